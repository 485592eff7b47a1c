/*
 * Runs a cast controller against a fake device, sender and local player, and checks what it
 * commands and what it shows. The fakes write into one call list, so a test can compare the order
 * of sender and player commands with plain array equality. The clock is faked: a test acts, moves
 * the time by an exact number of milliseconds, then compares the recorded calls and a snapshot of
 * the controller's state. A test builds its own set-up, usually brings it to the casting state
 * through a shared helper, and starts a fresh view of the call list just before the step it
 * examines.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment.development';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DataService } from '../../core/data.service';
import { FakeDevice, provideFakePlatform } from '../../platform/testing/fake-platform';
import { PickerOutcome } from '../../platform/testing/fake-cast-sender';
import {
  CastControllerOptions,
  CastLocalPlayer,
  DASH_CONTENT_TYPE,
  LOCAL_PLAYER_HOLD_DELAY_MS,
  MP4_CONTENT_TYPE,
  RECEIVER_SETTLE_DELAY_MS,
  castController,
} from './cast-controller';

const LIVE = 'https://cdn.example/live/vexo1.mpd';
const CAMERA_2 = 'https://cdn.example/live/camera2.mpd';

/** A local player that records into the device's calls, so the order of both shows in one list. */
function fakePlayer(device: FakeDevice): CastLocalPlayer & { ready: boolean } {
  // `getReady` reads the field at call time, so a test can flip `player.ready` after the
  // controller was built. It leaves no entry in the call list; the expected lists therefore hold
  // commands alone, not queries.
  return {
    ready: true,
    getReady() {
      return this.ready;
    },
    pause: () => device.record('player.pause'),
    showPoster: () => device.record('player.showPoster'),
    hidePoster: () => device.record('player.hidePoster'),
    setControls: (on) => device.record(`player.setControls ${on}`),
  };
}

/**
 * The order counts, because the lists are compared with `toEqual` on arrays.
 */
const HOLD = ['player.pause', 'player.showPoster', 'player.setControls false'];
/**
 * There is no play command here: after a disconnect the local player has its controls back but
 * stays paused until the user starts it.
 */
const GIVE_BACK = ['player.hidePoster', 'player.setControls true'];

function setUp(options: Partial<CastControllerOptions> = {}) {
  const device = new FakeDevice();
  const player = fakePlayer(device);
  const logs: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(device),
      { provide: BUILD_SETTINGS, useValue: { ...environment, castReceiverAppId: '1A2B3C4D' } },
      { provide: DataService, useValue: { log: (...parts: unknown[]) => logs.push(parts.join(' ')) } },
    ],
  });
  // The screen: the controller ends when this injector is destroyed, as with a screen's DestroyRef.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  // The spread comes last, so a test's own `contentType` replaces the DASH default.
  const cast = runInInjectionContext(screen, () =>
    castController({ player, contentType: DASH_CONTENT_TYPE, ...options }),
  );
  /** The calls made from now on. */
  const callsFrom = () => {
    // Remembers the length of the list now and slices when the returned function is called. With
    // one call already recorded, the view starts at index 1. It can be read repeatedly and then
    // also shows calls added since the last reading.
    const start = device.calls.length;
    return () => device.calls.slice(start);
  };
  // Turns the signals into plain values at the moment of the call, so one `toEqual` covers them
  // together. The session is reduced to its id, and the media to whether there is any.
  const state = () => ({
    session: cast.castSession()?.id ?? null,
    media: cast.currentMedia() !== null,
    receiver: cast.castReceiver(),
    playing: cast.castPlaying(),
    paused: cast.castPaused(),
  });
  return { device, sender: device.cast, player, logs, cast, state, callsFrom, leave: () => screen.destroy() };
}

type Setup = ReturnType<typeof setUp>;

/** Initialised, a receiver seen, and the user has tapped the cast button and picked it. */
async function casting(setup: Setup, address = LIVE) {
  // Relies on the picker's and the load's default outcome; a test that wants another one sets it
  // on the sender first. When this returns after a successful load, the settle delay has passed
  // and the local player is already held, so a `callsFrom` taken afterwards doesn't contain that
  // first hold.
  setup.cast.initializeCastApi();
  setup.sender.receiverAvailable();
  setup.cast.castConnect(address);
  // The async form lets the promises of the picker and the load settle before the clock moves, so
  // the delay that starts after them still ends within this one step.
  await vi.advanceTimersByTimeAsync(RECEIVER_SETTLE_DELAY_MS);
}

/**
 * The state after the settle delay in a device's first session. The fake numbers its sessions
 * upwards, so a test that connects again overrides the id with "session-2".
 */
const CASTING = { session: 'session-1', media: true, receiver: 'Sala', playing: true, paused: false };
const IDLE = { session: null, media: false, receiver: '', playing: false, paused: false };

describe('CastController', () => {
  // Fake timers have to be in place before `setUp` runs, or the controller's delays would run on
  // the real clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('set-up and receivers', () => {
    it('sets the sender up for the receiver application and logs its success', async () => {
      const { cast, device, logs } = setUp();
      cast.initializeCastApi();
      // Moving by 0 ms passes no time; it just lets pending promises settle, which the success
      // line in the log waits for.
      await vi.advanceTimersByTimeAsync(0);
      expect(device.calls).toEqual(['cast.initialize 1A2B3C4D']);
      expect(logs).toEqual(['init cast', 'cast got initSuccess']);
    });

    it('writes a failed set-up to the error log and offers no button', async () => {
      const { cast, sender } = setUp();
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      sender.initializeFails = true;
      cast.initializeCastApi();
      await vi.advanceTimersByTimeAsync(0);
      expect(errors).toHaveBeenCalledWith('cast gotError', expect.any(Error));
      expect(cast.showCastButton()).toBe(false);
    });

    // The columns are case, offered, reports and log lines. `offered` stands second because the
    // title's two `%s` take the values in order. In the third row the reports true, then false
    // leave the button offered: a receiver seen once is enough.
    it.each([
      ['no receiver ever', false, [], []],
      ['a receiver', true, [true], ['cast receiver is available :)']],
      [
        'a receiver that goes away',
        true,
        [true, false],
        ['cast receiver is available :)', 'cast receiver not available :('],
      ],
      [
        'only reports of none',
        false,
        [false, false],
        ['cast receiver not available :(', 'cast receiver not available :('],
      ],
    ])('with %s, the cast button is offered: %s', (_case, offered, reports: boolean[], lines: string[]) => {
      const { cast, sender, logs } = setUp();
      cast.initializeCastApi();
      for (const available of reports) {
        if (available) sender.receiverAvailable();
        else sender.receiverGone();
      }
      expect(cast.showCastButton()).toBe(offered);
      // Set-up writes to the same log ("init cast"), so the list is narrowed to the lines about
      // receivers.
      expect(
        logs.filter((line) => line.startsWith('cast receiver is') || line.startsWith('cast receiver not')),
      ).toEqual(lines);
    });

    it('joins a session that already runs without sending anything; the next tap disconnects', async () => {
      const setup = setUp();
      const { cast, sender, device } = setup;
      cast.initializeCastApi();
      sender.joinSession();
      // A joined session brings its id but no media, receiver label or transport buttons.
      expect(setup.state()).toEqual({ ...IDLE, session: 'session-1' });

      // With a session present, the tap disconnects instead of opening the picker, and the address
      // is not used. The local player gets its controls back although it was never held.
      cast.castConnect(LIVE);
      await vi.advanceTimersByTimeAsync(0);
      expect(device.calls).toEqual(['cast.initialize 1A2B3C4D', 'cast.stop session-1', ...GIVE_BACK]);
      const calls = setup.callsFrom();
      cast.castConnect(LIVE);
      await vi.advanceTimersByTimeAsync(RECEIVER_SETTLE_DELAY_MS);
      expect(calls()).toEqual(['cast.requestSession', `cast.loadMedia ${LIVE} ${DASH_CONTENT_TYPE}`, ...HOLD]);
      expect(setup.state()).toEqual({ ...CASTING, session: 'session-2' });
    });
  });

  describe('connecting', () => {
    // The columns are case, held, options and ready, with `held` second for the title's second
    // `%s`. The last two rows differ in `holdOnlyReadyPlayer`: with it, an unready player is left
    // alone on connecting; without it, the player is held even when not ready.
    it.each([
      ['live TV', true, { contentType: DASH_CONTENT_TYPE }, true],
      ['an article video that is ready', true, { contentType: MP4_CONTENT_TYPE, holdOnlyReadyPlayer: true }, true],
      ['an article video not ready yet', false, { contentType: MP4_CONTENT_TYPE, holdOnlyReadyPlayer: true }, false],
      ['live TV whose player is not ready', true, { contentType: DASH_CONTENT_TYPE }, false],
    ] as [string, boolean, Partial<CastControllerOptions>, boolean][])(
      '%s: the media goes to the picked receiver; 100 ms later the label and pause show, the local player held: %s',
      async (_screen, held, options, ready) => {
        const setup = setUp(options);
        const { cast, sender, player, logs } = setup;
        player.ready = ready;
        cast.initializeCastApi();
        sender.receiverAvailable();
        const calls = setup.callsFrom();

        cast.castConnect(LIVE);
        // One millisecond short of the delay: session and media are there, but the label, the
        // playing flag and the hold are still to come. The next step of 1 ms completes it.
        await vi.advanceTimersByTimeAsync(RECEIVER_SETTLE_DELAY_MS - 1);
        expect(calls()).toEqual(['cast.requestSession', `cast.loadMedia ${LIVE} ${options.contentType}`]);
        expect(setup.state()).toEqual({ ...IDLE, session: 'session-1', media: true });
        expect(logs).toContain('Load succeed [object Object]');

        await vi.advanceTimersByTimeAsync(1);
        // Skips the session request and the load, which were compared above.
        expect(calls().slice(2)).toEqual(held ? HOLD : []);
        expect(setup.state()).toEqual(CASTING);
      },
    );

    it.each(['cancel', 'fail'] as PickerOutcome[])('a picker that ends with "%s" changes nothing', async (outcome) => {
      const setup = setUp();
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      setup.cast.initializeCastApi();
      // Without this report the button would not be offered, and the check after the failed pick
      // could not show that it stays.
      setup.sender.receiverAvailable();
      setup.sender.picker = outcome;
      const calls = setup.callsFrom();

      setup.cast.castConnect(LIVE);
      await vi.advanceTimersByTimeAsync(RECEIVER_SETTLE_DELAY_MS);
      expect(calls()).toEqual(['cast.requestSession']);
      expect(setup.state()).toEqual(IDLE);
      expect(setup.cast.showCastButton()).toBe(true);
      // A cancelled picker is logged as an error just like a failed one.
      expect(errors).toHaveBeenCalledWith('cast requestSession failed', expect.any(Error));
    });

    it('opens one picker however often the button is tapped while it is open', async () => {
      const setup = setUp();
      // "hold" keeps the picker open until `closePicker`, so the second tap arrives while the
      // first request is still pending.
      setup.sender.picker = 'hold';
      setup.cast.castConnect(LIVE);
      setup.cast.castConnect(LIVE);
      setup.sender.closePicker('pick');
      await vi.advanceTimersByTimeAsync(RECEIVER_SETTLE_DELAY_MS);
      expect(setup.device.calls.filter((call) => call === 'cast.requestSession')).toHaveLength(1);
      expect(setup.state()).toEqual(CASTING);
    });

    it('sends nothing for an empty address', async () => {
      const setup = setUp();
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      setup.cast.castConnect('');
      await vi.advanceTimersByTimeAsync(RECEIVER_SETTLE_DELAY_MS);
      // The picker still opens and a receiver is picked; what is left out is the load.
      expect(setup.device.calls).toEqual(['cast.requestSession']);
      expect(errors).toHaveBeenCalledWith('cast: no media address to send');
    });
  });

  describe('a failed load', () => {
    it('discards the session but keeps it, so that the next tap only completes the disconnect', async () => {
      const setup = setUp();
      const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // Set before `casting`, since the load happens inside it. For the same reason the calls are
      // collected from before the helper here.
      setup.sender.loadFails = true;
      const calls = setup.callsFrom();
      await casting(setup);

      expect(calls()).toEqual([
        'cast.initialize 1A2B3C4D',
        'cast.requestSession',
        `cast.loadMedia ${LIVE} ${DASH_CONTENT_TYPE}`,
        'cast.stop session-1',
      ]);
      expect(errors).toHaveBeenCalledWith('cast loadMedia failed', expect.any(Error));
      // The stop has been sent, yet the session id remains. The local player was not held, as the
      // list above has no player commands.
      expect(setup.state()).toEqual({ ...IDLE, session: 'session-1' });

      // A switch or a local "playing" has no receiver to serve meanwhile.
      setup.cast.sourceChanged(CAMERA_2);
      setup.cast.localPlayerPlaying();
      await vi.advanceTimersByTimeAsync(LOCAL_PLAYER_HOLD_DELAY_MS);

      const tap = setup.callsFrom();
      setup.cast.castConnect(LIVE);
      await vi.advanceTimersByTimeAsync(0);
      // No second stop goes out, because the failed load already sent one. The tap just gives the
      // local player back and clears the session.
      expect(tap()).toEqual(GIVE_BACK);
      expect(setup.state()).toEqual(IDLE);
    });

    it('after a switch that fails to load, offers no transport buttons for the media that went', async () => {
      const setup = setUp();
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      await casting(setup);
      // Set after `casting`, so the first load succeeds and the one for the new source fails.
      setup.sender.loadFails = true;
      setup.cast.sourceChanged(CAMERA_2);
      await vi.advanceTimersByTimeAsync(0);
      // The label and both transport flags go at once, without the settle delay, while the session
      // id stays as after a failed first load.
      expect(setup.state()).toEqual({ ...IDLE, session: 'session-1' });
    });
  });

  describe('while casting', () => {
    it('disconnects on a tap: the receiver stops, the label and buttons go, the local player stays paused with controls on', async () => {
      const setup = setUp();
      await casting(setup);
      const calls = setup.callsFrom();
      setup.cast.castConnect(LIVE);
      await vi.advanceTimersByTimeAsync(0);
      expect(calls()).toEqual(['cast.stop session-1', ...GIVE_BACK]);
      expect(setup.state()).toEqual(IDLE);
    });

    it('pauses and resumes the receiver, offering the other button each time', async () => {
      const setup = setUp();
      await casting(setup);
      const calls = setup.callsFrom();
      setup.cast.castPause();
      // Nothing is awaited between the call and this check, so the flags have to change within
      // `castPause` itself.
      expect(setup.state()).toEqual({ ...CASTING, playing: false, paused: true });
      setup.cast.castPlay();
      expect(setup.state()).toEqual(CASTING);
      await vi.advanceTimersByTimeAsync(0);
      expect(calls()).toEqual(['cast.pause', 'cast.play']);
    });

    it('sends a new source in the same session, with the DASH type', async () => {
      const setup = setUp();
      await casting(setup);
      const calls = setup.callsFrom();
      setup.cast.sourceChanged(CAMERA_2);
      await vi.advanceTimersByTimeAsync(RECEIVER_SETTLE_DELAY_MS);
      // No new session request appears, and the local player is held again after the delay. The
      // content type is spelled out here, which also pins the value of the constant.
      expect(calls()).toEqual([`cast.loadMedia ${CAMERA_2} application/dash+xml`, ...HOLD]);
      expect(setup.state()).toEqual(CASTING);
    });

    it('sends nothing on a switch while not casting', async () => {
      const setup = setUp();
      setup.cast.initializeCastApi();
      setup.cast.sourceChanged(CAMERA_2);
      await vi.advanceTimersByTimeAsync(RECEIVER_SETTLE_DELAY_MS);
      expect(setup.device.calls).toEqual(['cast.initialize 1A2B3C4D']);
    });

    // The middle row differs from connecting: here an unready player is left alone even without
    // `holdOnlyReadyPlayer`.
    it.each([
      ['casting, player ready', true, true, HOLD],
      ['casting, player not ready', true, false, []],
      ['not casting', false, true, []],
    ])(
      'a local "playing" (%s) holds the local player again 100 ms later, when it must',
      async (_case, cast, ready, held) => {
        const setup = setUp();
        if (cast) await casting(setup);
        // Changed after `casting`, so the connection itself was made with a ready player.
        setup.player.ready = ready;
        const calls = setup.callsFrom();
        setup.cast.localPlayerPlaying();
        await vi.advanceTimersByTimeAsync(LOCAL_PLAYER_HOLD_DELAY_MS - 1);
        expect(calls()).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(calls()).toEqual(held);
      },
    );

    it('a disconnect before the receiver has settled leaves the local player alone', async () => {
      const setup = setUp();
      setup.cast.castConnect(LIVE);
      // Half of the 100 ms: the load is out and the hold is waiting. The second tap disconnects at
      // 50 ms and the clock then runs to 150 ms, past the moment the hold was due. The give-back
      // commands alone show that the waiting step was dropped.
      await vi.advanceTimersByTimeAsync(RECEIVER_SETTLE_DELAY_MS / 2);
      setup.cast.castConnect(LIVE);
      await vi.advanceTimersByTimeAsync(RECEIVER_SETTLE_DELAY_MS);
      expect(setup.device.calls.filter((call) => call.startsWith('player.'))).toEqual(GIVE_BACK);
      expect(setup.state()).toEqual(IDLE);
    });

    it('stops and forgets the session when the stream goes away', async () => {
      const setup = setUp();
      await casting(setup);
      const calls = setup.callsFrom();
      setup.cast.stopCasting();
      await vi.advanceTimersByTimeAsync(0);
      // Unlike a disconnect by tap, this sends the local player no give-back commands.
      expect(calls()).toEqual(['cast.stop session-1']);
      expect(setup.state()).toEqual(IDLE);
      expect(setup.cast.showCastButton()).toBe(true);
    });
  });

  describe('leaving the screen', () => {
    it('stops the receiver and ends the listeners', async () => {
      const setup = setUp();
      await casting(setup);
      const calls = setup.callsFrom();
      // Destroying the injector is the trigger; no method of the controller is called. The
      // receiver is stopped before the listeners end, and the local player gets no commands.
      setup.leave();
      await vi.advanceTimersByTimeAsync(0);
      expect(calls()).toEqual(['cast.stop session-1', 'cast.listeners ended']);
      expect(setup.sender.listening).toBe(0);
    });

    it('drops the steps still waiting, and stops a receiver picked after it', async () => {
      const setup = setUp();
      setup.sender.picker = 'hold';
      setup.cast.castConnect(LIVE);
      setup.leave();
      // The pick arrives after the screen has gone. The new session is stopped straight away, with
      // no load sent and no hold, so the receiver isn't left running without a controller.
      setup.sender.closePicker('pick');
      await vi.advanceTimersByTimeAsync(RECEIVER_SETTLE_DELAY_MS);
      expect(setup.device.calls).toEqual(['cast.requestSession', 'cast.stop session-1']);
    });
  });
});
