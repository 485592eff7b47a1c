/*
 * Drives createWidgetStarter on fake timers against a page that holds one undrawn widget, and
 * counts how often the library's start is called. A call to loadOpta waits for the platform, sets
 * optaload and leaves a loop ticking, which ends when nothing is left to draw or the ticks run
 * out. Tests therefore await loadOpta first and then advance the clock by exact amounts. A second
 * loop in the same test needs optaload cleared beforehand.
 */
import { TestBed } from '@angular/core/testing';
import { DevicePlatform } from '../platform/device-platform';
import { FakeDevice } from '../platform/testing/fake-platform';
import { FakeWidgetLibrary } from '../platform/testing/fake-widget-library';
import { OptaLibrary, WidgetLibrary } from '../platform/widget-library';
import { HOME_WIDGET_START_DELAY_MS, WidgetStarterOptions, createWidgetStarter } from './widget-start-loop';

// The timings are written out: a test built on the constants would not notice a wrong constant.
const TICK_MS = 100;
const MAX_TICKS = 100;
/**
 * 100 ticks of 100 ms, so advancing by this much covers a whole loop that has no first delay.
 */
const LOOP_END_MS = 10_000;

function setUp(library: WidgetLibrary, options: WidgetStarterOptions = {}, device = new FakeDevice()) {
  TestBed.configureTestingModule({
    providers: [
      { provide: DevicePlatform, useValue: device.platform() },
      { provide: WidgetLibrary, useValue: library },
    ],
  });
  // The injection context lets createWidgetStarter look up the two providers configured above, so
  // the configuration has to come first.
  return TestBed.runInInjectionContext(() => createWidgetStarter(options));
}

/** A loaded library whose `start()` draws nothing, so the page keeps an undrawn widget. */
function stuckLibrary(): { library: WidgetLibrary; start: ReturnType<typeof vi.fn> } {
  const start = vi.fn();
  const opta: OptaLibrary = { start, widgets: {} };
  return { library: { get: () => opta }, start };
}

describe('screen widget start loop', () => {
  beforeEach(() => {
    // The fake clock must be in place before a starter schedules anything, or its ticks would run
    // in real time.
    vi.useFakeTimers();
    document.body.innerHTML = '<app-home><opta-widget widget="fixtures"></opta-widget></app-home>';
  });
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('waits for the platform before anything', async () => {
    const device = new FakeDevice({}, false);
    const fake = new FakeWidgetLibrary(document);
    const starter = setUp(fake, {}, device);
    // Not awaited yet: the promise cannot settle before makeReady is called, so awaiting it here
    // would hang the test.
    const loading = starter.loadOpta();
    await vi.advanceTimersByTimeAsync(LOOP_END_MS);
    expect(starter.optaload()).toBe(false);
    expect(fake.starts).toBe(0);

    device.makeReady();
    await loading;
    expect(starter.optaload()).toBe(true);
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(fake.starts).toBe(1);
  });

  it.each([
    [0, 100],
    [HOME_WIDGET_START_DELAY_MS, 300],
  ])('with a first delay of %i ms ticks first at %i ms', async (firstDelayMs, firstTickMs) => {
    const fake = new FakeWidgetLibrary(document);
    const starter = setUp(fake, { firstDelayMs });
    await starter.loadOpta();
    // Stopping 1 ms short pins the tick from both sides: with no first delay there is no start at
    // 99 ms and one at 100 ms.
    await vi.advanceTimersByTimeAsync(firstTickMs - 1);
    expect(fake.starts).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(fake.starts).toBe(1);
    expect(document.querySelector('app-home .Opta')).not.toBeNull();
  });

  it('ends as soon as the page holds no undrawn widget, even when the library arrives late', async () => {
    const fake = new FakeWidgetLibrary(document, { loaded: false });
    const starter = setUp(fake);
    await starter.loadOpta();
    // Five ticks pass without a library and do not end the loop; the sixth finds it and draws the
    // widget, after which no further start follows.
    await vi.advanceTimersByTimeAsync(5 * TICK_MS);
    expect(fake.starts).toBe(0);

    fake.loaded = true;
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(fake.starts).toBe(1);
    await vi.advanceTimersByTimeAsync(LOOP_END_MS);
    expect(fake.starts).toBe(1);
  });

  it('gives up after 100 ticks', async () => {
    const { library, start } = stuckLibrary();
    const starter = setUp(library);
    await starter.loadOpta();
    await vi.advanceTimersByTimeAsync(LOOP_END_MS);
    expect(start).toHaveBeenCalledTimes(MAX_TICKS);
    // A second full span shows that the loop has stopped for good and was not merely between
    // ticks.
    await vi.advanceTimersByTimeAsync(LOOP_END_MS);
    expect(start).toHaveBeenCalledTimes(MAX_TICKS);
  });

  it('starts no second loop while optaload is set, and a new one once the screen clears it', async () => {
    const { library, start } = stuckLibrary();
    const starter = setUp(library);
    await starter.loadOpta();
    // Half a tick in, a second loop would run at 150, 250 ms and so on beside the first, and the
    // count would go well past 100.
    await vi.advanceTimersByTimeAsync(50);
    await starter.loadOpta();
    await vi.advanceTimersByTimeAsync(LOOP_END_MS);
    expect(start).toHaveBeenCalledTimes(MAX_TICKS);

    starter.optaload.set(false);
    await starter.loadOpta();
    await vi.advanceTimersByTimeAsync(TICK_MS);
    expect(start).toHaveBeenCalledTimes(MAX_TICKS + 1);
  });

  it('runs the extra step at once, whether or not a loop started', async () => {
    const afterStart = vi.fn();
    const fake = new FakeWidgetLibrary(document);
    const starter = setUp(fake, { afterStart });
    await starter.loadOpta();
    expect(afterStart).toHaveBeenCalledTimes(1);
    // The clock has not moved yet, so the extra step ran before the first tick.
    expect(fake.starts).toBe(0);

    // The flag is still set from the first call, so no loop starts here, yet the extra step runs
    // again.
    await starter.loadOpta();
    expect(afterStart).toHaveBeenCalledTimes(2);
  });

  it('keeps ticking when the library throws, logging it once per loop', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const start = vi.fn(() => {
      throw new Error('boom');
    });
    const starter = setUp({ get: () => ({ start, widgets: {} }) });
    await starter.loadOpta();
    // A start that throws leaves the widget undrawn, so the loop goes on: three ticks, three
    // calls, one logged line.
    await vi.advanceTimersByTimeAsync(3 * TICK_MS);
    expect(start).toHaveBeenCalledTimes(3);
    expect(error).toHaveBeenCalledExactlyOnceWith('Cannot start widgets: Error: boom');

    // A new loop reports again.
    starter.optaload.set(false);
    await starter.loadOpta();
    await vi.advanceTimersByTimeAsync(3 * TICK_MS);
    // The total is 2 after six failing ticks, one report for each loop.
    expect(error).toHaveBeenCalledTimes(2);
  });
});
