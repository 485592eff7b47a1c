import { DOCUMENT, Injectable, inject } from '@angular/core';
import { MediaPlayer, MediaPlayerPort, PlayerSettings, PlayerSource } from '../platform/media-player';
import { liveStreamSettings, onDemandVideoSettings } from './player-settings';

/** The cast controls that screens place inside the player's element; a live switch keeps them. */
const CAST_CONTAINER_ID = 'cast-container';
/** The page class of a screen's full-screen video layout. */
const FULLSCREEN_PAGE_CLASS = 'fullscreen-video';

interface LiveStart {
  adTag: string;
  live: boolean;
  autoplay: boolean;
  poster: string[];
}

/**
 * The app's main player, in the page element "rmpPlayer" of the live TV, replay and article
 * screens. At most one exists at a time: a start while one exists is refused. Nothing here throws
 * into a screen; every failure goes to the error log.
 */
@Injectable({ providedIn: 'root' })
export class VideoPlayerService {
  private readonly port = inject(MediaPlayerPort);
  private readonly document = inject(DOCUMENT);

  readonly elementID = 'rmpPlayer';
  /** The source of the last live start or switch. */
  currentSrc: PlayerSource | null = null;

  private player: MediaPlayer | null = null;
  private container: HTMLElement | null = null;
  /** While a switch waits for the old player's "destroycompleted": what to start then. */
  private pendingSwitch: { start: LiveStart; stopWaiting: () => void } | null = null;

  playVideo(source: PlayerSource, autoplay: boolean, adTag: string, poster: string[]): void {
    if (this.player) return;
    this.start(onDemandVideoSettings({ source, autoplay, adTag, poster, now: Date.now() }));
  }

  playLiveStream(source: PlayerSource, autoplay: boolean, live: boolean, adTag: string, poster: string[]): void {
    if (this.player) return;
    this.currentSrc = source;
    this.start(liveStreamSettings({ source, autoplay, live, adTag, poster, now: Date.now() }));
  }

  /**
   * Replaces the running player by one on another source (a camera, a replay part). The new one
   * starts once the old one has reported "destroycompleted"; until then the old one still counts
   * as the player, so starts are refused. A second switch meanwhile only changes what starts.
   */
  setLiveSource(source: PlayerSource, adTag: string, live: boolean, autoplay: boolean, poster: string[]): void {
    const player = this.player;
    const container = this.container;
    if (!player || !container) {
      console.error('setLiveSource: there is no player to switch');
      return;
    }
    const start = { adTag, live, autoplay, poster };
    if (this.pendingSwitch) {
      this.currentSrc = source;
      this.pendingSwitch.start = start;
      return;
    }
    const previousSrc = this.currentSrc;
    this.currentSrc = source;
    try {
      player.setFullscreen(false);
      this.document.body.classList.remove(FULLSCREEN_PAGE_CLASS);
      const onDestroyed = () => this.finishSwitch(container);
      container.addEventListener('destroycompleted', onDestroyed, { once: true });
      this.pendingSwitch = {
        start,
        stopWaiting: () => container.removeEventListener('destroycompleted', onDestroyed),
      };
      player.destroy();
    } catch (error) {
      console.error('setLiveSource: the player could not be replaced', error);
      this.cancelSwitch();
      this.currentSrc = previousSrc;
    }
  }

  /** Takes the player out of full screen and destroys it; a pending switch starts nothing. */
  destroy(): void {
    this.cancelSwitch();
    const player = this.player;
    if (!player) return;
    try {
      player.setFullscreen(false);
      player.destroy();
    } catch (error) {
      console.error('destroy: the player failed to end', error);
    } finally {
      this.forget();
    }
  }

  pause(): void {
    this.withPlayer('pause', (player) => player.pause());
  }

  setWaitingUI(on: boolean): void {
    this.withPlayer('setWaitingUI', (player) => player.setWaitingUI(on));
  }

  hidePoster(): void {
    this.withPlayer('hidePoster', (player) => player.hidePoster());
  }

  showPoster(): void {
    this.withPlayer('showPoster', (player) => player.showPoster());
  }

  setControls(on: boolean): void {
    this.withPlayer('setControls', (player) => player.setControls(on));
  }

  hasPlayer(): boolean {
    return this.player !== null;
  }

  getFullscreen(): boolean {
    return this.ask('getFullscreen', (player) => player.getFullscreen());
  }

  getReady(): boolean {
    return this.ask('getReady', (player) => player.getReady());
  }

  private start(settings: PlayerSettings): void {
    try {
      const container = this.document.getElementById(this.elementID);
      if (!container) {
        console.error(`player: no element "${this.elementID}" on the page`);
        return;
      }
      this.container = container;
      this.player = this.port.create(container, settings);
    } catch (error) {
      console.error('player: the player could not be created', error);
      this.forget();
    }
  }

  private finishSwitch(container: HTMLElement): void {
    const pending = this.pendingSwitch;
    this.pendingSwitch = null;
    if (!pending) return;
    console.log('destroycompleted');
    for (const child of Array.from(container.children)) {
      if (child.id !== CAST_CONTAINER_ID) child.remove();
    }
    const source = this.currentSrc;
    this.player = null;
    this.container = null;
    if (!source) return;
    const { autoplay, live, adTag, poster } = pending.start;
    this.playLiveStream(source, autoplay, live, adTag, poster);
  }

  private cancelSwitch(): void {
    this.pendingSwitch?.stopWaiting();
    this.pendingSwitch = null;
  }

  private forget(): void {
    this.player = null;
    this.container = null;
    this.currentSrc = null;
  }

  /** Without a player these calls do nothing: casting sends them whether or not one exists. */
  private withPlayer(call: string, action: (player: MediaPlayer) => void): void {
    if (!this.player) return;
    try {
      action(this.player);
    } catch (error) {
      console.error(`${call}: the player failed`, error);
    }
  }

  private ask(call: string, question: (player: MediaPlayer) => boolean): boolean {
    if (!this.player) return false;
    try {
      return question(this.player);
    } catch (error) {
      console.error(`${call}: the player failed`, error);
      return false;
    }
  }
}
