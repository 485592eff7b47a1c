import { DestroyRef, Signal, inject, signal } from '@angular/core';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DataService } from '../../core/data.service';
import { CastMedia, CastRegistration, CastSender, CastSession } from '../../platform/cast-sender';

/** Lets the receiver's name and the local player settle before the local player gives way. */
export const RECEIVER_SETTLE_DELAY_MS = 100;
/** Lets a local player that has just started settle before it is paused again for the receiver. */
export const LOCAL_PLAYER_HOLD_DELAY_MS = 100;

export const DASH_CONTENT_TYPE = 'application/dash+xml';
export const MP4_CONTENT_TYPE = 'video/mp4';
export type CastContentType = typeof DASH_CONTENT_TYPE | typeof MP4_CONTENT_TYPE;

/** What casting needs of the screen's local player (`VideoPlayerService` has it all). */
export interface CastLocalPlayer {
  pause(): void;
  showPoster(): void;
  hidePoster(): void;
  setControls(on: boolean): void;
  getReady(): boolean;
}

export interface CastControllerOptions {
  player: CastLocalPlayer;
  /** The type of the media this screen sends: DASH for live TV and replays, MP4 for article videos. */
  contentType: CastContentType;
  /**
   * The article screens: after a load the local player gives way only if it reports itself ready
   * at that moment (a video that has not loaded yet is left alone).
   */
  holdOnlyReadyPlayer?: boolean;
}

/**
 * The cast state and operations of one screen, created in its field initialiser and ended with it.
 * While a receiver plays, the local player stays paused behind its poster with its controls off.
 */
export function castController(options: CastControllerOptions): CastController {
  const controller = new CastController(options, inject(CastSender), inject(DataService), inject(BUILD_SETTINGS));
  inject(DestroyRef).onDestroy(() => controller.end());
  return controller;
}

export class CastController {
  private readonly session = signal<CastSession | null>(null);
  private readonly media = signal<CastMedia | null>(null);
  private readonly buttonOffered = signal(false);
  private readonly receiver = signal('');
  private readonly playing = signal(false);
  private readonly paused = signal(false);

  /** The current session, or null. */
  readonly castSession: Signal<CastSession | null> = this.session.asReadonly();
  /** The media the receiver returned after the last successful load, or null. */
  readonly currentMedia: Signal<CastMedia | null> = this.media.asReadonly();
  /** True once the sender has seen a receiver; it stays true while the screen lives. */
  readonly showCastButton: Signal<boolean> = this.buttonOffered.asReadonly();
  /** The receiver's friendly name while media is loaded on it, else ''. */
  readonly castReceiver: Signal<string> = this.receiver.asReadonly();
  /** The receiver plays: the pause button is offered. */
  readonly castPlaying: Signal<boolean> = this.playing.asReadonly();
  /** The receiver is paused: the play button is offered. */
  readonly castPaused: Signal<boolean> = this.paused.asReadonly();

  private registration: CastRegistration | null = null;
  /** A session whose load failed: stopped on the receiver, but still the screen's until the next tap. */
  private discarded: CastSession | null = null;
  private pickerOpen = false;
  private ended = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly options: CastControllerOptions,
    private readonly sender: CastSender,
    private readonly data: DataService,
    private readonly settings: { castReceiverAppId: string },
  ) {}

  /** Sets the sender up for this screen; call it on a device only. */
  initializeCastApi(): void {
    if (this.ended) return;
    this.data.log('init cast');
    this.registration?.unsubscribe();
    const registration = this.sender.initialize(this.settings.castReceiverAppId, {
      session: (session) => {
        this.data.log('got cast session', session);
        this.session.set(session);
      },
      receiver: (available) => {
        this.data.log('cast receiver availability', available ? 'available' : 'unavailable');
        if (available) {
          this.data.log('cast receiver is available :)');
          this.buttonOffered.set(true);
        } else {
          this.data.log('cast receiver not available :(');
        }
      },
    });
    this.registration = registration;
    registration.initialized.then(
      () => this.data.log('cast got initSuccess'),
      (error) => console.error('cast gotError', error),
    );
  }

  /**
   * The cast button: with a session, disconnects and gives the local player back (it stays paused
   * until the user starts it); without one, opens the receiver picker and sends this media.
   */
  castConnect(contentId: string, contentType: string = this.options.contentType): void {
    const session = this.session();
    if (session) {
      this.forget();
      if (session !== this.discarded) this.stop(session);
      this.discarded = null;
      this.onPlayer((player) => {
        player.hidePoster();
        player.setControls(true);
      });
      return;
    }
    if (this.pickerOpen || this.ended) return;
    this.receiver.set('');
    this.pickerOpen = true;
    this.sender.requestSession().then(
      (picked) => {
        this.pickerOpen = false;
        if (this.ended) return this.stop(picked);
        this.data.log('cast session', picked);
        this.session.set(picked);
        this.sendMedia(contentId, contentType);
      },
      (error) => {
        this.pickerOpen = false;
        console.error('cast requestSession failed', error);
      },
    );
  }

  /** Loads this media on the receiver of the current session. */
  sendMedia(contentId: string, contentType: string = this.options.contentType): void {
    const session = this.session();
    if (!session || session === this.discarded) return;
    if (!contentId) {
      console.error('cast: no media address to send');
      return;
    }
    session.loadMedia(contentId, contentType).then(
      (media) => {
        if (this.session() !== session) return;
        this.media.set(media);
        this.data.log('Load succeed', media);
        const holdPlayer = !this.options.holdOnlyReadyPlayer || this.playerReady();
        this.later(RECEIVER_SETTLE_DELAY_MS, () => {
          if (this.session() !== session || this.media() !== media) return;
          this.receiver.set(receiverName(session));
          if (holdPlayer) this.holdLocalPlayer();
          this.paused.set(false);
          this.playing.set(true);
        });
      },
      (error) => {
        console.error('cast loadMedia failed', error);
        if (this.session() !== session) return;
        // The reference stays, so that the button keeps its connected look and its next tap
        // disconnects; nothing is loaded, so there is nothing to play or pause.
        this.discarded = session;
        this.stop(session);
        this.media.set(null);
        this.receiver.set('');
        this.playing.set(false);
        this.paused.set(false);
      },
    );
  }

  castPlay(): void {
    const media = this.media();
    if (!media) return;
    media.play().catch((error) => console.error('cast play failed', error));
    this.playing.set(true);
    this.paused.set(false);
  }

  castPause(): void {
    const media = this.media();
    if (!media) return;
    media.pause().catch((error) => console.error('cast pause failed', error));
    this.playing.set(false);
    this.paused.set(true);
  }

  /** Whether media sent now would reach a receiver (a session whose load has not failed). */
  isCasting(): boolean {
    const session = this.session();
    return session !== null && session !== this.discarded;
  }

  /**
   * The local player reported "playing": while a receiver plays, the local player is paused again
   * behind its poster, once it has settled.
   */
  localPlayerPlaying(): void {
    const session = this.session();
    if (!this.isCasting() || !this.playerReady()) return;
    this.later(LOCAL_PLAYER_HOLD_DELAY_MS, () => {
      if (this.session() === session) this.holdLocalPlayer();
    });
  }

  /** The screen switched to another source (camera, part): the receiver gets it in the same session. */
  sourceChanged(contentId: string): void {
    if (this.isCasting()) this.sendMedia(contentId);
  }

  /** Stops the receiver and forgets the session: the screen is being left, or its stream has gone. */
  stopCasting(): void {
    const session = this.session();
    if (!session) return;
    this.forget();
    if (session !== this.discarded) this.stop(session);
    this.discarded = null;
  }

  /** The screen has ended: its listeners end, pending steps are dropped and the receiver is stopped. */
  end(): void {
    if (this.ended) return;
    this.stopCasting();
    this.ended = true;
    this.registration?.unsubscribe();
    this.registration = null;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private forget(): void {
    this.session.set(null);
    this.media.set(null);
    this.receiver.set('');
    this.playing.set(false);
    this.paused.set(false);
  }

  private stop(session: CastSession): void {
    session.stop().catch((error) => console.error('cast stop failed', error));
  }

  private holdLocalPlayer(): void {
    this.onPlayer((player) => {
      player.pause();
      player.showPoster();
      player.setControls(false);
    });
  }

  private playerReady(): boolean {
    try {
      return this.options.player.getReady();
    } catch {
      return false;
    }
  }

  /** The local player may be gone or failing; casting goes on regardless. */
  private onPlayer(steps: (player: CastLocalPlayer) => void): void {
    try {
      steps(this.options.player);
    } catch (error) {
      console.error('cast: the local player failed', error);
    }
  }

  private later(delayMs: number, step: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      step();
    }, delayMs);
    this.timers.add(timer);
  }
}

function receiverName(session: CastSession): string {
  try {
    return session.receiverName();
  } catch {
    return '';
  }
}
