import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Platform } from '@ionic/angular/common';

/** The installed app as the operating system sees it. */
export abstract class AppLifecycle {
  /** Foreground (true) and background (false) changes. */
  abstract onStateChange(listener: (active: boolean) => void): void;
  /** The app's version number, as the store knows it. */
  abstract version(): Promise<string>;
  /**
   * Takes the hardware back button below the navigation's own handling, so that a press with no
   * screen to go back to neither closes the app nor sends it to the background.
   */
  abstract ignoreUnhandledBackButton(): void;
}

/** The navigation's own back handling runs at priority 0; the catch-all sits below it. */
const UNHANDLED_BACK_BUTTON_PRIORITY = -1;

@Injectable()
export class DeviceAppLifecycle extends AppLifecycle {
  private readonly platform = inject(Platform);

  onStateChange(listener: (active: boolean) => void): void {
    void App.addListener('appStateChange', (state) => listener(state.isActive));
  }

  async version(): Promise<string> {
    return (await App.getInfo()).version;
  }

  ignoreUnhandledBackButton(): void {
    this.platform.backButton.subscribeWithPriority(UNHANDLED_BACK_BUTTON_PRIORITY, () => undefined);
  }
}

@Injectable()
export class BrowserAppLifecycle extends AppLifecycle {
  onStateChange(): void {}

  version(): Promise<string> {
    return Promise.reject(new Error('no app version in a browser'));
  }

  ignoreUnhandledBackButton(): void {}
}
