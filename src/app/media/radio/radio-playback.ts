import { inject } from '@angular/core';
import { DataService } from '../../core/data.service';
import { EventsService } from '../../core/events.service';
import { StreamDescription } from '../../core/tournament.model';
import { BackgroundAudio } from '../../platform/background-audio';
import { DevicePlatform } from '../../platform/device-platform';
import { DeviceSubscription } from '../../platform/device-subscription';
import { MediaPlayer, MediaPlayerPort } from '../../platform/media-player';
import { playerSource } from '../live-params';
import { radioSettings } from '../../playback/player-settings';
import { RadioPlaybackState, RadioScreenChange, backgroundAudioStep } from './background-audio-rule';

/** An empty ad unit: no ad. */
const NO_AD = '';

/**
 * A radio screen's own player, and Android's background mode that keeps it playing while the app
 * is behind others. Create it in a field initialiser of the screen; the screen calls `leave()`
 * when it is left.
 */
export function radioPlayback(contentTitle: string): RadioPlayback {
  const playback = new RadioPlayback(
    contentTitle,
    inject(MediaPlayerPort),
    inject(BackgroundAudio),
    inject(DevicePlatform),
    inject(DataService),
  );
  inject(EventsService).listen('app:stateChange', ({ active }) =>
    playback.change(active ? 'foreground' : 'background'),
  );
  // The player comes within the screen's first waits: its engine loads meanwhile.
  inject(MediaPlayerPort).warmUp();
  return playback;
}

export class RadioPlayback {
  private player: MediaPlayer | null = null;
  /** What the player was started on, for a start again after it gave up. */
  private started: { element: HTMLElement; source: StreamDescription; onFailed: () => void } | null = null;
  /** Ends the hearing of the current player's failure. */
  private playerEvents: AbortController | null = null;
  /** The background mode has been switched on, and not off since. */
  private enabled = false;
  private activation: DeviceSubscription | null = null;

  constructor(
    private readonly contentTitle: string,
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
    const { element, source, onFailed } = started;
    const events = new AbortController();
    element.addEventListener('error', () => onFailed(), { signal: events.signal });
    try {
      this.player = this.port.create(
        element,
        radioSettings({ source: playerSource(source), adUnit, contentTitle: this.contentTitle, now: Date.now() }),
      );
      this.playerEvents = events;
    } catch (error) {
      events.abort();
      console.error('radio: the player could not be created', error);
    }
  }

  hasPlayer(): boolean {
    return this.player !== null;
  }

  /** The screen is left: the background mode goes off and the player goes. */
  leave(): void {
    this.change('leaving');
    const player = this.player;
    this.player = null;
    this.started = null;
    this.playerEvents?.abort();
    this.playerEvents = null;
    try {
      player?.destroy();
    } catch {
      // A player that fails as it ends has ended all the same.
    }
  }

  change(change: RadioScreenChange): void {
    const step = backgroundAudioStep(change, this.state());
    if (step === 'enable') this.enable();
    else if (step === 'disable') this.disable();
  }

  private enable(): void {
    this.enabled = true;
    this.activation?.unsubscribe();
    // Once the system runs the app in the background, the web view and the battery saver must let it play.
    this.activation = this.audio.onActivate(() => {
      this.audio.disableWebViewOptimizations();
      this.audio.disableBatteryOptimizations();
    });
    this.audio.enable();
  }

  private disable(): void {
    this.enabled = false;
    this.activation?.unsubscribe();
    this.activation = null;
    this.audio.disable();
  }

  private state(): RadioPlaybackState {
    const player = this.player;
    return {
      android: this.device.isAndroid,
      hasPlayer: player !== null,
      paused: player ? ask(() => player.getPaused(), true) : true,
      adOnStage: player ? ask(() => player.getAdOnStage(), true) : false,
      enabled: this.enabled,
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
