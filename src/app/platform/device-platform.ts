import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/common';

/** What kind of device the app runs on, and when its services may be used. */
export abstract class DevicePlatform {
  /** The installed app on a phone or tablet, as opposed to a plain browser. */
  abstract readonly isDevice: boolean;
  abstract readonly isAndroid: boolean;
  abstract readonly isIos: boolean;
  /** Resolves once the platform's services may be called. */
  abstract ready(): Promise<void>;
  abstract isTablet(): boolean;
}

@Injectable()
export class IonicDevicePlatform extends DevicePlatform {
  private readonly platform = inject(Platform);
  readonly isDevice = Capacitor.isNativePlatform();
  readonly isAndroid = this.isDevice && Capacitor.getPlatform() === 'android';
  readonly isIos = this.isDevice && Capacitor.getPlatform() === 'ios';

  async ready(): Promise<void> {
    await this.platform.ready();
  }

  isTablet(): boolean {
    return this.platform.is('tablet') || this.platform.is('ipad');
  }
}

/**
 * For a device service that only some screens use: its face for where the app runs, made when a
 * screen first asks for it. Use it as the `useFactory` of the service's `providedIn: 'root'`, so
 * that the service's code loads with those screens rather than at start.
 */
export function deviceOrBrowser<T>(device: () => T, browser: () => NoInfer<T>): T {
  return inject(DevicePlatform).isDevice ? device() : browser();
}
