import { Signal, inject, signal } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform';
import { Orientation } from '../platform/orientation';

/**
 * What most screens do once the platform is ready: note whether the device is a tablet (for its
 * wider margins) and, on a device, hold the screen upright. Call it in an injection context (a
 * field initialiser of the screen); the signal reads false until the platform is ready.
 */
export function portraitScreen(): Signal<boolean> {
  const device = inject(DevicePlatform);
  const orientation = inject(Orientation);
  const isTablet = signal(false);
  void device.ready().then(() => {
    isTablet.set(device.isTablet());
    if (device.isDevice) orientation.lockPortrait();
  });
  return isTablet.asReadonly();
}
