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
  return playback;
}

export class RadioPlayback {
  private player: MediaPlayer | null = null;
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

  /** Plays the radio stream in the screen's player element; a second start while one plays does nothing. */
  start(element: HTMLElement | undefined, source: StreamDescription): void {
    if (this.player) return;
    if (!element) {
      console.error('radio: the player element is not on the page');
      return;
    }
    try {
      this.player = this.port.create(
        element,
        radioSettings({
          source: playerSource(source),
          adUnit: this.data.adUnit,
          contentTitle: this.contentTitle,
          now: Date.now(),
        }),
      );
    } catch (error) {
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
