import { Injectable } from '@angular/core';
import { AndroidSettings, IOSSettings, NativeSettings as SettingsPlugin } from 'capacitor-native-settings';

/** The operating system's own settings screens for this app. */
export abstract class NativeSettings {
  /** iOS: the app's notification settings; Android: the app's details page. */
  abstract openNotificationSettings(): Promise<void>;
}

@Injectable()
export class DeviceNativeSettings extends NativeSettings {
  async openNotificationSettings(): Promise<void> {
    await SettingsPlugin.open({
      optionAndroid: AndroidSettings.ApplicationDetails,
      optionIOS: IOSSettings.AppNotification,
    });
  }
}

/** A browser has no settings screen for the app. */
@Injectable()
export class BrowserNativeSettings extends NativeSettings {
  async openNotificationSettings(): Promise<void> {}
}
