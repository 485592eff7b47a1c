import { Injectable } from '@angular/core';
import { BackgroundMode, BackgroundModePlugin } from '@anuradev/capacitor-background-mode';
import { DeviceSubscription, NO_SUBSCRIPTION, pluginSubscription } from './device-subscription';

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
  /**
   * The background mode has become active: it is enabled and the app is in the background. Reported
   * once each time, also when the mode is enabled after the app has already gone to the background.
   */
  abstract onActivate(listener: () => void): DeviceSubscription;
  /** Lets the web view go on running scripts and media while it cannot be seen. */
  abstract disableWebViewOptimizations(): void;
  /** Asks the system to leave the app out of its battery optimisations, unless it already does. */
  abstract disableBatteryOptimizations(): void;
}

@Injectable()
export class DeviceBackgroundAudio extends BackgroundAudio {
  /** The plugin; tests hand in one of their own. */
  protected plugin: BackgroundModePlugin = BackgroundMode;
  private texts: BackgroundAudioTexts = { title: '', text: '' };
  private enabled = false;
  /** The activation of this enabled spell has been reported. */
  private reported = false;
  private readonly activateListeners = new Set<() => void>();
  private pluginListeners: DeviceSubscription[] = [];

  setDefaults(texts: BackgroundAudioTexts): void {
    this.texts = texts;
  }

  enable(): void {
    this.enabled = true;
    this.reported = false;
    void this.plugin
      .enable({ ...this.texts, disableWebViewOptimization: true })
      // The app's state change arrives before the plugin's own report of the background, or after
      // it: when the app is already in the background, the report has been and gone.
      .then(() => this.plugin.isActive())
      .then(({ activated }) => activated && this.activated())
      .catch((error) => console.error('background mode: enable failed', error));
  }

  disable(): void {
    this.enabled = false;
    void this.plugin.disable().catch((error) => console.error('background mode: disable failed', error));
  }

  onActivate(listener: () => void): DeviceSubscription {
    this.listenToPlugin();
    this.activateListeners.add(listener);
    return { unsubscribe: () => this.activateListeners.delete(listener) };
  }

  disableWebViewOptimizations(): void {
    void this.plugin
      .disableWebViewOptimizations()
      .catch((error) => console.error('background mode: disableWebViewOptimizations failed', error));
  }

  disableBatteryOptimizations(): void {
    // The request opens a system dialog, even when the app is already left out: ask first.
    void this.plugin
      .checkBatteryOptimizations()
      .then(({ enabled }) => (enabled ? this.plugin.requestDisableBatteryOptimizations() : undefined))
      .catch((error) => console.error('background mode: disableBatteryOptimizations failed', error));
  }

  private listenToPlugin(): void {
    if (this.pluginListeners.length > 0) return;
    this.pluginListeners = [
      pluginSubscription<void>(
        (report) => this.plugin.addListener('appInBackground', report),
        () => this.activated(),
      ),
      pluginSubscription<void>(
        (report) => this.plugin.addListener('appInForeground', report),
        () => (this.reported = false),
      ),
    ];
  }

  private activated(): void {
    if (!this.enabled || this.reported) return;
    this.reported = true;
    for (const listener of [...this.activateListeners]) listener();
  }
}

@Injectable()
export class BrowserBackgroundAudio extends BackgroundAudio {
  setDefaults(): void {}
  enable(): void {}
  disable(): void {}

  onActivate(): DeviceSubscription {
    return NO_SUBSCRIPTION;
  }

  disableWebViewOptimizations(): void {}
  disableBatteryOptimizations(): void {}
}
