/*
 * Drives the page's media player port with an engine whose loading the test settles by hand. The
 * set-up gives the port a loader that returns an open promise, and an engine whose players write
 * what they are told into one shared call list. A test creates a player or warms the port up, lets
 * the load succeed or fail, waits for the promise callbacks, and then compares that list, the
 * opened addresses and the events seen on the container. A load must have begun before it can be
 * settled, because its resolve and reject functions are captured when the loader is called.
 */
import { TestBed } from '@angular/core/testing';
import { onDemandVideoSettings } from '../playback/player-settings';
import {
  ENGINE_WARM_UP_TIMEOUT_MS,
  EngineLoader,
  MediaPlayer,
  PLAYER_ENGINE_LOADER,
  PageMediaPlayerPort,
} from './media-player';
import { SystemBrowser } from './system-browser';
import { FakeMediaPlayer } from './testing/fake-media-player';

const SETTINGS = onDemandVideoSettings({
  source: { mp4: 'https://cdn.example/clip.mp4' },
  autoplay: false,
  adTag: '',
  poster: [],
  now: 0,
});

/**
 * Builds a new page element, port and set of recorders for one test. Global stubs such as the idle
 * callback are not made here; a test that needs one installs it before it warms up the port, which
 * looks the function up at that moment.
 */
function setUp() {
  document.body.innerHTML = '<div id="rmpPlayer"></div>';
  const container = document.getElementById('rmpPlayer')!;
  const calls: string[] = [];
  const opened: string[] = [];
  // Each call of the loader overwrites these two, so `loaded` and `failLoad` settle the latest
  // load. In the retry tests the second `failLoad` therefore rejects the second promise, not the
  // first one again.
  let finish!: (engine: Awaited<ReturnType<EngineLoader>>) => void;
  let fail!: (error: Error) => void;
  const loads: Promise<Awaited<ReturnType<EngineLoader>>>[] = [];
  const load = vi.fn(() => {
    const loading = new Promise<Awaited<ReturnType<EngineLoader>>>((resolve, reject) => {
      finish = resolve;
      fail = reject;
    });
    loads.push(loading);
    return loading;
  });
  const engine = {
    createEnginePlayer: (element: HTMLElement, _settings: unknown, openUrl: (url: string) => void) => {
      calls.push(`create ${element.id}`);
      // Opening an address during creation shows that the port's callback reaches the system
      // browser, without a click on an ad having to be simulated.
      openUrl('https://advertiser.example/');
      return new FakeMediaPlayer('engine', element, SETTINGS, calls) as MediaPlayer;
    },
  } as unknown as Awaited<ReturnType<EngineLoader>>;
  TestBed.configureTestingModule({
    providers: [
      PageMediaPlayerPort,
      { provide: PLAYER_ENGINE_LOADER, useValue: load },
      { provide: SystemBrowser, useValue: { open: (url: string) => opened.push(url) } },
    ],
  });
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const events: string[] = [];
  // Both events are listened for on the container, where the pending player dispatches them when
  // it has no real player behind it.
  for (const name of ['error', 'destroycompleted']) container.addEventListener(name, () => events.push(name));
  return {
    port: TestBed.inject(PageMediaPlayerPort),
    container,
    calls,
    opened,
    load,
    loaded: () => finish(engine),
    failLoad: () => fail(new Error('chunk failed to load')),
    errors,
    events,
  };
}

/**
 * A timer callback runs after the queued microtasks, so one wait covers the whole chain from the
 * loader's promise to the attached player, and the queued `destroycompleted` as well.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('PageMediaPlayerPort', () => {
  it('answers at once and hands the calls made meanwhile to the player once the engine is there', async () => {
    const { port, container, calls, opened, loaded } = setUp();
    const player = port.create(container, SETTINGS);
    // These are the pending player's own answers, since there is no engine yet: not ready, paused,
    // no ad, not full screen.
    expect([player.getReady(), player.getPaused(), player.getAdOnStage(), player.getFullscreen()]).toEqual([
      false,
      true,
      false,
      false,
    ]);
    // Two calls for the same setting leave one: `true` is overwritten by `false` before the engine
    // arrives, so the player hears just `false`. The replay order is fixed in `attach`, whatever
    // the order of the calls here.
    player.setWaitingUI(true);
    player.setWaitingUI(false);
    player.showPoster();
    player.setControls(false);
    player.play();

    loaded();
    await settle();
    expect(calls).toEqual([
      'create rmpPlayer',
      'engine.setWaitingUI false',
      'engine.showPoster',
      'engine.setControls false',
      'engine.play',
    ]);
    expect(opened).toEqual(['https://advertiser.example/']);
    expect(player.getPaused()).toBe(false);
  });

  it('loads the engine once for every player', async () => {
    const { port, container, load, loaded } = setUp();
    port.create(container, SETTINGS);
    loaded();
    await settle();
    port.create(container, SETTINGS);
    expect(load).toHaveBeenCalledTimes(1);
  });

  describe('warming up', () => {
    afterEach(() => vi.unstubAllGlobals());

    // Holds the idle callbacks back instead of running them, so that a test decides when the
    // browser is idle and can see the timeout that was asked for.
    function idleBrowser() {
      const idle: { run: () => void; timeout?: number }[] = [];
      vi.stubGlobal('requestIdleCallback', (run: () => void, options?: { timeout?: number }) =>
        idle.push({ run, timeout: options?.timeout }),
      );
      return idle;
    }

    it('loads the engine once the browser is idle, and only once, for the players after it too', async () => {
      const idle = idleBrowser();
      const { port, container, load, loaded, calls } = setUp();
      port.warmUp();
      // The second call finds a warm-up already scheduled and returns, which is why one idle
      // callback is expected. The later one, after loading, returns because the engine is held.
      port.warmUp();
      expect(load).not.toHaveBeenCalled();
      expect(idle).toHaveLength(1);
      expect(idle[0].timeout).toBe(ENGINE_WARM_UP_TIMEOUT_MS);

      idle[0].run();
      expect(load).toHaveBeenCalledTimes(1);
      loaded();
      await settle();
      port.warmUp();
      port.create(container, SETTINGS);
      await settle();
      expect(load).toHaveBeenCalledTimes(1);
      expect(idle).toHaveLength(1);
      expect(calls).toEqual(['create rmpPlayer']);
    });

    it('tries again at the next warm-up or player when the engine could not be loaded', async () => {
      const idle = idleBrowser();
      const { port, container, load, failLoad } = setUp();
      port.warmUp();
      idle[0].run();
      failLoad();
      await settle();
      // The failed load has cleared the stored engine, so this call schedules a second idle
      // callback instead of returning early.
      port.warmUp();
      expect(idle).toHaveLength(2);
      idle[1].run();
      expect(load).toHaveBeenCalledTimes(2);
      failLoad();
      await settle();
      // Creating a player does not wait for an idle browser: the third load starts within this
      // call.
      port.create(container, SETTINGS);
      expect(load).toHaveBeenCalledTimes(3);
    });
  });

  it('cancels the start when destroyed before the engine has loaded, and still reports the end', async () => {
    const { port, container, calls, loaded, events } = setUp();
    const player = port.create(container, SETTINGS);
    player.destroy();
    // The end is queued as a microtask, so nothing has been reported yet right after `destroy`
    // returns.
    expect(events).toEqual([]);
    await settle();
    expect(events).toEqual(['destroycompleted']);
    // The engine arrives after the end; `attach` sees the destroyed player and creates nothing.
    loaded();
    await settle();
    expect(calls).toEqual([]);
  });

  it('logs an engine that cannot load, reports "error", and tries again with the next player', async () => {
    const { port, container, load, failLoad, errors, events } = setUp();
    const player = port.create(container, SETTINGS);
    failLoad();
    await settle();
    expect(events).toEqual(['error']);
    expect(errors).toHaveBeenCalledTimes(1);
    // No real player was ever attached, so the pending one reports the end itself, even after an
    // error.
    player.destroy();
    await settle();
    expect(events).toEqual(['error', 'destroycompleted']);

    port.create(container, SETTINGS);
    expect(load).toHaveBeenCalledTimes(2);
  });
});
