/*
 * Passes screens and events on to the analytics port, and does nothing when the platform is not a
 * device. init waits for the platform, enables collection and then sends app_open through
 * logEvent, in that order. Rejections from the port end in the console instead of reaching the
 * caller.
 */
import { Injectable, inject } from '@angular/core';
import { DataService } from '../../core/data.service';
import { AnalyticsPort } from '../../platform/analytics';
import { DevicePlatform } from '../../platform/device-platform';

/** App use and screens, on a device only. */
@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  private readonly device = inject(DevicePlatform);
  private readonly analytics = inject(AnalyticsPort);
  private readonly data = inject(DataService);

  /** Switches collection on once per run and logs the app's opening. */
  async init(): Promise<void> {
    if (!this.device.isDevice) return;
    await this.device.ready();
    try {
      await this.analytics.setEnabled(true);
      this.data.log('analytics enabled');
      // logEvent catches a rejected report itself, so a failed app_open is not mistaken for a
      // failure to enable collection.
      await this.logEvent('app_open');
    } catch (error) {
      console.error('analytics: cannot enable collection', error);
    }
  }

  logScreen(name: string): void {
    if (!this.device.isDevice) return;
    // Not awaited, so the caller carries on at once; without the catch a rejection would go
    // unhandled.
    this.analytics.setCurrentScreen(name, name).catch((error: unknown) => console.error('analytics: logScreen', error));
  }

  async logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    if (!this.device.isDevice) return;
    await this.device.ready();
    await this.analytics.logEvent(name, params).catch((error: unknown) => console.error('analytics: logEvent', error));
  }
}
