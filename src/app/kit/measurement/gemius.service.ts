/*
 * Sends a screen name to the audience measurement port under the app's configured identifier, and
 * returns early when the platform is not a device.
 */
import { Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { AudienceMeasurementPort } from '../../platform/audience-measurement';
import { DevicePlatform } from '../../platform/device-platform';

/** Audience measurement of screens, on a device only. */
@Injectable({ providedIn: 'root' })
export class GemiusService {
  private readonly device = inject(DevicePlatform);
  private readonly measurement = inject(AudienceMeasurementPort);
  private readonly settings = inject(BUILD_SETTINGS);

  logScreen(name: string): void {
    if (!this.device.isDevice) return;
    // The prefix is joined after upper-casing and keeps its own case: a base of "Abc/" with
    // "news/1" gives "Abc/NEWS/1".
    this.measurement.event(this.settings.pp_gemius_event, this.settings.pp_gemius_base + name.toUpperCase());
  }
}
