import { Injectable, inject } from '@angular/core';
import { PreloadingStrategy, Route } from '@angular/router';
import { Observable, catchError, from, of, switchMap } from 'rxjs';

/** The route data that marks a screen to load during the start's warm-up. */
export const WARM_UP_DATA = { warmUp: true } as const;

/**
 * The moment the start has time to spare: the splash screen has its configuration (or its
 * failure) and waits before it hands over. Whatever the screens after it need loads then, so that
 * it neither competes with the splash screen for the first answer nor waits for the hand-over.
 */
@Injectable({ providedIn: 'root' })
export class StartWarmUp {
  private release!: () => void;
  /** Settles at the warm-up; never rejects. */
  readonly begun: Promise<void> = new Promise((resolve) => (this.release = resolve));

  /** Starts the warm-up; a second call changes nothing. */
  begin(): void {
    this.release();
  }
}

/**
 * The router's preloading for the start: the screens marked with `WARM_UP_DATA` (the tab screen
 * and its first tab) load at the warm-up, every other screen when it is first opened. A load that
 * fails (no network) is left to the navigation that needs it, which loads it again.
 */
@Injectable({ providedIn: 'root' })
export class WarmUpPreloading implements PreloadingStrategy {
  private readonly warmUp = inject(StartWarmUp);

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    if (route.data?.['warmUp'] !== true) return of(null);
    return from(this.warmUp.begun).pipe(
      switchMap(() => load()),
      catchError(() => of(null)),
    );
  }
}
