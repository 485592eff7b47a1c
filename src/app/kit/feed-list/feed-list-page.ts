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
import { FeedLayout, FeedRecord } from '../../core/feed-document';
import { FeedReader } from '../../core/feed-reader';
import { FeedList } from './feed-list';
import { FeedEntry, PAGE_SIZE, isStale } from './paged-list';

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
 * on display. A download or parse failure ends the spinner and leaves the list as it was; until a
 * feed has been read, the list says it cannot show it, and each showing, each pull and the
 * network's return try again.
 */
@Directive()
export abstract class FeedListPage<T extends FeedRecord> extends TabPage {
  private readonly device = inject(DevicePlatform);
  private readonly data = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly reader = inject(FeedReader);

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
  /** Loads under way; a retry waits for none to be. */
  private loads = 0;
  /**
   * The configuration in memory named no address for this feed (a document of the wrong shape,
   * say): the next load asks for a new one instead of waiting for another screen to.
   */
  private configLacksFeed = false;

  constructor() {
    super();
    void this.device.ready().then(() => {
      if (this.device.isDevice && !this.leftOnce) {
        this.foreground = this.events.subscribe('app:stateChange', ({ active }) => active && this.forceUpdate());
      }
    });
    this.events.listen('network:offline', ({ status }) => {
      if (!status && this.isShown) this.retryUnread();
    });
    inject(DestroyRef).onDestroy(() => this.stopListening());
  }

  protected override shown(): void {
    if (this.firstTimeLoad) {
      this.firstTimeLoad = false;
      this.loadAfter(FIRST_LOAD_DELAY_MS);
    } else if (!this.retryUnread()) {
      this.forceUpdate();
    }
  }

  protected override left(): void {
    this.leftOnce = true;
    this.stopListening();
  }

  /** Loading: the configuration, then the feed it names; whatever happens, the spinner and a pull end. */
  async getConfigFile(): Promise<void> {
    this.loads++;
    try {
      const address = await this.feedAddress();
      if (address) {
        await wait(FEED_REQUEST_DELAY_MS);
        await this.getFeed(address);
      }
    } finally {
      this.loads--;
      this.dismissLoadings();
    }
  }

  /** The feed's address; '' when there is none to ask for. */
  private async feedAddress(): Promise<string> {
    try {
      await this.data.loadConfig(this.configLacksFeed);
    } catch (error) {
      console.error(`${this.feed.name}: cannot load the configuration`, error);
      return '';
    }
    const address = this.feed.address(this.data);
    this.configLacksFeed = !address;
    if (!address) this.data.log(`${this.feed.name}: the configuration names no feed`);
    return address;
  }

  /**
   * The feed read into the list. The first entries of a long feed show as soon as they are read,
   * before the rest; should the whole feed then prove unreadable, they go again.
   */
  async getFeed(address: string): Promise<void> {
    try {
      const text = await this.data.getHttpRequestText(address);
      const read = this.reader.read(text, this.feed.layout, PAGE_SIZE);
      const first = await read.first;
      if (first) {
        this.list.showFirstEntries(first as T[]);
        if (this.list.displayed().length > 0) this.showSpinner.set(false);
      }
      this.list.load((await read.all) as T[]);
    } catch (error) {
      this.list.dropFirstEntries();
      console.error(`${this.feed.name}: cannot load the feed`, error);
    }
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
    this.reload();
  }

  /** No feed has been read yet and none is being loaded: try again now. */
  private retryUnread(): boolean {
    if (!this.list.showsUnavailable() || this.loads > 0) return false;
    this.reload();
    return true;
  }

  private reload(): void {
    this.lastUpdate = Date.now();
    this.showSpinner.set(true);
    this.loadAfter(RELOAD_DELAY_MS);
  }

  /** A load that counts as under way from now on. */
  private loadAfter(ms: number): void {
    this.loads++;
    setTimeout(() => {
      this.loads--;
      void this.getConfigFile();
    }, ms);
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

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
