import { DOCUMENT, Injectable, InjectionToken, inject } from '@angular/core';
import { MediaPlayer, PlayerSettings } from './player/player-types';
import { SystemBrowser } from './system-browser';

// The streaming media player: one component for live and on-demand video and audio, with video
// ads before the content. Screens and the player service reach it only through `MediaPlayerPort`;
// the engine behind it (and its weight) loads with the first player a screen creates.

export type {
  MediaPlayer,
  PlayerAds,
  PlayerContent,
  PlayerEventName,
  PlayerSettings,
  PlayerSource,
} from './player/player-types';
export { PLAYER_STATE_CLASSES } from './player/player-types';

/**
 * Creates players. The same face serves a device's web view and a plain browser; it is provided
 * where it is first needed, so that none of it is in the start bundle.
 */
@Injectable({ providedIn: 'root', useFactory: () => new PageMediaPlayerPort() })
export abstract class MediaPlayerPort {
  abstract create(container: HTMLElement, settings: PlayerSettings): MediaPlayer;
  /**
   * Fetches and compiles the player's engine once the browser is idle, so that the first player
   * does not wait for it: for the first screen once it has drawn, and for the screens that lead to
   * a player. The start of the app never needs it. A port with nothing to load does nothing.
   */
  warmUp(): void {}
}

/** A browser that stays busy gets this long before the engine is fetched all the same. */
export const ENGINE_WARM_UP_TIMEOUT_MS = 2000;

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
  private readonly window = inject(DOCUMENT).defaultView;
  private engine: Promise<Engine> | null = null;
  private warming = false;

  create(container: HTMLElement, settings: PlayerSettings): MediaPlayer {
    const engine = this.loadEngine();
    const openUrl = (url: string) => this.systemBrowser.open(url);
    const factory = engine.then(
      (loaded) => (element: HTMLElement) => loaded.createEnginePlayer(element, settings, openUrl),
    );
    return new PendingPlayer(container, factory);
  }

  override warmUp(): void {
    if (this.engine || this.warming) return;
    this.warming = true;
    const load = () => {
      this.warming = false;
      void this.loadEngine();
    };
    const idle = this.window?.requestIdleCallback?.bind(this.window);
    if (idle) idle(load, { timeout: ENGINE_WARM_UP_TIMEOUT_MS });
    else setTimeout(load, 0);
  }

  /** The engine, loading or loaded; a load that failed is tried again at the next call. */
  private loadEngine(): Promise<Engine> {
    const engine = (this.engine ??= this.load());
    engine.catch(() => {
      if (this.engine === engine) this.engine = null;
    });
    return engine;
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
