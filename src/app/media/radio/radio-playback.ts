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
  inject(EventsService).listen('app:stateChange', ({ active }) =>
    playback.change(active ? 'foreground' : 'background'),
  );
  return playback;
}

export class RadioPlayback {
  private player: MediaPlayer | null = null;
  private inFront = true;
  /** The media notification is up, and has not been taken down since. */
  private notification = false;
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
      return;
    }
    this.followPlayer(element);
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
   * The player reports its content playing on its element; a pause, of the content or of an ad,
   * comes from the media element inside it, which only a listener on the way down hears.
   */
  private followPlayer(element: HTMLElement): void {
    this.playerEvents?.abort();
    this.playerEvents = new AbortController();
    const { signal } = this.playerEvents;
    element.addEventListener('playing', () => this.change('playing'), { signal });
    element.addEventListener('pause', () => this.change('paused'), { signal, capture: true });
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
