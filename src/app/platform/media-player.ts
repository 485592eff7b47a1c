import { Injectable, InjectionToken, inject } from '@angular/core';
import { SystemBrowser } from './system-browser';

// The streaming media player: one component for live and on-demand video and audio, with video
// ads before the content. Screens and the player service reach it only through `MediaPlayerPort`;
// the engine behind it (and its weight) loads with the first player a screen creates.

/**
 * What to play, keyed by stream format. The player picks the first format it can play, in this
 * order: `dash` (MPEG-DASH manifest), `hls`, `mp4`, `mp3`. Other keys are ignored.
 */
export interface PlayerSource {
  dash?: string;
  hls?: string;
  /** One file, or its renditions, best first. */
  mp4?: string | string[];
  mp3?: string | string[];
  [format: string]: string | string[] | undefined;
}

/** The video ad shown before the content. */
export interface PlayerAds {
  /** The VAST ad tag address, requested as given (callers append what they need). */
  tagUrl: string;
  /** Whether a VPAID creative may be chosen. None can run here; one that offers only VPAID is skipped. */
  vpaid: boolean;
  /** Control-bar label while an ad plays ("Publicidade"), and the click-through text ("Saber mais"). */
  adLabel: string;
  clickThroughLabel: string;
}

/** About the content, shown on the poster and sent along when the picture is cast. */
export interface PlayerContent {
  /** Poster pictures; the first one is shown. */
  poster: string[];
  title: string;
  artist: string;
  castType?: 'TV_SHOW';
}

/**
 * Everything a player is created with. Settings left undefined take the component's default:
 * a 16:9 picture, the volume and full-screen controls shown, the central play button shown.
 */
export interface PlayerSettings {
  source: PlayerSource;
  autoplay: boolean;
  live: boolean;
  /** Width ÷ height: the player's height follows its width by this ratio. */
  aspectRatio?: number;
  fullscreenButton?: boolean;
  /** Audio only, drawn in the video layout: the poster stands where the picture would. */
  audioOnly?: boolean;
  volumeControl?: boolean;
  centralPlayButton?: boolean;
  pictureInPicture: boolean;
  airplay: boolean;
  /** The component's own cast button; the app casts through its own sender instead. */
  ownCasting: boolean;
  skin: { background: string; buttons?: string };
  videoTitle?: string;
  content: PlayerContent;
  /** No ads when null. */
  ads: PlayerAds | null;
}

/**
 * Classes the player keeps on its container while it is in these states, so that controls the app
 * lays over the picture (the cast controls) can hide with the player's own. Screens add
 * "player-initial-state" themselves and remove it at the first "playing".
 */
export const PLAYER_STATE_CLASSES = {
  /** An ad's interface is on screen. */
  adOnStage: 'player-ad-on-stage',
  /** The stream's metadata has not arrived yet. */
  awaitingMetadata: 'player-awaiting-metadata',
  /** The control bar has faded out after a while without touches. */
  controlsHidden: 'player-controls-hidden',
} as const;

/** The events a player dispatches on its container element, as plain DOM events. */
export type PlayerEventName = 'ready' | 'playing' | 'enterfullscreen' | 'exitfullscreen' | 'destroycompleted' | 'error';

/**
 * One player, created in a container element. Every method is safe to call at any time, also
 * before the engine has loaded and after `destroy`; none throws.
 */
export interface MediaPlayer {
  readonly container: HTMLElement;
  /** The content (or its ad) has loaded far enough to play. */
  getReady(): boolean;
  getFullscreen(): boolean;
  setFullscreen(on: boolean): void;
  play(): void;
  pause(): void;
  getPaused(): boolean;
  /** An ad's interface is on screen. */
  getAdOnStage(): boolean;
  /** The waiting indicator, as while the stream buffers. */
  setWaitingUI(on: boolean): void;
  showPoster(): void;
  hidePoster(): void;
  setControls(on: boolean): void;
  /** Stops playback and frees the media; "destroycompleted" follows on the container. */
  destroy(): void;
}

/**
 * Creates players. The same face serves a device's web view and a plain browser; it is provided
 * where it is first needed, so that none of it is in the start bundle.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PageMediaPlayerPort() })
export abstract class MediaPlayerPort {
  abstract create(container: HTMLElement, settings: PlayerSettings): MediaPlayer;
}

type Engine = typeof import('./player/engine');
export type EngineLoader = () => Promise<Engine>;

/** How the engine is loaded: a chunk of its own, fetched when the first player is created. */
export const PLAYER_ENGINE_LOADER = new InjectionToken<EngineLoader>('PLAYER_ENGINE_LOADER', {
  providedIn: 'root',
  factory: () => () => import('./player/engine'),
});

/**
 * The player component of the app's own page, the same in a device's web view and in a browser.
 * Its engine loads with the first player created; a failed load is tried again with the next one.
 */
@Injectable()
export class PageMediaPlayerPort extends MediaPlayerPort {
  private readonly systemBrowser = inject(SystemBrowser);
  private readonly load = inject(PLAYER_ENGINE_LOADER);
  private engine: Promise<Engine> | null = null;

  create(container: HTMLElement, settings: PlayerSettings): MediaPlayer {
    const engine = (this.engine ??= this.load());
    engine.catch(() => (this.engine = null));
    const openUrl = (url: string) => this.systemBrowser.open(url);
    const factory = engine.then(
      (loaded) => (element: HTMLElement) => loaded.createEnginePlayer(element, settings, openUrl),
    );
    return new PendingPlayer(container, factory);
  }
}

type Factory = (container: HTMLElement) => MediaPlayer;

/**
 * The handle a screen holds from the first moment. Until the engine has loaded it answers as a
 * player that has not started and keeps the last of each call, which the real player then gets.
 */
export class PendingPlayer implements MediaPlayer {
  private player: MediaPlayer | null = null;
  private destroyed = false;
  private wanted: {
    playing?: boolean;
    waitingUI?: boolean;
    poster?: boolean;
    controls?: boolean;
    fullscreen?: boolean;
  } = {};

  constructor(
    readonly container: HTMLElement,
    factory: Promise<Factory>,
  ) {
    factory.then(
      (create) => this.attach(create),
      (error: unknown) => this.engineFailed(error),
    );
  }

  getReady(): boolean {
    return this.ask((player) => player.getReady(), false);
  }

  getFullscreen(): boolean {
    return this.ask((player) => player.getFullscreen(), false);
  }

  setFullscreen(on: boolean): void {
    this.tell((player) => player.setFullscreen(on), { fullscreen: on });
  }

  play(): void {
    this.tell((player) => player.play(), { playing: true });
  }

  pause(): void {
    this.tell((player) => player.pause(), { playing: false });
  }

  getPaused(): boolean {
    return this.ask((player) => player.getPaused(), true);
  }

  getAdOnStage(): boolean {
    return this.ask((player) => player.getAdOnStage(), false);
  }

  setWaitingUI(on: boolean): void {
    this.tell((player) => player.setWaitingUI(on), { waitingUI: on });
  }

  showPoster(): void {
    this.tell((player) => player.showPoster(), { poster: true });
  }

  hidePoster(): void {
    this.tell((player) => player.hidePoster(), { poster: false });
  }

  setControls(on: boolean): void {
    this.tell((player) => player.setControls(on), { controls: on });
  }

  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    if (this.player) this.guard(() => this.player!.destroy());
    // Not started yet: nothing to tear down, but the end is still reported, and later, as always.
    else queueMicrotask(() => this.container.dispatchEvent(new Event('destroycompleted')));
  }

  private attach(create: Factory): void {
    if (this.destroyed) return;
    this.guard(() => {
      const player = create(this.container);
      this.player = player;
      const { playing, waitingUI, poster, controls, fullscreen } = this.wanted;
      this.wanted = {};
      if (waitingUI !== undefined) player.setWaitingUI(waitingUI);
      if (poster === true) player.showPoster();
      if (poster === false) player.hidePoster();
      if (controls !== undefined) player.setControls(controls);
      if (playing === true) player.play();
      if (playing === false) player.pause();
      if (fullscreen) player.setFullscreen(true);
    });
  }

  private engineFailed(error: unknown): void {
    if (this.destroyed) return;
    console.error('player: the player engine could not be loaded', error);
    this.container.dispatchEvent(new Event('error'));
  }

  private tell(call: (player: MediaPlayer) => void, wanted: PendingPlayer['wanted']): void {
    if (this.destroyed) return;
    if (this.player) this.guard(() => call(this.player!));
    else Object.assign(this.wanted, wanted);
  }

  private ask(question: (player: MediaPlayer) => boolean, before: boolean): boolean {
    if (!this.player || this.destroyed) return before;
    try {
      return question(this.player);
    } catch (error) {
      console.error('player: the player failed', error);
      return before;
    }
  }

  private guard(action: () => void): void {
    try {
      action();
    } catch (error) {
      console.error('player: the player failed', error);
    }
  }
}
