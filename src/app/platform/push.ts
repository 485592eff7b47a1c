import { Injectable } from '@angular/core';
import type { OneSignalPlugin } from 'onesignal-cordova-plugin';

/** A notification about to be shown while the app is in front. */
export interface ForegroundNotification {
  /** Shows it as the system would when the app is in the background. */
  display(): void;
}

/**
 * The push service's device SDK. A tapped notification reaches `onClick` with its additional data,
 * as the sender wrote it; permission changes reach `onPermissionChange` as granted or not.
 */
export abstract class PushPort {
  abstract initialize(appId: string): Promise<void>;
  /** Prompts for permission; resolves with the user's answer. */
  abstract requestPermission(fallbackToSettings: boolean): Promise<boolean>;
  /** Whether the system permits notifications for the app. */
  abstract getPermission(): Promise<boolean>;
  /** Whether the device receives push: permission given and not opted out. */
  abstract getOptedIn(): Promise<boolean>;
  /** The push service's id of this device, once it has one. */
  abstract getSubscriptionId(): Promise<string | null>;
  abstract optIn(): void;
  abstract optOut(): void;
  abstract onClick(listener: (additionalData: unknown) => void): void;
  abstract onForegroundWillDisplay(listener: (notification: ForegroundNotification) => void): void;
  abstract onPermissionChange(listener: (granted: boolean) => void): void;
}

/**
 * OneSignal through its Cordova plugin. The plugin's module registers itself on `window.plugins`
 * when it loads and talks to the native side through `cordova.exec`, so it is loaded on first use,
 * which only ever happens on a device.
 */
@Injectable()
export class DevicePush extends PushPort {
  private plugin: Promise<OneSignalPlugin> | null = null;

  async initialize(appId: string): Promise<void> {
    (await this.sdk()).initialize(appId);
  }

  async requestPermission(fallbackToSettings: boolean): Promise<boolean> {
    return (await this.sdk()).Notifications.requestPermission(fallbackToSettings);
  }

  async getPermission(): Promise<boolean> {
    return (await this.sdk()).Notifications.getPermissionAsync();
  }

  async getOptedIn(): Promise<boolean> {
    return (await this.sdk()).User.pushSubscription.getOptedInAsync();
  }

  async getSubscriptionId(): Promise<string | null> {
    return (await this.sdk()).User.pushSubscription.getIdAsync();
  }

  optIn(): void {
    void this.sdk().then((sdk) => sdk.User.pushSubscription.optIn(), reportFailure);
  }

  optOut(): void {
    void this.sdk().then((sdk) => sdk.User.pushSubscription.optOut(), reportFailure);
  }

  onClick(listener: (additionalData: unknown) => void): void {
    void this.sdk().then(
      (sdk) => sdk.Notifications.addEventListener('click', (event) => listener(event.notification.additionalData)),
      reportFailure,
    );
  }

  onForegroundWillDisplay(listener: (notification: ForegroundNotification) => void): void {
    void this.sdk().then(
      (sdk) =>
        sdk.Notifications.addEventListener('foregroundWillDisplay', (event) => {
          // Taken over synchronously, as the SDK requires, and handed back through `display`.
          event.preventDefault();
          listener({ display: () => event.getNotification().display() });
        }),
      reportFailure,
    );
  }

  onPermissionChange(listener: (granted: boolean) => void): void {
    void this.sdk().then((sdk) => sdk.Notifications.addEventListener('permissionChange', listener), reportFailure);
  }

  /** Loads the plugin's module; tests hand in an SDK of their own. */
  protected loadSdk(): Promise<OneSignalPlugin> {
    return loadOneSignal();
  }

  private sdk(): Promise<OneSignalPlugin> {
    this.plugin ??= this.loadSdk();
    return this.plugin;
  }
}

/** In a plain browser nothing is set up: no permission, no subscription, no notifications. */
@Injectable()
export class BrowserPush extends PushPort {
  async initialize(): Promise<void> {}
  async requestPermission(): Promise<boolean> {
    return false;
  }
  async getPermission(): Promise<boolean> {
    return false;
  }
  async getOptedIn(): Promise<boolean> {
    return false;
  }
  async getSubscriptionId(): Promise<string | null> {
    return null;
  }
  optIn(): void {}
  optOut(): void {}
  onClick(): void {}
  onForegroundWillDisplay(): void {}
  onPermissionChange(): void {}
}

/**
 * The SDK object of the plugin's module. The plugin ships CommonJS only, with the SDK as its
 * `default` export, so a bundler hands over the module's exports object as the import's default
 * and the SDK one level further down; a build that unwraps CommonJS defaults gives it one level up.
 */
async function loadOneSignal(): Promise<OneSignalPlugin> {
  const module: unknown = await import('onesignal-cordova-plugin');
  const exports = defaultOf(module);
  const sdk = [defaultOf(exports), exports].find((candidate) => typeof candidate?.['initialize'] === 'function');
  if (!sdk) throw new Error('push: the plugin module holds no SDK');
  return sdk as unknown as OneSignalPlugin;
}

function defaultOf(value: unknown): Record<string, unknown> | undefined {
  const found = (value as { default?: unknown } | null)?.default;
  return typeof found === 'object' && found !== null ? (found as Record<string, unknown>) : undefined;
}

function reportFailure(error: unknown): void {
  console.error('push: the SDK is unavailable', error);
}
