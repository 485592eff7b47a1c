import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideCheckNoChangesConfig,
  provideZonelessChangeDetection,
} from '@angular/core';
import { provideRouter, withComponentInputBinding, withPreloading } from '@angular/router';
import { routes } from './app.routes';
import { environment } from '../environments/environment';
import { providePlatform } from './platform/provide-platform';
import { WarmUpPreloading } from './kit/start-warm-up';
import { provideToolkit } from './kit/toolkit-root';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // Development builds check every view after each change detection, OnPush ones included, so a
    // template bound to state that is not a signal fails loudly instead of going stale.
    ...(environment.production ? [] : [provideCheckNoChangesConfig({ exhaustive: true })]),
    provideToolkit(),
    provideRouter(routes, withComponentInputBinding(), withPreloading(WarmUpPreloading)),
    provideHttpClient(withFetch()),
    providePlatform(),
  ],
};
