import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DataService } from '../../core/data.service';
import { DevicePlatform } from '../../platform/device-platform';
import { PushPort } from '../../platform/push';
import { PushNavigationService } from './push-navigation.service';

/** The push state of this device, as the push service reports it. */
export interface PushDeviceState {
  hasNotificationPermission: boolean;
  subscribed: boolean;
  userId: string | null;
}

/** The root's push flags that a permission change sets; a flag left out stays as it is. */
export interface PushFlagsChange {
  pushNotificationsEnabled?: boolean;
  pushNotificationsSubscribed?: boolean;
}

/**
 * The push service on this device: its set-up, the permission and subscription state the menu
 * shows, and the hand-over of every tapped notification to `PushNavigationService`.
 */
@Injectable({ providedIn: 'root' })
export class OneSignalService {
  private readonly device = inject(DevicePlatform);
  private readonly push = inject(PushPort);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly data = inject(DataService);
  private readonly navigation = inject(PushNavigationService);

  /** Settles once the SDK has been set up: true, or false when that failed. The observer waits for it. */
  private setUp: Promise<boolean> | null = null;

  /** On a device: the app id, the permission prompt, then the display and tap handlers. */
  init(): Promise<void> {
    if (!this.device.isDevice) return Promise.resolve();
    this.setUp ??= this.setUpSdk();
    return this.setUp.then(() => undefined);
  }

  /**
   * Hands every change of the notification permission to `observer` as the root's flags. A state
   * read that a later change has overtaken is dropped, so a late answer cannot switch the flags
   * back on after the permission was withdrawn.
   */
  setPermissionObserver(observer: (change: PushFlagsChange) => void): void {
    if (!this.device.isDevice) return;
    let latestChange = 0;
    void (this.setUp ?? Promise.resolve(true)).then((ready) => {
      if (!ready) return;
      this.push.onPermissionChange((granted) => {
        const change = ++latestChange;
        if (!granted) {
          observer({ pushNotificationsEnabled: false, pushNotificationsSubscribed: false });
          return;
        }
        observer({ pushNotificationsEnabled: true });
        this.getOneSignalStatus().then(
          (state) => {
            if (change === latestChange) observer({ pushNotificationsSubscribed: state.subscribed });
          },
          (error: unknown) => console.error('push: cannot read the device state', error),
        );
      });
    });
  }

  /** Rejects where there is no push state to read: in a browser, or when the SDK fails. */
  async getOneSignalStatus(): Promise<PushDeviceState> {
    if (!this.device.isDevice) throw new Error('no push service in a browser');
    await this.device.ready();
    const [hasNotificationPermission, subscribed, userId] = await Promise.all([
      this.push.getPermission(),
      this.push.getOptedIn(),
      this.push.getSubscriptionId(),
    ]);
    return { hasNotificationPermission, subscribed, userId };
  }

  setPushStatus(on: boolean): void {
    if (!this.device.isDevice) return;
    if (on) this.push.optIn();
    else this.push.optOut();
  }

  private async setUpSdk(): Promise<boolean> {
    await this.device.ready();
    try {
      await this.push.initialize(this.settings.oneSignalAppID);
    } catch (error) {
      console.error('push: cannot set up the push service', error);
      return false;
    }
    this.push.requestPermission(false).then(
      (accepted) => this.data.log('User accepted notifications? ' + accepted),
      (error: unknown) => console.error('push: the permission prompt failed', error),
    );
    this.push.onForegroundWillDisplay((notification) => notification.display());
    this.push.onClick((additionalData) => this.navigation.notificationOpened(additionalData));
    return true;
  }
}
