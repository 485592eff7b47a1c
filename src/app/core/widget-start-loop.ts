import { DOCUMENT, WritableSignal, inject, signal } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform';
import { OptaLibrary, WidgetLibrary } from '../platform/widget-library';

/** A screen's start loop asks the library to draw every 100 ms … */
export const WIDGET_START_TICK_MS = 100;
/** … and gives up after 100 ticks (about 10 s) if the library never loads or never finishes. */
export const WIDGET_START_MAX_TICKS = 100;
/** The home screen's loop waits this long before its first tick. */
export const HOME_WIDGET_START_DELAY_MS = 200;

/**
 * Calls `tick` every `intervalMs`, at most `maxTicks` times, until it returns true. `tick` receives
 * the tick's number, counted from 1.
 */
export function repeatEvery(intervalMs: number, maxTicks: number, tick: (count: number) => boolean): void {
  let count = 0;
  const timer = setInterval(() => {
    count++;
    let done = count >= maxTicks;
    try {
      done = tick(count) || done;
    } finally {
      if (done) clearInterval(timer);
    }
  }, intervalMs);
}

/**
 * One tick of a start loop: asks the library, if it has loaded, to draw what is not drawn yet.
 * True once the whole page (every screen in it, not only the caller's) holds no undrawn widget.
 * The library is an outside script: its failure goes to `report`, never to the screen, and the
 * next tick tries again.
 */
export function startTick(
  opta: OptaLibrary | undefined,
  document: Document,
  report: (error: unknown) => void,
): boolean {
  if (!opta) return false;
  try {
    opta.start();
  } catch (error) {
    report(error);
  }
  return document.getElementsByTagName('opta-widget').length === 0;
}

/** A loop's error report: a library that keeps failing is logged once per loop, not at every tick. */
export function reportOnce(): (error: unknown) => void {
  let reported = false;
  return (error) => {
    if (reported) return;
    reported = true;
    console.error('Cannot start widgets: ' + String(error));
  };
}

export interface WidgetStarterOptions {
  /** Wait before the first tick; none by default. */
  firstDelayMs?: number;
  /** Runs right after each `loadOpta()` call, whether a loop was started or not. */
  afterStart?: () => void;
}

export interface WidgetStarter {
  /**
   * Set when a loop starts; while set, `loadOpta()` starts none. The screen clears it each time it
   * has put new fragments into its page and wants them started.
   */
  readonly optaload: WritableSignal<boolean>;
  /** Resolves once the platform is ready and the loop (if any) is under way. */
  loadOpta(): Promise<void>;
}

/**
 * A screen's widget start loop; each screen that shows widgets creates its own. Call it in an
 * injection context (a field initialiser of the screen).
 */
export function createWidgetStarter(options: WidgetStarterOptions = {}): WidgetStarter {
  const platform = inject(DevicePlatform);
  const library = inject(WidgetLibrary);
  const document = inject(DOCUMENT);
  const optaload = signal(false);
  const firstDelayMs = options.firstDelayMs ?? 0;

  const runLoop = () => {
    const report = reportOnce();
    repeatEvery(WIDGET_START_TICK_MS, WIDGET_START_MAX_TICKS, () => startTick(library.get(), document, report));
  };

  return {
    optaload,
    async loadOpta() {
      await platform.ready();
      if (!optaload()) {
        optaload.set(true);
        if (firstDelayMs > 0) setTimeout(runLoop, firstDelayMs);
        else runLoop();
      }
      options.afterStart?.();
    },
  };
}
