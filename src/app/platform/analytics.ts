/*
 * Passes the on/off switch, screen names and events to the Firebase plugin on a device and drops
 * them in a browser, behind one abstract class that both implementations extend.
 */
import { Injectable } from '@angular/core';
import { FirebaseAnalytics } from '@capacitor-firebase/analytics';

/** App-use analytics. The device project carries the account settings; the app passes none. */
export abstract class AnalyticsPort {
  abstract setEnabled(enabled: boolean): Promise<void>;
  abstract setCurrentScreen(screenName: string, screenClassOverride: string): Promise<void>;
  abstract logEvent(name: string, params?: Record<string, unknown>): Promise<void>;
}

@Injectable()
export class DeviceAnalytics extends AnalyticsPort {
  setEnabled(enabled: boolean): Promise<void> {
    return FirebaseAnalytics.setEnabled({ enabled });
  }

  setCurrentScreen(screenName: string, screenClassOverride: string): Promise<void> {
    return FirebaseAnalytics.setCurrentScreen({ screenName, screenClassOverride });
  }

  logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    return FirebaseAnalytics.logEvent({ name, params });
  }
}

@Injectable()
export class BrowserAnalytics extends AnalyticsPort {
  /**
   * The overrides leave out the parameters, which TypeScript allows, and their async bodies
   * resolve at once, so a caller awaiting them goes on normally.
   */
  async setEnabled(): Promise<void> {}
  async setCurrentScreen(): Promise<void> {}
  async logEvent(): Promise<void> {}
}
