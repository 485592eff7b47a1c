import { DOCUMENT, Injectable, OnDestroy, inject, signal } from '@angular/core';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DataService } from '../../core/data.service';
import { isRecord } from '../../core/records';
import { Carousel, CarouselPort } from '../../platform/carousel';
import { DevicePlatform } from '../../platform/device-platform';
import { MediaPlayer, MediaPlayerPort, PlayerSettings } from '../../platform/media-player';
import { SocialEmbeds } from '../../platform/social-embeds';
import { isSelectKey } from '../../core/tab-keys';
import { FRAME_TITLES, RestOfPage, buildHtmlInParts } from './article-markup';
import { ArticlePath, chooseArticlePath, isMainMediaAvailable } from './article-media';
import { embeddedAudioSettings, embeddedVideoSettings, mainAudioSettings } from './article-player-settings';
import { sanitizeEmbedFrame } from './article-sanitizer';
import { NearViewWatch, placeFramesNearView, whenNearView, withFramesHeld } from './near-view';

/** An article without main media is placed this long after it is built, once the screen shows its frame. */
export const PAGE_PLACE_DELAY_MS = 200;
/** An article whose main media may not be shown is placed this long after it is built. */
export const WITHHELD_PLACE_DELAY_MS = 100;
/** The main player starts this long after the build, once its frame ("rmpPlayer", "rmp-player-audio") is drawn. */
export const MAIN_PLAYER_DELAY_MS = 200;
/**
 * A long body is placed in two parts: its first elements (a few screens of it) at once, the rest
 * once the screen has shown that start: after the screen's own wait (the news screen ends its
 * spinner 100 ms after placing, in a step that comes before this one) and the frames that draw
 * it. Meanwhile the rest is written a slice at a time, in steps of their own. One step finishes
 * and places the rest, so that it is in the page before any statistics widget start loop's
 * first tick (100 ms after the screen's own wait at the soonest), which then finds the rest's
 * widgets too.
 */
export const BODY_FIRST_ELEMENTS = 20;
export const BODY_REST_DELAY_MS = 100;
const BODY_REST_FRAMES = 2;
const BODY_SLICE_ELEMENTS = 25;
/** A page that draws no frames (a hidden one) keeps the rest waiting no longer than this. */
const FRAME_WAIT_LIMIT_MS = 80;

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
  /** The rest of a long body is in the page too. */
  restPlaced: boolean;
  /** Every embedded player of the body. */
  rmpArr: MediaPlayer[];
  /** The main audio of an audio article. */
  rmpAudio?: MediaPlayer;
  carousels: Carousel[];
  /** Ends the carousels' tap handlers and the watch for parts coming near the view. */
  listeners: AbortController;
  /** Parts come to life as they come near the view, once the start of the page has been shown. */
  watch: NearViewWatch;
  beginWatching(): void;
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

  /** The start of the page HTML, and the rest of it, written meanwhile. */
  private html = '';
  private rest: RestOfPage | null = null;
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
      // Each wait runs from before the build: it is there for the screen to draw its frame, which
      // it does once the build is over, and a long article's build need not come on top of it.
      const path = chooseArticlePath(screen.item);
      if (path.kind === 'page') {
        const placing = delay(PAGE_PLACE_DELAY_MS);
        this.build(run, screen.documentText, true);
        await placing;
        return this.placeIfLive(run, screen);
      }
      const available = await isMainMediaAvailable(this.data, path.source);
      if (!run.live) return;
      const waiting = delay(available ? MAIN_PLAYER_DELAY_MS : WITHHELD_PLACE_DELAY_MS);
      this.build(run, screen.documentText, available);
      await waiting;
      if (!available) return this.placeIfLive(run, screen);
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
    const listeners = new AbortController();
    let beginWatching!: () => void;
    const begins = new Promise<void>((resolve) => (beginWatching = resolve));
    this.run = {
      live: true,
      placed: false,
      restPlaced: false,
      rmpArr: [],
      carousels: [],
      listeners,
      watch: { begins, signal: listeners.signal },
      beginWatching,
    };
    return this.run;
  }

  private build(run: Run, documentText: string, validTransmittion: boolean): void {
    this.validTransmittionState.set(validTransmittion);
    const page = buildHtmlInParts(
      documentText,
      { validTransmittion, viewWidth: this.window?.innerWidth ?? 0, isTablet: this.device.isTablet() },
      BODY_FIRST_ELEMENTS,
    );
    this.html = page.first;
    const rest = (this.rest = page.rest);
    const writeSome = () => {
      if (run.live && !run.restPlaced && rest.write(BODY_SLICE_ELEMENTS)) setTimeout(writeSome);
    };
    setTimeout(writeSome);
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
   * player working; the screen's continuation runs in any case. Frames, posts, carousels and
   * players come to life as they come near the view, once the start of the page has been shown.
   */
  private runAfterLoadingHtml(run: Run, screen: ArticleScreen): void {
    run.placed = true;
    const body = screen.host.querySelector<HTMLElement>('[id="content-body"]');
    if (body) {
      body.replaceChildren();
      // Heard before any picture of the page can fail; an error does not bubble, so it is caught on its way down.
      body.addEventListener('error', (event) => replaceFailedPicture(event.target), {
        capture: true,
        signal: run.listeners.signal,
      });
      this.placePart(run, body, this.html);
    } else {
      console.error('Article: the screen has no "content-body"');
    }
    attempt('the screen after placing', () => screen.afterPlacing());
    // After the screen's continuation, so that a wait it starts now comes before this one.
    if (body) this.placeRestLater(run, body);
  }

  /** The rest of a long body, once the screen's continuation has had its wait and its frame. */
  private placeRestLater(run: Run, body: HTMLElement): void {
    const rest = this.rest;
    const place = () => {
      if (!run.live || !rest) return;
      run.restPlaced = true;
      const markup = rest.html();
      if (markup) this.placePart(run, body, markup);
      run.beginWatching();
    };
    setTimeout(() => {
      if (!run.live) return;
      let waited = false;
      const afterFrames = () => {
        if (waited) return;
        waited = true;
        setTimeout(place);
      };
      const frames = (left: number) =>
        this.window?.requestAnimationFrame?.(() => (left > 1 ? frames(left - 1) : afterFrames()));
      frames(BODY_REST_FRAMES);
      setTimeout(afterFrames, FRAME_WAIT_LIMIT_MS);
    }, BODY_REST_DELAY_MS);
  }

  /** A part of the page HTML put at the end of the body, its embeds to come to life. */
  private placePart(run: Run, body: HTMLElement, markup: string): void {
    const { content, frames } = withFramesHeld(markup, body.ownerDocument);
    const part = new PagePart(Array.from(content.childNodes));
    body.append(content);
    attempt('placing the frames', () => placeFramesNearView(frames, run.watch));
    attempt('loadTwitterWidgets', () => this.loadTwitterWidgets(run, part));
    attempt('loadVimeoWidgets', () => this.loadVimeoWidgets(run, part));
    attempt('loadCarousels', () => this.loadCarousels(run, part));
    attempt('loadRMPVideo', () => this.loadRMPVideo(run, part));
    attempt('loadRMPAudio', () => this.loadRMPAudio(run, part));
  }

  private loadTwitterWidgets(run: Run, part: PagePart): void {
    // The posts are numbered in page order: "twitter-1", "twitter-2" …
    const posts = part.all<HTMLElement>('div[id^="twitter-"]');
    if (posts.length === 0) return;
    const twitter = this.social.twitter();
    if (!twitter) throw new Error('the Twitter widget script has not loaded');
    whenNearView(
      posts,
      (element) => {
        const postId = element.getAttribute('data-id') ?? '';
        attempt(`loadTwitterWidgets post ${postId}`, () => twitter.createTweet(postId, element, { theme: 'light' }));
      },
      run.watch,
    );
  }

  /** The oEmbed requests go out together; each reply fills its own placeholder when it comes. */
  private loadVimeoWidgets(run: Run, part: PagePart): void {
    const base = this.settings.vimeoOembedBase;
    for (const element of part.all<HTMLElement>('div.vimeo')) {
      const url = element.getAttribute('data-url') ?? '';
      if (!base || !url) continue;
      const address = `${base}/api/oembed.json?width=${this.contentWidthState()}&url=${encodeURIComponent(url)}`;
      this.data.getHttpRequestJson(address).then(
        (reply) => {
          if (!run.live) return;
          const html = isRecord(reply) && typeof reply['html'] === 'string' ? reply['html'] : '';
          const frame = html ? sanitizeEmbedFrame(html) : '';
          if (!frame) return console.error('loadVimeoWidgets: the reply holds no frame to show', url);
          const { content, frames } = withFramesHeld(frame, element.ownerDocument);
          // The reply's own title (the video's) is kept; a frame without one is still named.
          for (const held of frames) held.frame.title ||= FRAME_TITLES.vimeo;
          element.replaceChildren(content);
          placeFramesNearView(frames, run.watch);
        },
        (error: unknown) => {
          if (run.live) console.error('loadVimeoWidgets: cannot read the video', url, error);
        },
      );
    }
  }

  /**
   * Each carousel is moved by the first "prev" and "next" links of the element after it, tapped
   * or, having the focus, by Enter or Space.
   */
  private loadCarousels(run: Run, part: PagePart): void {
    const elements = part.all<HTMLElement>('div.carousel');
    whenNearView(
      elements,
      (element) =>
        attempt('loadCarousels', () => {
          const carousel = this.carouselPort.create(element);
          run.carousels.push(carousel);
          const controls = element.nextElementSibling;
          const options = { signal: run.listeners.signal };
          const equip = (link: Element | null | undefined, move: () => void) => {
            link?.addEventListener('click', move, options);
            link?.addEventListener(
              'keydown',
              (event) => {
                if (!(event instanceof KeyboardEvent) || !isSelectKey(event.key)) return;
                // Space would scroll the page as well.
                event.preventDefault();
                move();
              },
              options,
            );
          };
          equip(controls?.querySelector('.prev'), () => carousel.previous());
          equip(controls?.querySelector('.next'), () => carousel.next());
        }),
      run.watch,
    );
  }

  private loadRMPVideo(run: Run, part: PagePart): void {
    this.startPlayers(
      run,
      part,
      'div.rmp-player-container-video-vod > div.video',
      'loadRMPVideo',
      embeddedVideoSettings,
    );
  }

  private loadRMPAudio(run: Run, part: PagePart): void {
    this.startPlayers(
      run,
      part,
      'div.rmp-player-container-audio-vod > div.audio',
      'loadRMPAudio',
      embeddedAudioSettings,
    );
  }

  private startPlayers(
    run: Run,
    part: PagePart,
    selector: string,
    step: string,
    settings: (placeholder: Placeholder) => PlayerSettings,
  ): void {
    const found = new Map(placeholders(part, selector).map((placeholder) => [placeholder.element, placeholder]));
    whenNearView(
      [...found.keys()],
      (element) => attempt(step, () => run.rmpArr.push(this.playerPort.create(element, settings(found.get(element)!)))),
      run.watch,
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

/** The elements of a part of the page, looked up in it alone. */
class PagePart {
  constructor(private readonly nodes: readonly Node[]) {}

  /** The elements that match, in page order. */
  all<T extends Element>(selector: string): T[] {
    return this.nodes.flatMap((node) =>
      node instanceof Element
        ? [...(node.matches(selector) ? [node as T] : []), ...Array.from(node.querySelectorAll<T>(selector))]
        : [],
    );
  }
}

/** The player placeholders that name something to play; one without an address gets no player. */
function placeholders(part: PagePart, selector: string): Placeholder[] {
  return part
    .all<HTMLElement>(selector)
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
