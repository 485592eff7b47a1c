import { Injectable } from '@angular/core';
import { BackgroundMode } from '@anuradev/capacitor-background-mode';

export interface BackgroundAudioTexts {
  title: string;
  text: string;
}

/** Android's background mode, which keeps the radio playing while the app is not in front. */
export abstract class BackgroundAudio {
  /** The texts of the notification the system shows while audio plays in the background. */
  abstract setDefaults(texts: BackgroundAudioTexts): void;
  abstract enable(): void;
  abstract disable(): void;
}

@Injectable()
export class DeviceBackgroundAudio extends BackgroundAudio {
  private texts: BackgroundAudioTexts = { title: '', text: '' };

  setDefaults(texts: BackgroundAudioTexts): void {
    this.texts = texts;
  }

  enable(): void {
    void BackgroundMode.enable({ ...this.texts, disableWebViewOptimization: true }).catch(() => undefined);
  }

  disable(): void {
    void BackgroundMode.disable().catch(() => undefined);
  }
}

@Injectable()
export class BrowserBackgroundAudio extends BackgroundAudio {
  setDefaults(): void {}
  enable(): void {}
  disable(): void {}
}
