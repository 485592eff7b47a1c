import { Injectable } from '@angular/core';
import { SplashScreen } from '@capacitor/splash-screen';

/** The picture the operating system shows while the app loads; the app hides it itself. */
export abstract class SplashImage {
  abstract hide(): void;
}

@Injectable()
export class DeviceSplashImage extends SplashImage {
  hide(): void {
    void SplashScreen.hide().catch(() => undefined);
  }
}

@Injectable()
export class BrowserSplashImage extends SplashImage {
  hide(): void {}
}
