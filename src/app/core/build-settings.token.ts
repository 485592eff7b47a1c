import { InjectionToken } from '@angular/core';
import { environment } from '../../environments/environment';
import { BuildSettings } from '../../environments/build-settings';

/** The build settings, injectable so that tests can run with their own. */
export const BUILD_SETTINGS = new InjectionToken<BuildSettings>('BUILD_SETTINGS', {
  providedIn: 'root',
  factory: () => environment,
});
