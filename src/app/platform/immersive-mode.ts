import { Injectable } from '@angular/core';
import { Capacitor, registerPlugin } from '@capacitor/core';
import { deviceOrBrowser } from './device-platform';

/**
 * Android's immersive full screen: status and navigation bars hidden, brought back for a moment
 * by a swipe from the edge. The calls reject when the system refuses; callers log that.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    deviceOrBrowser<ImmersiveMode>(
      () => new DeviceImmersiveMode(),
      () => new BrowserImmersiveMode(),
    ),
})
export abstract class ImmersiveMode {
  abstract isSupported(): boolean;
  abstract enter(): Promise<void>;
  abstract showSystemBars(): Promise<void>;
}

/** The app's own small Android plugin (plugins/immersive-mode). */
interface ImmersiveModePlugin {
  enter(): Promise<void>;
  showSystemBars(): Promise<void>;
}

const PLUGIN_NAME = 'ImmersiveMode';
const ImmersiveModeNative = registerPlugin<ImmersiveModePlugin>(PLUGIN_NAME);

@Injectable()
export class DeviceImmersiveMode extends ImmersiveMode {
  isSupported(): boolean {
    return Capacitor.getPlatform() === 'android' && Capacitor.isPluginAvailable(PLUGIN_NAME);
  }

  enter(): Promise<void> {
    return ImmersiveModeNative.enter();
  }

  showSystemBars(): Promise<void> {
    return ImmersiveModeNative.showSystemBars();
  }
}

@Injectable()
export class BrowserImmersiveMode extends ImmersiveMode {
  isSupported(): boolean {
    return false;
  }

  async enter(): Promise<void> {}
  async showSystemBars(): Promise<void> {}
}
