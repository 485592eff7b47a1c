import { DestroyRef, Directive, computed, inject, signal } from '@angular/core';
import {
  InfiniteScrollCustomEvent,
  IonContent,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  NavController,
  RefresherCustomEvent,
} from '@ionic/angular/standalone';
import { DataService } from '../../core/data.service';
import { EventSubscription, EventsService } from '../../core/events.service';
import { DevicePlatform } from '../../platform/device-platform';
import { portraitScreen } from '../portrait-screen';
import { TabPage } from '../tab-page';
import { FeedEntryComponent, FeedEntryView } from './feed-entry.component';
import { FeedLayout, FeedRecord, readFeedItems } from '../../core/feed-document';
import { FeedList } from './feed-list';
import { FeedEntry, isStale } from './paged-list';

/** What the list template uses, for the pages that share it. */
export const FEED_LIST_IMPORTS = [
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonSpinner,
  IonInfiniteScroll,
  IonInfiniteScrollContent,
  FeedEntryComponent,
] as const;

/** The tab has drawn its frame before the first load starts. */
const FIRST_LOAD_DELAY_MS = 100;
/** The feed is asked for once the configuration's answer has been handled. */
const FEED_REQUEST_DELAY_MS = 100;
/** A pull or a staleness reload lets the refresher or the spinner show first. */
const RELOAD_DELAY_MS = 200;

/** Where an entry leads: a detail route and its query. */
export interface FeedTarget {
  route: string;
  queryParams: Record<string, string>;
}

/** An entry on display with what its row shows. */
interface FeedRow<T> {
  item: T;
  view: FeedEntryView;
}

/** What sets one feed list apart from the others. */
export interface FeedListSettings<T extends FeedRecord> {
  /** Names the list in the error log. */
  name: string;
  /** The feed's address in the configuration; an empty one is not requested. */
  address(data: DataService): string;
  layout: FeedLayout;
  keyOf(item: T): string;
  /** The picture, title and date line of an entry. */
  describe(item: T): Omit<FeedEntryView, 'key'>;
  open(item: T): FeedTarget;
  /** The list reloads when shown (or back in the foreground) after more than this many seconds. */
  staleAfterSeconds: number;
  /** The debug line of a staleness reload, if it writes one. */
  staleLog?: string;
  /** The next page is added this long after the user reaches the end of the list. */
  pageDelayMs: number;
  emptyText: string;
}

/**
 * A tab that lists a feed ten entries at a time: loaded the first time it is shown, reloaded by a
 * pull or when it is shown again after its staleness limit, each reload merged into the entries
 * on display. A download or parse failure ends the spinner and leaves the list as it was.
 */
@Directive()
export abstract class FeedListPage<T extends FeedRecord> extends TabPage {
  private readonly device = inject(DevicePlatform);
  private readonly data = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);

  /** What sets this list apart from the others. */
  protected abstract readonly feed: FeedListSettings<T>;
  // The settings are read only once the page runs, after the page's own fields are set.
  protected readonly list = new FeedList<T>((item) => this.feed.keyOf(item));
  protected readonly showSpinner = signal(true);
  protected readonly isTablet = portraitScreen();
  protected readonly rows = computed(() => this.list.displayed().map((entry) => this.rowOf(entry)));

  firstTimeLoad = true;
  lastUpdate = Date.now();
  private newsrefresher: RefresherCustomEvent['target'] | null = null;
  /** Returns to the foreground are heard only until the screen is first left. */
  private foreground: EventSubscription | null = null;
  private leftOnce = false;
  /** Entries keep their row while they stay on display, so a merge describes only what it adds. */
  private readonly rowsByEntry = new WeakMap<FeedEntry<T>, FeedRow<T>>();

  constructor() {
    super();
    void this.device.ready().then(() => {
      if (this.device.isDevice && !this.leftOnce) {
        this.foreground = this.events.subscribe('app:stateChange', ({ active }) => active && this.forceUpdate());
      }
    });
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  protected override shown(): void {
    if (this.firstTimeLoad) {
      this.firstTimeLoad = false;
      setTimeout(() => void this.getConfigFile(), FIRST_LOAD_DELAY_MS);
    } else {
      this.forceUpdate();
    }
  }

  protected override left(): void {
    this.leftOnce = true;
    this.stopListening();
  }

  async getConfigFile(): Promise<void> {
    try {
      await this.data.loadConfig();
    } catch (error) {
      console.error(`${this.feed.name}: cannot load the configuration`, error);
      this.dismissLoadings();
      return;
    }
    const address = this.feed.address(this.data);
    if (!address) {
      this.data.log(`${this.feed.name}: the configuration names no feed`);
      this.dismissLoadings();
      return;
    }
    setTimeout(() => void this.getFeed(address), FEED_REQUEST_DELAY_MS);
  }

  async getFeed(address: string): Promise<void> {
    try {
      const text = await this.data.getHttpRequestText(address);
      this.list.load(readFeedItems(text, this.feed.layout) as T[]);
    } catch (error) {
      console.error(`${this.feed.name}: cannot load the feed`, error);
    }
    this.dismissLoadings();
  }

  dismissLoadings(): void {
    this.showSpinner.set(false);
    this.newsrefresher?.complete();
    this.newsrefresher = null;
  }

  /** Shown again, or back in the foreground: a reload once the list is older than its limit. */
  forceUpdate(): void {
    if (!isStale(this.lastUpdate, Date.now(), this.feed.staleAfterSeconds)) return;
    if (this.feed.staleLog) this.data.log(this.feed.staleLog);
    this.lastUpdate = Date.now();
    this.showSpinner.set(true);
    setTimeout(() => void this.getConfigFile(), RELOAD_DELAY_MS);
  }

  /** Pull-to-refresh: the list stays on display and the download is merged into it. */
  doRefresh(event: RefresherCustomEvent): void {
    this.lastUpdate = Date.now();
    this.newsrefresher = event.target;
    setTimeout(() => void this.getConfigFile(), RELOAD_DELAY_MS);
  }

  /** The user has scrolled to the end of the list while it offers more. */
  doInfinite(event: InfiniteScrollCustomEvent): void {
    this.list.beginNextPage();
    setTimeout(() => {
      this.list.appendNextPage();
      void event.target.complete();
    }, this.feed.pageDelayMs);
  }

  openPage(item: T): void {
    const { route, queryParams } = this.feed.open(item);
    void this.nav.navigateForward(route, { queryParams });
  }

  private rowOf(entry: FeedEntry<T>): FeedRow<T> {
    let row = this.rowsByEntry.get(entry);
    if (!row)
      this.rowsByEntry.set(
        entry,
        (row = { item: entry.item, view: { key: entry.key, ...this.feed.describe(entry.item) } }),
      );
    return row;
  }

  private stopListening(): void {
    this.foreground?.unsubscribe();
    this.foreground = null;
  }
}
