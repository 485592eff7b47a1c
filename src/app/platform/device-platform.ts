import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/standalone';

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
