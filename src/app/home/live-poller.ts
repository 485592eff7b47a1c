import { DestroyRef, inject } from '@angular/core';
import { EventsService } from '../core/events.service';

/** The live-games list is polled this often while the home screen is shown and the app in front. */
export const LIVE_POLL_INTERVAL_MS = 30_000;
/** Back after this long, the screen reloads as if new instead of refreshing over stale cards. */
export const LONG_ABSENCE_MS = 5 * 60 * 60 * 1000;

export interface LivePollerOptions {
  /** The screen is shown, and not left since. */
  isShown(): boolean;
  /** The screen's first load is under way: before it, a return to the foreground leaves it alone. */
  started(): boolean;
  /** One poll. */
  tick(): void;
  /** Back on the screen after a long absence: it reloads as if new, and polls once that load has its answers. */
  reload(): void;
  /** The screen's debug log. */
  log(line: string): void;
}

export interface LivePoller {
  /** Polls from now on, the first tick one interval away, while the screen is shown and the app in front. */
  start(): void;
  stop(): void;
  /** The screen's cards are as fresh as now: the long absence counts from here. */
  refreshed(): void;
  /** The screen has been away from fresh cards long enough to reload as if new. */
  isStale(): boolean;
}

/**
 * The home screen's live poll: one interval that runs only while the screen is shown and the app
 * is in the foreground, stops when the app goes to the background (whatever screen is in front),
 * and on a return to the foreground on the home screen starts again, or, after hours away, has
 * the screen reload as if new. A tick that finds the screen no longer shown stops the poll. Ends
 * with the screen. Call it in an injection context.
 */
export function livePoller(options: LivePollerOptions): LivePoller {
  let timer: ReturnType<typeof setInterval> | null = null;
  let lastUpdate = Date.now();
  /** The app is in the foreground, as far as the last report said. */
  let appActive = true;

  const stop = () => {
    options.log('Stop observers');
    if (timer === null) return;
    clearInterval(timer);
    timer = null;
  };
  const start = () => {
    options.log('Set observers');
    if (timer !== null || !options.isShown() || !appActive) return;
    timer = setInterval(() => {
      if (options.isShown()) options.tick();
      else stop();
    }, LIVE_POLL_INTERVAL_MS);
  };
  const isStale = () => Date.now() - lastUpdate > LONG_ABSENCE_MS;

  // Hidden behind another tab or a detail screen, the screen waits for its showing instead.
  const backInForeground = () => {
    if (!options.isShown() || !options.started()) return;
    if (isStale()) options.reload();
    else start();
  };

  inject(EventsService).listen('app:stateChange', ({ active }) => {
    appActive = active;
    if (active) backInForeground();
    else stop();
  });
  inject(DestroyRef).onDestroy(stop);

  return {
    start,
    stop,
    refreshed: () => (lastUpdate = Date.now()),
    isStale,
  };
}
