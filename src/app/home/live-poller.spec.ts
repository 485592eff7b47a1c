/*
 * Drives the poll on a fake clock and checks when it ticks, stops or asks for a reload. setUp
 * creates the poller in Angular's injection context over a state object that a test can change
 * later, and foreground publishes the event the poller listens to. Advancing the clock moves the
 * interval and Date.now together, so one step decides both the ticks and the staleness. The fake
 * timers must be in place before setUp, because the poller reads the time when it is created.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../core/events.service';
import { livePoller } from './live-poller';

// The timings are written out: a test built on the constants would not notice a wrong constant.
const POLL_MS = 30_000;
/**
 * Five hours, 18,000,000 ms. The poller compares with a strict "greater than", so an absence of
 * exactly this length is still short and one millisecond more is long.
 */
const LONG_ABSENCE_MS = 5 * 60 * 60 * 1000;

function setUp({ shown = true, started = true } = {}) {
  // The options below read this object on every call, so a change made after the poller exists
  // takes effect at its next check.
  const state = { shown, started };
  const tick = vi.fn();
  const reload = vi.fn();
  const log: string[] = [];
  const poller = TestBed.runInInjectionContext(() =>
    livePoller({
      isShown: () => state.shown,
      started: () => state.started,
      tick,
      reload,
      log: (line) => log.push(line),
    }),
  );
  const events = TestBed.inject(EventsService);
  const foreground = (active: boolean) => events.publish('app:stateChange', { active });
  return { poller, state, tick, reload, log, foreground };
}

describe('livePoller', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('ticks every 30 s, the first tick 30 s after the start, and one poll however often it is started', async () => {
    const { poller, tick } = setUp();
    poller.start();
    poller.start();
    await vi.advanceTimersByTimeAsync(POLL_MS - 1);
    expect(tick).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(tick).toHaveBeenCalledTimes(1);
    // Ticks fall at 30, 60 and 90 s, three in all; a second interval from the repeated start would
    // have doubled them.
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(tick).toHaveBeenCalledTimes(3);
    poller.stop();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(tick).toHaveBeenCalledTimes(3);
  });

  it.each<[string, { shown: boolean; active: boolean }, number]>([
    ['shown, app in front', { shown: true, active: true }, 2],
    ['hidden behind another screen', { shown: false, active: true }, 0],
    ['app in the background', { shown: true, active: false }, 0],
  ])('started while %s, polls %i times in a minute', async (_, { shown, active }, ticks) => {
    const { poller, state, tick, foreground } = setUp();
    // Only a report can tell the poller that the app is in the background, since it assumes the
    // foreground when created.
    if (!active) foreground(false);
    state.shown = shown;
    poller.start();
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(tick).toHaveBeenCalledTimes(ticks);
  });

  it('stops at a tick that finds the screen no longer shown', async () => {
    const { poller, state, tick, log } = setUp();
    poller.start();
    state.shown = false;
    await vi.advanceTimersByTimeAsync(POLL_MS);
    // Being shown again does not revive the poll: the tick at 30 s cleared the interval, and only
    // start or a return to the foreground sets a new one.
    state.shown = true;
    await vi.advanceTimersByTimeAsync(POLL_MS * 3);
    expect(tick).not.toHaveBeenCalled();
    expect(log).toEqual(['Set observers', 'Stop observers']);
  });

  it.each<[string, { shown: boolean; started: boolean; awayMs: number }, { ticks: number; reloads: number }]>([
    ['shown, after a short while', { shown: true, started: true, awayMs: 60_000 }, { ticks: 1, reloads: 0 }],
    [
      'shown, after a long absence',
      { shown: true, started: true, awayMs: LONG_ABSENCE_MS + 1 },
      { ticks: 0, reloads: 1 },
    ],
    [
      'shown, just short of a long absence',
      { shown: true, started: true, awayMs: LONG_ABSENCE_MS },
      { ticks: 1, reloads: 0 },
    ],
    [
      'hidden behind another screen',
      { shown: false, started: true, awayMs: LONG_ABSENCE_MS + 1 },
      { ticks: 0, reloads: 0 },
    ],
    ['before its first load', { shown: true, started: false, awayMs: 60_000 }, { ticks: 0, reloads: 0 }],
  ])('back in the foreground %s', async (_, { shown, started, awayMs }, expected) => {
    const { poller, state, tick, reload, foreground } = setUp({ started });
    poller.start();
    foreground(false);
    await vi.advanceTimersByTimeAsync(awayMs);
    // Kept apart from the total so that a poll still running in the background cannot pass for one
    // that resumed on return.
    const ticksWhileAway = tick.mock.calls.length;
    state.shown = shown;
    foreground(true);
    // One interval is enough for a resumed poll to tick once. After a long absence the count stays
    // 0, because the poller only calls reload, a mock here, and leaves the restart to the screen.
    await vi.advanceTimersByTimeAsync(POLL_MS);
    expect({ ticks: tick.mock.calls.length - ticksWhileAway, reloads: reload.mock.calls.length }).toEqual(expected);
    expect(ticksWhileAway).toBe(0);
  });

  it('counts the long absence from the last refresh', async () => {
    const { poller } = setUp();
    await vi.advanceTimersByTimeAsync(LONG_ABSENCE_MS);
    expect(poller.isStale()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(poller.isStale()).toBe(true);
    poller.refreshed();
    expect(poller.isStale()).toBe(false);
  });

  it('ends with the screen', async () => {
    const { poller, tick, foreground } = setUp();
    poller.start();
    // Destroys the test injector, which runs the poller's destroy callback and clears the
    // interval; the foreground report that follows must not set a new one.
    TestBed.resetTestingModule();
    foreground(true);
    await vi.advanceTimersByTimeAsync(POLL_MS * 2);
    expect(tick).not.toHaveBeenCalled();
  });
});
