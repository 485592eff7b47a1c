import { DOCUMENT, Injectable, OnDestroy, inject, signal } from '@angular/core';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DataService } from '../../core/data.service';
import { isRecord } from '../../core/records';
import { Carousel, CarouselPort } from '../../platform/carousel';
import { DevicePlatform } from '../../platform/device-platform';
import { MediaPlayer, MediaPlayerPort, PlayerSettings } from '../../platform/media-player';
import { SocialEmbeds } from '../../platform/social-embeds';
import { buildHtml } from './article-markup';
import { ArticlePath, chooseArticlePath, isMainMediaAvailable } from './article-media';
import { embeddedAudioSettings, embeddedVideoSettings, mainAudioSettings } from './article-player-settings';
import { sanitizeEmbedFrame } from './article-sanitizer';
import { whenNearView } from './near-view';

/** An article without main media is placed this long after it is built, once the screen shows its frame. */
export const PAGE_PLACE_DELAY_MS = 200;
/** An article whose main media may not be shown is placed this long after it is built. */
export const WITHHELD_PLACE_DELAY_MS = 100;
/** The main player starts this long after the build, once its frame ("rmpPlayer", "rmp-player-audio") is drawn. */
export const MAIN_PLAYER_DELAY_MS = 200;

/**
 * What a body picture that cannot be shown becomes: a neutral light box of a picture's shape,
 * never the browser's broken-picture icon. Written out here, so that it cannot fail in its turn.
 */
export const FAILED_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 16 9"><rect width="16" height="9" fill="#e6e1e3"/></svg>',
  );

/** What a detail screen gives the renderer for one showing of an article. */
export interface ArticleScreen {
  /**
   * The screen's own element. Every element the renderer looks up ("content-body", the frame
   * "rmp-player-audio", the placeholders) is searched inside it only, never in a screen further
   * down the navigation stack. Its "content-body" must be an element the template leaves empty.
   */
  host: HTMLElement;
  /** The article document as downloaded. */
  documentText: string;
  /** The document's `item` in the record form. */
  item: unknown;
  /**
   * Starts the main video of a video article whose video may be shown, with the video player
   * service's `playVideo` (its source form, no autoplay, the configured ad unit, `[poster]`).
   * Called once the frame "rmpPlayer" has had time to be drawn, just before the page is placed.
   */
  startMainVideo(source: string, poster: string): void;
  /** The screen's own steps once the page is placed, whatever happened while placing. */
  afterPlacing(): void;
}

/** Everything one showing of an article has started, so that leaving the screen stops it all. */
interface Run {
  live: boolean;
  /** The page has been placed and the screen's continuation called. */
  placed: boolean;
  /** Every embedded player of the body. */
  rmpArr: MediaPlayer[];
  /** The main audio of an audio article. */
  rmpAudio?: MediaPlayer;
  carousels: Carousel[];
  /** Ends the carousels' tap handlers and the watch for parts coming near the view. */
  listeners: AbortController;
}

/**
 * The article rendering of a detail screen: decides whether the main media may be shown, builds
 * the page HTML, starts the main audio (the main video through the screen), places the page and
 * brings its embeds to life, and stops every player and carousel when the screen is left.
 *
 * One per screen: `providers: [ArticleRenderer]`. Once the article document is converted, the
 * screen calls `render({ host, documentText, item, startMainVideo, afterPlacing })`; its template
 * draws the main frame ("rmpPlayer" or "rmp-player-audio") while `validTransmittion()` holds and
 * the no-broadcast picture otherwise. When the screen has been left it calls `teardown()`, then
 * destroys the main video through the video player service.
 */
@Injectable()
export class ArticleRenderer implements OnDestroy {
  private readonly data = inject(DataService);
  private readonly device = inject(DevicePlatform);
  private readonly playerPort = inject(MediaPlayerPort);
  private readonly carouselPort = inject(CarouselPort);
  private readonly social = inject(SocialEmbeds);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly window = inject(DOCUMENT).defaultView;

  private readonly validTransmittionState = signal(false);
  private readonly contentWidthState = signal(0);
  private readonly videoHeightState = signal(0);

  /** The main media may be shown: the screen draws its main frame, else the no-broadcast picture. */
  readonly validTransmittion = this.validTransmittionState.asReadonly();
  readonly contentWidth = this.contentWidthState.asReadonly();
  readonly videoHeight = this.videoHeightState.asReadonly();

  private html = '';
  private run: Run | null = null;

  /**
   * Renders the article into the screen: the availability probe for a video or audio article,
   * the build, the main player and the placing, each after its delay. Never rejects. What the
   * previous showing started is stopped first; once `teardown` has run, nothing more happens.
   */
  async render(screen: ArticleScreen): Promise<void> {
    const run = this.begin();
    try {
      await this.device.ready();
      if (!run.live) return;
      const path = chooseArticlePath(screen.item);
      if (path.kind === 'page') {
        this.build(screen.documentText, true);
        await delay(PAGE_PLACE_DELAY_MS);
        return this.placeIfLive(run, screen);
      }
      const available = await isMainMediaAvailable(this.data, path.source);
      if (!run.live) return;
      this.build(screen.documentText, available);
      if (!available) {
        await delay(WITHHELD_PLACE_DELAY_MS);
        return this.placeIfLive(run, screen);
      }
      await delay(MAIN_PLAYER_DELAY_MS);
      if (!run.live) return;
      this.startMainPlayer(run, screen, path);
      this.runAfterLoadingHtml(run, screen);
    } catch (error) {
      console.error('Article: cannot render', error);
      if (run.live && !run.placed) attempt('the screen after placing', () => screen.afterPlacing());
    }
  }

  /**
   * Leaving the screen: every embedded player and the main audio paused and destroyed (a failure
   * of one stops none of the others), the carousels destroyed; replies and delays still on their
   * way find nothing to do. The main video is the screen's, through the video player service.
   */
  teardown(): void {
    const run = this.run;
    if (!run) return;
    this.run = null;
    run.live = false;
    for (const player of [...run.rmpArr, ...(run.rmpAudio ? [run.rmpAudio] : [])]) {
      quietly(() => {
        if (!player.getPaused()) player.pause();
      });
      quietly(() => player.destroy());
    }
    for (const carousel of run.carousels) quietly(() => carousel.destroy());
    run.listeners.abort();
  }

  ngOnDestroy(): void {
    this.teardown();
  }

  private begin(): Run {
    this.teardown();
    this.run = { live: true, placed: false, rmpArr: [], carousels: [], listeners: new AbortController() };
    return this.run;
  }

  private build(documentText: string, validTransmittion: boolean): void {
    this.validTransmittionState.set(validTransmittion);
    const page = buildHtml(documentText, {
      validTransmittion,
      viewWidth: this.window?.innerWidth ?? 0,
      isTablet: this.device.isTablet(),
    });
    this.html = page.html;
    this.contentWidthState.set(page.contentWidth);
    this.videoHeightState.set(page.videoHeight);
  }

  private placeIfLive(run: Run, screen: ArticleScreen): void {
    if (run.live) this.runAfterLoadingHtml(run, screen);
  }

  private startMainPlayer(run: Run, screen: ArticleScreen, path: Exclude<ArticlePath, { kind: 'page' }>): void {
    if (path.kind === 'video') {
      attempt('startMainVideo', () => screen.startMainVideo(path.source, path.poster));
    } else {
      attempt('loadAudio', () => this.loadAudio(run, screen.host, path.source, path.poster));
    }
  }

  private loadAudio(run: Run, host: HTMLElement, source: string, poster: string): void {
    const frame = host.querySelector<HTMLElement>('[id="rmp-player-audio"]');
    if (!frame) throw new Error('the screen has no "rmp-player-audio" frame');
    run.rmpAudio = this.playerPort.create(frame, mainAudioSettings(source, poster, this.data.adUnit, Date.now()));
  }

  /**
   * Places the page HTML into "content-body" and runs the embed steps in order. Each step is
   * guarded on its own, so that a missing Twitter script, say, still leaves every carousel and
   * player working; the screen's continuation runs in any case. Posts, carousels and players
   * come to life as they come near the view.
   */
  private runAfterLoadingHtml(run: Run, screen: ArticleScreen): void {
    run.placed = true;
    const body = screen.host.querySelector<HTMLElement>('[id="content-body"]');
    if (body) {
      body.innerHTML = this.html;
      // Heard before any picture of the page can fail; an error does not bubble, so it is caught on its way down.
      body.addEventListener('error', (event) => replaceFailedPicture(event.target), {
        capture: true,
        signal: run.listeners.signal,
      });
      attempt('loadTwitterWidgets', () => this.loadTwitterWidgets(run, body));
      attempt('loadVimeoWidgets', () => this.loadVimeoWidgets(run, body));
      attempt('loadCarousels', () => this.loadCarousels(run, body));
      attempt('loadRMPVideo', () => this.loadRMPVideo(run, body));
      attempt('loadRMPAudio', () => this.loadRMPAudio(run, body));
    } else {
      console.error('Article: the screen has no "content-body"');
    }
    attempt('the screen after placing', () => screen.afterPlacing());
  }

  private loadTwitterWidgets(run: Run, body: HTMLElement): void {
    if (!body.querySelector('div[id="twitter-1"]')) return;
    const twitter = this.social.twitter();
    if (!twitter) throw new Error('the Twitter widget script has not loaded');
    const posts: HTMLElement[] = [];
    for (let n = 1; ; n++) {
      const element = body.querySelector<HTMLElement>(`div[id="twitter-${n}"]`);
      if (!element) break;
      posts.push(element);
    }
    whenNearView(
      posts,
      (element) => {
        const postId = element.getAttribute('data-id') ?? '';
        attempt(`loadTwitterWidgets post ${postId}`, () => twitter.createTweet(postId, element, { theme: 'light' }));
      },
      run.listeners.signal,
    );
  }

  /** The oEmbed requests go out together; each reply fills its own placeholder when it comes. */
  private loadVimeoWidgets(run: Run, body: HTMLElement): void {
    const base = this.settings.vimeoOembedBase;
    for (const element of Array.from(body.querySelectorAll<HTMLElement>('div.vimeo'))) {
      const url = element.getAttribute('data-url') ?? '';
      if (!base || !url) continue;
      const address = `${base}/api/oembed.json?width=${this.contentWidthState()}&url=${encodeURIComponent(url)}`;
      this.data.getHttpRequestJson(address).then(
        (reply) => {
          if (!run.live) return;
          const html = isRecord(reply) && typeof reply['html'] === 'string' ? reply['html'] : '';
          const frame = html ? sanitizeEmbedFrame(html) : '';
          if (frame) element.innerHTML = frame;
          else console.error('loadVimeoWidgets: the reply holds no frame to show', url);
        },
        (error: unknown) => {
          if (run.live) console.error('loadVimeoWidgets: cannot read the video', url, error);
        },
      );
    }
  }

  /** Each carousel is moved by the first "prev" and "next" links of the element after it. */
  private loadCarousels(run: Run, body: HTMLElement): void {
    const elements = Array.from(body.querySelectorAll<HTMLElement>('div.carousel'));
    whenNearView(
      elements,
      (element) =>
        attempt('loadCarousels', () => {
          const carousel = this.carouselPort.create(element);
          run.carousels.push(carousel);
          const controls = element.nextElementSibling;
          const options = { signal: run.listeners.signal };
          controls?.querySelector('.prev')?.addEventListener('click', () => carousel.previous(), options);
          controls?.querySelector('.next')?.addEventListener('click', () => carousel.next(), options);
        }),
      run.listeners.signal,
    );
  }

  private loadRMPVideo(run: Run, body: HTMLElement): void {
    this.startPlayers(
      run,
      body,
      'div.rmp-player-container-video-vod > div.video',
      'loadRMPVideo',
      embeddedVideoSettings,
    );
  }

  private loadRMPAudio(run: Run, body: HTMLElement): void {
    this.startPlayers(
      run,
      body,
      'div.rmp-player-container-audio-vod > div.audio',
      'loadRMPAudio',
      embeddedAudioSettings,
    );
  }

  private startPlayers(
    run: Run,
    body: HTMLElement,
    selector: string,
    step: string,
    settings: (placeholder: Placeholder) => PlayerSettings,
  ): void {
    const found = new Map(placeholders(body, selector).map((placeholder) => [placeholder.element, placeholder]));
    whenNearView(
      [...found.keys()],
      (element) => attempt(step, () => run.rmpArr.push(this.playerPort.create(element, settings(found.get(element)!)))),
      run.listeners.signal,
    );
  }
}

function replaceFailedPicture(target: EventTarget | null): void {
  if (!(target instanceof HTMLImageElement) || target.getAttribute('src') === FAILED_PICTURE) return;
  target.removeAttribute('srcset');
  target.setAttribute('src', FAILED_PICTURE);
  target.classList.add('picture-failed');
}

interface Placeholder {
  element: HTMLElement;
  url: string;
  poster: string;
}

/** The player placeholders that name something to play; one without an address gets no player. */
function placeholders(body: HTMLElement, selector: string): Placeholder[] {
  return Array.from(body.querySelectorAll<HTMLElement>(selector))
    .map((element) => ({
      element,
      url: element.getAttribute('data-url') ?? '',
      poster: element.getAttribute('data-img') ?? '',
    }))
    .filter((placeholder) => placeholder.url !== '');
}

/** Runs a step; a failure, also a later one of the promise it returns, goes to the error log. */
function attempt(step: string, call: () => unknown): void {
  try {
    const result = call();
    if (result instanceof Promise) result.catch((error: unknown) => console.error(`${step}:`, error));
  } catch (error) {
    console.error(`${step}:`, error);
  }
}

function quietly(call: () => void): void {
  try {
    call();
  } catch {
    // Leaving the screen goes on whatever one player or carousel does.
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
