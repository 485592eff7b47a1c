import { Injectable } from '@angular/core';
import { MediaSession, MediaSessionPlugin } from '@capgo/capacitor-media-session';

export interface BackgroundAudioTexts {
  title: string;
  text: string;
}

/** What the notification's play and pause buttons do. */
export interface RadioControls {
  play(): void;
  pause(): void;
}

/**
 * Android's media notification for the radio: the station's name, the app's texts and a play or
 * pause button. Behind it runs a foreground service of type "mediaPlayback", which is what lets
 * the radio go on playing while the app is behind others. Android starts such a service only while
 * the app is in front, so it starts with the radio, not on the way to the background, and runs
 * until `stop`.
 */
export abstract class BackgroundAudio {
  /** The app's name and the line under the station's name ("A tocar áudio em segundo plano"). */
  abstract setDefaults(texts: BackgroundAudioTexts): void;
  /** The station plays (`playing`) or is paused; the notification's buttons go to `controls`. */
  abstract show(station: string, playing: boolean, controls: RadioControls): void;
  /** The notification goes, and the service with it. */
  abstract stop(): void;
}

type PlaybackState = 'none' | 'playing' | 'paused';

/**
 * The media session plugin: its service starts when the state becomes "playing" or "paused" and
 * ends at "none". Only changes are sent, each in order, so a late answer never reorders them.
 */
@Injectable()
export class DeviceBackgroundAudio extends BackgroundAudio {
  /** The plugin; tests hand in one of their own. */
  protected plugin: MediaSessionPlugin = MediaSession;
  private texts: BackgroundAudioTexts = { title: '', text: '' };
  private controls: RadioControls | null = null;
  private handlersAdded = false;
  private station: string | null = null;
  private state: PlaybackState = 'none';

  setDefaults(texts: BackgroundAudioTexts): void {
    this.texts = texts;
  }

  show(station: string, playing: boolean, controls: RadioControls): void {
    this.controls = controls;
    this.addHandlers();
    if (station !== this.station) {
      this.station = station;
      // Android 13 and later show the title and the artist; older ones "artist - album" under it.
      this.send('setMetadata', () =>
        this.plugin.setMetadata({ title: station, artist: this.texts.title, album: this.texts.text }),
      );
    }
    this.setState(playing ? 'playing' : 'paused');
  }

  stop(): void {
    this.controls = null;
    this.station = null;
    this.setState('none');
  }

  private setState(state: PlaybackState): void {
    if (state === this.state) return;
    this.state = state;
    this.send('setPlaybackState', () => this.plugin.setPlaybackState({ playbackState: state }));
  }

  /** The buttons show only for the actions that have a handler; they outlive each station. */
  private addHandlers(): void {
    if (this.handlersAdded) return;
    this.handlersAdded = true;
    this.send('setActionHandler play', () =>
      this.plugin.setActionHandler({ action: 'play' }, () => this.controls?.play()),
    );
    this.send('setActionHandler pause', () =>
      this.plugin.setActionHandler({ action: 'pause' }, () => this.controls?.pause()),
    );
  }

  private send(what: string, call: () => Promise<void>): void {
    try {
      void call().catch((error: unknown) => console.error(`background audio: ${what} failed`, error));
    } catch (error) {
      console.error(`background audio: ${what} failed`, error);
    }
  }
}

@Injectable()
export class BrowserBackgroundAudio extends BackgroundAudio {
  setDefaults(): void {}
  show(): void {}
  stop(): void {}
}
