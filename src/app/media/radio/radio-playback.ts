import { inject } from '@angular/core';
import { DataService } from '../../core/data.service';
import { EventsService } from '../../core/events.service';
import { StreamDescription } from '../../core/tournament.model';
import { BackgroundAudio, RadioControls } from '../../platform/background-audio';
import { DevicePlatform } from '../../platform/device-platform';
import { MediaPlayer, MediaPlayerPort } from '../../platform/media-player';
import { playerSource } from '../live-params';
import { radioSettings } from '../../playback/player-settings';
import { RadioPlaybackState, RadioScreenChange, backgroundAudioStep } from './background-audio-rule';

/** An empty ad unit: no ad. */
const NO_AD = '';

/**
 * A radio screen's own player, and Android's media notification that keeps it playing while the
 * app is behind others. Create it in a field initialiser of the screen, with the station's name
 * that the notification shows; the screen calls `leave()` when it is left.
 */
export function radioPlayback(contentTitle: string, station: string): RadioPlayback {
  const playback = new RadioPlayback(
    contentTitle,
    station,
    inject(MediaPlayerPort),
    inject(BackgroundAudio),
    inject(DevicePlatform),
    inject(DataService),
  );
  // The player comes within the screen's first waits: its engine loads meanwhile.
  inject(MediaPlayerPort).warmUp();
  inject(EventsService).listen('app:stateChange', ({ active }) =>
    playback.change(active ? 'foreground' : 'background'),
  );
  return playback;
}

export class RadioPlayback {
  private player: MediaPlayer | null = null;
  /** What the player was started on, for a start again after it gave up. */
  private started: { element: HTMLElement; source: StreamDescription; onFailed: () => void } | null = null;
  private inFront = true;
  /** The media notification is up, and has not been taken down since. */
  private notification = false;
  /** Ends the hearing of the current player's events. */
  private playerEvents: AbortController | null = null;
  /** The notification's buttons work the player of the moment. */
  private readonly controls: RadioControls = {
    play: () => this.player?.play(),
    pause: () => this.player?.pause(),
  };

  constructor(
    private readonly contentTitle: string,
    private readonly station: string,
    private readonly port: MediaPlayerPort,
    private readonly audio: BackgroundAudio,
    private readonly device: DevicePlatform,
    private readonly data: DataService,
  ) {}

  /**
   * Plays the radio stream in the screen's player element; a second start while one plays does
   * nothing. `onFailed` hears the player give up on the stream.
   */
  start(element: HTMLElement | undefined, source: StreamDescription, onFailed: () => void = () => undefined): void {
    if (this.player) return;
    if (!element) {
      console.error('radio: the player element is not on the page');
      return;
    }
    this.started = { element, source, onFailed };
    this.create(this.data.adUnit);
  }

  /**
   * A new player on the same stream, once the one that gave up has been torn down; the listener
   * has had the ad already.
   */
  restart(): void {
    const player = this.player;
    const started = this.started;
    if (!started) return;
    if (!player) {
      this.create(NO_AD);
      return;
    }
    this.playerEvents?.abort();
    this.playerEvents = null;
    this.player = null;
    const startAgain = () => {
      if (!this.player) this.create(NO_AD);
    };
    started.element.addEventListener('destroycompleted', startAgain, { once: true });
    try {
      player.destroy();
    } catch (error) {
      console.error('radio: the player failed to end', error);
    }
  }

  private create(adUnit: string): void {
    const started = this.started;
    if (!started) return;
    const { element, source } = started;
    try {
      this.player = this.port.create(
        element,
        radioSettings({ source: playerSource(source), adUnit, contentTitle: this.contentTitle, now: Date.now() }),
      );
    } catch (error) {
      console.error('radio: the player could not be created', error);
      return;
    }
    this.followPlayer(element, started.onFailed);
  }

  hasPlayer(): boolean {
    return this.player !== null;
  }

  /** The screen is left: the notification goes, and the player. */
  leave(): void {
    this.change('leaving');
    this.playerEvents?.abort();
    this.playerEvents = null;
    const player = this.player;
    this.player = null;
    this.started = null;
    try {
      player?.destroy();
    } catch {
      // A player that fails as it ends has ended all the same.
    }
  }

  change(change: RadioScreenChange): void {
    if (change === 'background') this.inFront = false;
    if (change === 'foreground') this.inFront = true;
    const step = backgroundAudioStep(change, this.state());
    if (step === 'playing' || step === 'paused') {
      this.notification = true;
      this.audio.show(this.station, step === 'playing', this.controls);
    } else if (step === 'stop') {
      this.notification = false;
      this.audio.stop();
    }
  }

  /**
   * The player reports its content playing, and its giving up, on its element; a pause, of the
   * content or of an ad, comes from the media element inside it, which only a listener on the way
   * down hears.
   */
  private followPlayer(element: HTMLElement, onFailed: () => void): void {
    this.playerEvents?.abort();
    this.playerEvents = new AbortController();
    const { signal } = this.playerEvents;
    element.addEventListener('playing', () => this.change('playing'), { signal });
    element.addEventListener('pause', () => this.change('paused'), { signal, capture: true });
    element.addEventListener('error', () => onFailed(), { signal });
  }

  private state(): RadioPlaybackState {
    const player = this.player;
    return {
      android: this.device.isAndroid,
      hasPlayer: player !== null,
      paused: player ? ask(() => player.getPaused(), true) : true,
      adOnStage: player ? ask(() => player.getAdOnStage(), true) : false,
      inFront: this.inFront,
      notification: this.notification,
    };
  }
}

function ask(question: () => boolean, otherwise: boolean): boolean {
  try {
    return question();
  } catch (error) {
    console.error('radio: the player failed', error);
    return otherwise;
  }
}
