import { Directive, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { SafeHtml } from '@angular/platform-browser';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { GameId } from '../../core/game-id';
import { GameTeams, NO_GAME_TEAMS, findGameTeams } from '../../core/game-teams';
import { PlayerSource } from '../../platform/media-player';
import { SystemBrowser, isWebAddress } from '../../platform/system-browser';
import { MP4_CONTENT_TYPE } from '../../playback/cast/cast-controller';
import { videoPlayback } from '../../playback/video-playback';
import { ScreenReportService } from '../../kit/measurement/screen-report.service';
import { Screen } from '../../kit/measurement/screen-names';
import { portraitScreen } from '../../kit/portrait-screen';
import { ShareService } from '../../kit/share.service';
import { ShowingScreen } from '../../kit/showing-screen';
import { ArticleRenderer } from '../article/article-renderer';
import { NO_BROADCAST_PICTURE } from '../article/article-markup';
import { FeedRecord } from '../../core/feed-document';
import {
  articleAuthor,
  articleLink,
  articleType,
  formatArticleDate,
  mainMediaOf,
  readArticleHeader,
  readArticleItem,
  readDetailId,
} from './article-header';

/** The body's statistics widgets start, and the spinner ends, once the placed page has been drawn. */
export const BODY_WIDGETS_START_DELAY_MS = 100;
/** The game's widgets start once their fragment is in the page. */
export const GAME_WIDGETS_START_DELAY_MS = 200;
/** Casting is set up once the main video's start is under way. */
export const CAST_INIT_DELAY_MS = 100;

/** How the date line reads: "02 dezembro 2022, 17:04 por Ana", or "Ana | 02 dezembro 2022, 17:04". */
export type DateLineForm = 'date-by-author' | 'author-then-date';

/** What sets one article screen apart from the other. */
export interface ArticleDetailSettings {
  /** The screen's element: its widgets are destroyed inside it when it is left. */
  pageTag: string;
  /** The screen's class on its content area. */
  screenClass: string;
  /** How the screen is counted; the id it was opened with follows the name. */
  screen: Screen;
  /** Loading starts this long after the screen is shown; null: as soon as the platform is ready. */
  loadDelayMs: number | null;
  /** The main video's address as the player is given it. */
  mainVideoSource(address: string): PlayerSource;
  /**
   * Where the widget document keeps the widgets of the article's game, shown below the article;
   * null for a screen that starts only the widgets of the article body.
   */
  gameWidgetsLocation: string | null;
  dateLine: DateLineForm;
  /** The main picture fades in once loaded, rather than showing as it arrives. */
  mainPictureFades: boolean;
  /** The cast controls sit in a "cast-container" of their own inside the player element. */
  castInContainer: boolean;
  /** Leaving marks the way back once more, for the tab page underneath (no interstitial). */
  marksReturnWhenLeaving: boolean;
}

type Fragment = SafeHtml | '';

/**
 * An article screen: downloads the article its route names, shows its header (title, date line,
 * main picture, video or audio, caption, lead) and has the article renderer build and bring its
 * body to life; it offers sharing and the way to the results. What a showing starts ends when the
 * screen is left: delays, downloads still on their way, players, casting and widgets.
 *
 * The screens provide their own `ArticleRenderer`, use the template `article-detail-page.html`,
 * and differ only in their route parameter and their `ArticleDetailSettings`.
 */
@Directive({
  // Keyboard activation of a link is a click as well, so one listener serves both.
  host: { '(click)': 'openBodyLink($event)' },
})
export abstract class ArticleDetailPage extends ShowingScreen {
  /** What sets this screen apart from the other article screen. */
  protected abstract readonly article: ArticleDetailSettings;
  /** The article id as the route gives it, before it is read as a number. */
  protected abstract routeId(): string | undefined;

  protected get pageTag(): string {
    return this.article.pageTag;
  }

  private readonly settings = inject(BUILD_SETTINGS);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly shareService = inject(ShareService);
  private readonly screenReport = inject(ScreenReportService);
  private readonly video = videoPlayback({
    contentType: MP4_CONTENT_TYPE,
    holdOnlyReadyPlayer: true,
    castInitDelayMs: CAST_INIT_DELAY_MS,
  });

  protected readonly renderer = inject(ArticleRenderer);
  protected readonly cast = this.video.cast;
  protected readonly isTablet = portraitScreen();
  protected readonly showSpinner = signal(true);
  /** The article document's item, once downloaded. */
  protected readonly item = signal<FeedRecord | null>(null);
  protected readonly header = computed(() => {
    const item = this.item();
    return item ? readArticleHeader(item) : null;
  });
  protected readonly mainMedia = computed(() => {
    const item = this.item();
    const header = this.header();
    return item && header ? mainMediaOf(articleType(item), header) : ({ kind: 'none' } as const);
  });
  protected readonly mainPicture = computed(() => {
    const media = this.mainMedia();
    return media.kind === 'picture' ? media.source : '';
  });
  protected readonly date = computed(() => formatArticleDate(this.header()?.published ?? null));
  protected readonly author = computed(() => {
    const item = this.item();
    return item ? articleAuthor(item) : '';
  });
  protected readonly caption = computed(() => {
    const figure = this.header()?.figure;
    return figure && (figure.autormedia || figure.legendmedia) ? figure : null;
  });
  protected readonly pictureLoaded = signal(false);
  /** The address of the main video, which the cast button sends. */
  protected readonly currentVideo = signal('');
  protected readonly isPlaying = this.video.isPlaying;
  protected readonly castButtonShown = computed(() => this.cast.showCastButton() && this.isPlaying());
  protected readonly casting = this.video.casting;
  /** The game's widgets, shown when the article names its game. */
  protected readonly widgetsDetail = signal<Fragment>('');
  protected readonly showsGameWidgets = computed(
    () => this.article.gameWidgetsLocation !== null && (this.header()?.figure?.extra ?? null) !== null,
  );
  protected readonly noBroadcastPicture = NO_BROADCAST_PICTURE;

  /** The highlight's game and its teams, for the widget placeholders. */
  private in_MatchId: GameId | 0 = 0;
  private teams: GameTeams = { ...NO_GAME_TEAMS };

  private readonly playerElement = viewChild<ElementRef<HTMLElement>>('rmpPlayer');

  protected shown(): void {
    this.screenReport.report(this.article.screen, this.routeId() ?? '');
    const delayMs = this.article.loadDelayMs;
    if (delayMs === null) {
      const stillShown = this.stillShown();
      void this.device.ready().then(() => {
        if (stillShown()) void this.getConfigFile();
      });
    } else {
      this.later(delayMs, () => void this.getConfigFile());
    }
  }

  protected override leaving(): void {
    if (this.article.marksReturnWhenLeaving) this.data.isFromChild = true;
    this.video.leave();
  }

  /**
   * The screen has been left: the body's players and carousels stop, the main video goes, and with
   * it the full-screen layout; the widgets inside the screen go after it.
   */
  protected left(): void {
    this.renderer.teardown();
    this.video.end();
  }

  protected share(): void {
    const item = this.item();
    if (!item) return;
    const header = this.header();
    this.shareService.share({ title: header?.title ?? '', text: header?.description ?? '', url: articleLink(item) });
  }

  /**
   * A tap on a link of the body: the page it names opens in the system browser, as an article must
   * not navigate the app's own view away. Links the statistics widgets draw are theirs to handle.
   */
  protected openBodyLink(event: MouseEvent): void {
    const link = event.target instanceof Element ? event.target.closest('a[href]') : null;
    if (!link?.closest('[id="content-body"]') || link.closest('.widgets')) return;
    event.preventDefault();
    const address = link.getAttribute('href') ?? '';
    if (isWebAddress(address)) this.systemBrowser.open(address);
  }

  protected castConnect(): void {
    this.cast.castConnect(this.currentVideo());
  }

  /** Loading: the configuration (its failure stops nothing), then the article. */
  private async getConfigFile(): Promise<void> {
    const given = this.routeId();
    const id = readDetailId(given);
    if (id === null) {
      console.error(`${this.pageTag}: ${JSON.stringify(given ?? null)} is no article id; nothing to load`);
      this.showSpinner.set(false);
      return;
    }
    const stillShown = this.stillShown();
    try {
      await this.data.loadConfig();
    } catch (error) {
      console.error(`${this.pageTag}: cannot load the configuration`, error);
    }
    if (stillShown()) await this.getArticleDetail(id);
  }

  private async getArticleDetail(id: number): Promise<void> {
    const stillShown = this.stillShown();
    let documentText: string;
    let item: FeedRecord;
    try {
      documentText = await this.data.getHttpRequestText(this.settings.URL_NEWS_DETAIL + String(id));
      if (!stillShown()) return;
      item = readArticleItem(documentText);
    } catch (error) {
      if (!stillShown()) return;
      console.error(`${this.pageTag}: cannot load the article ${id}`, error);
      this.showSpinner.set(false);
      return;
    }
    this.item.set(item);
    this.pictureLoaded.set(false);
    if (this.article.gameWidgetsLocation) this.findGame();
    void this.renderer.render({
      host: this.host,
      documentText,
      item,
      startMainVideo: (source, poster) => this.loadVideo(source, poster),
      afterPlacing: () => this.afterPlacing(),
    });
  }

  /** A highlight's game, named by its header figure's `extra`; without one the teams are 0. */
  private findGame(): void {
    const matchId = this.header()?.figure?.matchId ?? null;
    this.in_MatchId = matchId ?? 0;
    this.teams = findGameTeams(this.data.games, matchId);
  }

  /** The main video of a video article whose video may be shown; the renderer places the page next. */
  private loadVideo(source: string, poster: string): void {
    this.currentVideo.set(source);
    this.video.startOnDevice(this.stillShown(), (ms, step) => this.later(ms, step));
    // Heard from before the player starts.
    this.video.listen(this.playerElement()?.nativeElement);
    this.video.player.playVideo(this.article.mainVideoSource(source), false, this.data.adUnit, [poster]);
  }

  /** The page is placed, whatever its embeds did: the screen's widgets, then the end of the spinner. */
  private afterPlacing(): void {
    if (!this.isShown()) return;
    const location = this.article.gameWidgetsLocation;
    if (location) {
      void this.loadWidgetsHtml(location);
      return;
    }
    this.widgets.start(BODY_WIDGETS_START_DELAY_MS, () => this.showSpinner.set(false));
  }

  /**
   * The game's widgets, loaded for every highlight (with match id 0 when it names no game). Only
   * once they are in the page is the start loop run, which also starts the widgets of the body.
   */
  private async loadWidgetsHtml(location: string): Promise<void> {
    const stillShown = this.stillShown();
    const widgets = await this.widgets.load(this.data.urlWidgets);
    if (!stillShown()) return;
    this.showSpinner.set(false);
    if (!widgets) return;
    const { homeId, awayId } = this.teams;
    this.widgetsDetail.set(
      widgets.markup(location, { matchId: this.in_MatchId, homeId: String(homeId), awayId: String(awayId) }),
    );
    this.widgets.start(GAME_WIDGETS_START_DELAY_MS);
  }
}
