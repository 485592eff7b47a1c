import { DOCUMENT, Signal, computed, inject, signal } from '@angular/core';
import { DataService } from '../core/data.service';
import { DevicePlatform } from '../platform/device-platform';
import { MediaPlayerPort } from '../platform/media-player';
import { Orientation } from '../platform/orientation';
import { CastContentType, CastController, castController } from './cast/cast-controller';
import { LandscapeLayout, landscapeLayout } from './landscape-layout';
import { VideoPlayerService } from './video-player.service';

/** The page body's class while the picture fills the screen. */
export const FULLSCREEN_VIDEO_CLASS = 'fullscreen-video';

export interface VideoPlaybackOptions {
  /** What the screen sends to a cast receiver. */
  contentType: CastContentType;
  /** See `CastControllerOptions.holdOnlyReadyPlayer`. */
  holdOnlyReadyPlayer?: boolean;
  /** On a device, casting is set up this long after the player's start. */
  castInitDelayMs: number;
}

/**
 * A video screen's player with what comes with it: casting, the sideways layout on a device, and
 * the page's full-screen layout while the player is in full screen. Create it in a field
 * initialiser of the screen; the screen calls `leave()` as it is about to be left and `end()` once
 * it has been left.
 */
export function videoPlayback(options: VideoPlaybackOptions): VideoPlayback {
  const player = inject(VideoPlayerService);
  // The player comes within the screen's first waits: its engine loads meanwhile.
  inject(MediaPlayerPort).warmUp();
  return new VideoPlayback(
    options,
    player,
    castController({
      player,
      contentType: options.contentType,
      holdOnlyReadyPlayer: options.holdOnlyReadyPlayer,
    }),
    landscapeLayout({
      bodyClass: FULLSCREEN_VIDEO_CLASS,
      // Upright again, the layout stays only while the player itself is in full screen.
      keepWhenUpright: () => player.getFullscreen(),
    }),
    inject(DevicePlatform),
    inject(Orientation),
    inject(DataService),
    inject(DOCUMENT),
  );
}

export class VideoPlayback {
  private readonly playing = signal(false);
  /** The player has reported "playing" once. */
  readonly isPlaying: Signal<boolean> = this.playing.asReadonly();
  readonly casting: Signal<boolean> = computed(() => this.cast.castSession() !== null);

  private playerEvents: AbortController | null = null;

  constructor(
    private readonly options: VideoPlaybackOptions,
    readonly player: VideoPlayerService,
    readonly cast: CastController,
    private readonly landscape: LandscapeLayout,
    private readonly device: DevicePlatform,
    private readonly orientation: Orientation,
    private readonly data: DataService,
    private readonly document: Document,
  ) {}

  /**
   * Hears the player component's reports on its element, from before the player is created: its
   * own full screen takes the page's full-screen layout in and out, and its first "playing" is
   * passed on to casting. The element stays through changes of source.
   */
  listen(element: HTMLElement | undefined, onError?: () => void): void {
    if (!element) {
      console.error('video: the player element is not on the page');
      return;
    }
    this.playerEvents?.abort();
    const events = new AbortController();
    this.playerEvents = events;
    const on = (name: string, handler: () => void) =>
      element.addEventListener(name, handler, { signal: events.signal });
    on('enterfullscreen', () => this.document.body.classList.add(FULLSCREEN_VIDEO_CLASS));
    on('exitfullscreen', () => void this.landscape.exitedFullscreen());
    on('ready', () => this.data.log('player ready'));
    on('playing', () => {
      this.playing.set(true);
      this.cast.localPlayerPlaying();
    });
    if (onError) on('error', onError);
  }

  /**
   * On a device, once it is ready and while the showing goes on: casting is set up (through the
   * screen's own `later`, so that it ends with the showing) and turning sideways is followed.
   */
  startOnDevice(stillShown: () => boolean, later: (ms: number, step: () => void) => void): void {
    if (!this.device.isDevice) return;
    void this.device.ready().then(() => {
      if (!stillShown()) return;
      later(this.options.castInitDelayMs, () => this.cast.initializeCastApi());
      this.landscape.start();
    });
  }

  /** The screen is about to be left: the phone goes upright again and casting ends. */
  leave(): void {
    if (this.device.isDevice) this.orientation.lockPortrait();
    this.cast.stopCasting();
  }

  /** The player goes, and with it the component's reports. */
  stop(): void {
    this.playerEvents?.abort();
    this.playerEvents = null;
    this.player.destroy();
  }

  /**
   * The screen has been left: the sideways layout and the player go, and the next screen does not
   * open in the full-screen layout.
   */
  end(): void {
    this.landscape.stop();
    this.stop();
    this.document.body.classList.remove(FULLSCREEN_VIDEO_CLASS);
    this.playing.set(false);
  }
}
