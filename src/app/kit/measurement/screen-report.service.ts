/*
 * Turns a screen and its optional detail into two names, hands one to each counting service and
 * uses the analytics name as the page title. The services decide for themselves whether to count,
 * so report calls them without checking the platform.
 */
import { Injectable, inject } from '@angular/core';
import { Title } from '@angular/platform-browser';
import { DevicePlatform } from '../../platform/device-platform';
import { AnalyticsService } from './analytics.service';
import { GemiusService } from './gemius.service';
import { Screen, screenNames } from './screen-names';

/** What every screen does each time it is shown: count itself and name the page after itself. */
@Injectable({ providedIn: 'root' })
export class ScreenReportService {
  private readonly device = inject(DevicePlatform);
  private readonly analytics = inject(AnalyticsService);
  private readonly gemius = inject(GemiusService);
  private readonly title = inject(Title);

  report(screen: Screen, detail?: string, options: { titleOnDeviceOnly?: boolean } = {}): void {
    const names = screenNames(screen, detail);
    this.analytics.logScreen(names.analytics);
    this.gemius.logScreen(names.measurement);
    // Without the option the title is set everywhere; with it, a plain browser keeps the title it
    // had.
    if (!options.titleOnDeviceOnly || this.device.isDevice) this.title.setTitle(names.analytics);
  }
}
