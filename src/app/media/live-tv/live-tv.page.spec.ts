/*
 * Runs LiveTvPage on fake timers against a fake network, device and media player, and checks what
 * it requests, shows and calls. A test opens the screen with openLiveTv, or with playing when it
 * needs a running player, then changes what the stream's HEAD request answers and moves the clock.
 * Times are built from the page's own delay constants and often stop one millisecond early, to
 * prove that nothing happens before its moment. The order matters: an answer must be set before
 * the clock reaches the probe that reads it. Player events and the end of a player's destruction
 * are triggered by the tests.
 */
import { TestBed } from '@angular/core/testing';
import { WIDGET_START_TICK_MS } from '../../core/widget-start-loop';
import { FakeDeviceOptions } from '../../platform/testing/fake-platform';
import { FakeMediaPlayer } from '../../platform/testing/fake-media-player';
import { AFTER_PROBE_DELAY_MS, CONFIG_LOAD_DELAY_MS } from '../live-screen';
import { FULLSCREEN_VIDEO_CLASS } from '../../playback/video-playback';
import {
  AD_UNIT,
  FakeNetwork,
  HeadAnswer,
  LiveScreenOptions,
  TV_DASH,
  cameraDash,
  configDocument,
  createLiveScreen,
} from '../testing/live-screen-fixture';
import {
  CAMERA_SWITCH_DELAY_MS,
  CAST_INIT_DELAY_MS,
  LiveTvPage,
  PLAYER_START_DELAY_MS,
  RECHECK_INTERVAL_MS,
  WIDGET_START_DELAY_MS,
} from './live-tv.page';

/** From the showing to the player's creation: configuration, probe, then the player's own wait. */
const TO_PLAYER_MS = CONFIG_LOAD_DELAY_MS + AFTER_PROBE_DELAY_MS + PLAYER_START_DELAY_MS;

/**
 * Radio channels are removed before the index is counted, so the first remaining channel becomes
 * the active camera. A camera's place in this list can therefore differ from its place among the
 * configuration's channels.
 */
const cameras = () =>
  configDocument()
    .channels.filter((channel) => channel.type !== 'radio')
    .map((channel, index) => ({
      id: channel.id,
      title: channel.title,
      description: channel.description,
      url: channel.urls,
      class: index === 0 ? 'active' : '',
    }));

/** The parameters the home screen sends for game 45, on TV with the extra cameras. */
function liveTvParams(overrides: Record<string, string | undefined> = {}) {
  // Objects travel as JSON text. The overrides are spread last, so a test can replace a value, or
  // pass undefined to take a parameter away.
  return {
    tvstream: JSON.stringify(configDocument().channels[0].urls),
    matchid: '45',
    camaras: JSON.stringify(cameras()),
    hometeam: 'Coreia do Sul',
    hometeamid: '1',
    awayteam: 'Portugal',
    awayteamid: '2',
    multicamera: '""',
    urlWidgets: '/widgets.xml',
    ...overrides,
  };
}

/**
 * Creates the screen but does not show it, which leaves a test free to prepare answers or hold a
 * request before calling show.
 */
async function openLiveTv(overrides: Record<string, string | undefined> = {}, options: LiveScreenOptions = {}) {
  const screen = await createLiveScreen(LiveTvPage, liveTvParams(overrides), options);
  const { element, device, network } = screen;
  // This is the device's own array, not a copy, so players created later appear in it and index 1
  // is the one that replaced the first.
  const players = device.mediaPlayer.players;
  // The page is read anew at each call, so call view again after moving the clock. A missing
  // element gives null or an empty text, and the active tile has a star after its title, as in
  // "Vexo 1*".
  const view = () => {
    const page = element();
    return {
      spinner: page.querySelector('.detail-spinner') !== null,
      noBroadcast: page.querySelector('img.no-broadcast')?.getAttribute('src') ?? null,
      player: page.querySelector('#rmpPlayer'),
      tiles: Array.from(page.querySelectorAll('.camera-tile')).map(
        (tile) =>
          `${tile.querySelector('.camera-title')?.textContent?.trim()}${tile.classList.contains('active') ? '*' : ''}`,
      ),
      multicamera: page.querySelector('.multicamera-title')?.textContent?.trim() ?? null,
      widgets: page.querySelector('.widgets')?.innerHTML ?? '',
    };
  };
  // The index is the place among the tiles on show, not a camera id. With no tile there the helper
  // throws, so a test cannot pass by tapping nothing.
  const tapTile = (index: number) => element().querySelectorAll<HTMLButtonElement>('.camera-tile')[index].click();
  const heads = (address = TV_DASH) => network.count(`HEAD ${address}`);
  return { ...screen, players, view, tapTile, heads };
}

/** Opens the screen, lets it probe and start, and has the player report its first picture. */
async function playing(overrides: Record<string, string | undefined> = {}, options: LiveScreenOptions = {}) {
  const screen = await openLiveTv(overrides, options);
  screen.show();
  // The wait covers the configuration, the probe, the player start, the widget wait and one tick
  // of the widget start loop, so the player exists and the widgets have started before the events
  // are fired.
  await vi.advanceTimersByTimeAsync(TO_PLAYER_MS + WIDGET_START_DELAY_MS + WIDGET_START_TICK_MS);
  const player = screen.players[0] as FakeMediaPlayer;
  player.fire('ready');
  player.fire('playing');
  // Moving the clock by zero runs pending promises and zero-delay timers, which lets the page take
  // in the player's events without using up any of the re-check interval.
  await vi.advanceTimersByTimeAsync(0);
  /** How long the re-check, which began with the player, has been running. */
  const recheckRan = WIDGET_START_DELAY_MS + WIDGET_START_TICK_MS;
  // Tests subtract recheckRan from the interval to land exactly on the first tick; without that
  // they would overshoot it by the widget wait.
  return { ...screen, player, recheckRan };
}

describe('LiveTvPage', () => {
  // The document body outlives a single test, so a full-screen class left by one would change the
  // next. Console errors are silenced because some cases make requests fail on purpose.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.body.classList.remove(FULLSCREEN_VIDEO_CLASS);
  });
  // Without this, code that runs after the test would still see the frozen clock.
  afterEach(() => vi.useRealTimers());

  it('probes the stream once it has drawn, then plays it live with ads, its cameras and widgets below', async () => {
    const { show, view, players, heads, network, library, device, element } = await openLiveTv();
    show();
    // One millisecond before the configuration delay ends no request may have gone out; the next
    // millisecond brings both the configuration request and the probe.
    await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS - 1);
    expect(network.requests).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(heads()).toBe(1);
    await vi.advanceTimersByTimeAsync(AFTER_PROBE_DELAY_MS + PLAYER_START_DELAY_MS - 1);
    expect(players).toHaveLength(0);
    // The container is already drawn in its initial state before a player exists, since the player
    // needs an element to be created in.
    expect(view().player?.classList.contains('player-initial-state')).toBe(true);
    await vi.advanceTimersByTimeAsync(1);

    expect(players).toHaveLength(1);
    const { settings, container } = players[0];
    expect(container.id).toBe('rmpPlayer');
    // The cast controls must sit inside the player's own container at creation, not beside it.
    expect(container.querySelector('#cast-container.cast-container app-cast-controls')).not.toBeNull();
    expect(settings.source).toEqual(configDocument().channels[0].urls);
    expect([settings.autoplay, settings.live, settings.content.poster]).toEqual([
      true,
      true,
      ['assets/imgs/video_poster.svg'],
    ]);
    // The question mark in the ad unit is escaped so that the pattern takes it literally. Exactly
    // 13 digits must follow, and then the address must end.
    expect(settings.ads?.tagUrl).toMatch(new RegExp(`^${AD_UNIT.replace('?', '\\?')}\\d{13}$`));
    // The list is compared as a whole, which fixes the order and shows that nothing is requested
    // twice: configuration first, then the probe, then the widget document.
    expect(network.requests).toEqual(['GET /wc2022-geral-cfg', `HEAD ${TV_DASH}`, 'GET /widgets.xml']);
    // The spinner outlasts the creation of the player and goes during the widget wait that
    // follows.
    expect(view().spinner).toBe(true);

    await vi.advanceTimersByTimeAsync(WIDGET_START_DELAY_MS);
    expect(view()).toMatchObject({
      spinner: false,
      noBroadcast: null,
      multicamera: 'Multicâmara',
      tiles: ['Vexo 1*', 'Tática', 'Bancada', 'Balneário'],
    });
    expect(view().widgets).toContain('<h2>Estatísticas</h2>');
    // Having the widget markup on the page is not enough: the library is started by a later tick
    // of the start loop, so one more tick must pass.
    await vi.advanceTimersByTimeAsync(WIDGET_START_TICK_MS);
    expect(library.calls).toContain('start');
    expect(element().querySelector('.widgets .Opta')).not.toBeNull();
    expect(device.calls).toContain(
      'analytics.setCurrentScreen LiveTV - coreia-do-sulvsportugal | LiveTV - coreia-do-sulvsportugal',
    );
    expect(document.title).toBe('LiveTV - coreia-do-sulvsportugal');
  });

  it('begins its showing as it starts to come in; the end of its transition changes nothing', async () => {
    const { page, heads, players, device } = await openLiveTv();
    // The hooks are called by hand, through a cast, so that time can pass between them.
    const shown = page as unknown as { ionViewWillEnter(): void; ionViewDidEnter(): void };
    shown.ionViewWillEnter();
    await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS);
    expect(heads()).toBe(1);
    shown.ionViewDidEnter();
    // This is long enough for a second showing to run its whole course. Had the end of the
    // transition begun one, a second probe, player or screen report would be counted below.
    await vi.advanceTimersByTimeAsync(TO_PLAYER_MS);
    expect(heads()).toBe(1);
    expect(players).toHaveLength(1);
    expect(device.calls.filter((call) => call.startsWith('analytics.setCurrentScreen'))).toHaveLength(1);
  });

  // The list gives the id as the text "3", which still matches the channel. Camera 1, the active
  // one, is filtered out, so neither remaining tile has the star.
  it("offers only camera 5 and the game's own cameras, retitled, when the game has a list", async () => {
    const { show, view } = await openLiveTv({
      multicamera: JSON.stringify([{ id: '3', title: 'Câmara tática', description: 'Do alto' }]),
    });
    show();
    await vi.advanceTimersByTimeAsync(TO_PLAYER_MS + WIDGET_START_DELAY_MS);
    expect(view().tiles).toEqual(['Câmara tática', 'Balneário']);
  });

  it('removes the initial state at the first picture; casting is offered only then, with a receiver', async () => {
    const screen = await openLiveTv({}, { device: { isAndroid: true } });
    screen.show();
    await vi.advanceTimersByTimeAsync(TO_PLAYER_MS);
    expect(screen.device.calls).toContain('cast.initialize 00000000');
    // The receiver is announced before the first picture on purpose: it must be remembered without
    // showing the button yet.
    screen.device.cast.receiverAvailable();
    await vi.advanceTimersByTimeAsync(0);
    const castButton = () => screen.element().querySelector('.castButtonAndroid');
    expect(castButton()).toBeNull();

    // The playing event is the one thing that changes here, so both the lost initial state and the
    // new button come from it.
    screen.players[0].fire('playing');
    await vi.advanceTimersByTimeAsync(0);
    expect(screen.view().player?.classList.contains('player-initial-state')).toBe(false);
    expect(castButton()).not.toBeNull();
  });

  it('starts casting 100 ms after the player start begins, on a device only', async () => {
    const onDevice = await openLiveTv();
    onDevice.show();
    // The player start begins when the wait after the probe ends. Casting is counted from that
    // point, and not from the creation of the player.
    await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS + AFTER_PROBE_DELAY_MS + CAST_INIT_DELAY_MS - 1);
    expect(onDevice.device.calls).not.toContain('cast.initialize 00000000');
    await vi.advanceTimersByTimeAsync(1);
    expect(onDevice.device.calls).toContain('cast.initialize 00000000');
    expect(onDevice.device.calls).toContain('orientation.unlock');
  });

  describe('without a stream to play', () => {
    // The last column is the number of probes expected. A 404 or 403 is known only after one
    // request, while parameters without a usable DASH address must end the search before a request
    // is made.
    it.each<[string, Record<string, string | undefined>, (network: FakeNetwork) => void, number]>([
      ['the stream answers 404', {}, (network) => network.heads.set(TV_DASH, 404), 1],
      ['the stream answers 403', {}, (network) => network.heads.set(TV_DASH, 403), 1],
      ['the parameter is missing', { tvstream: undefined }, () => undefined, 0],
      ['the parameter is no JSON', { tvstream: '{"dash":' }, () => undefined, 0],
      ['the stream has no DASH address', { tvstream: '{"hls":"/tv.m3u8"}' }, () => undefined, 0],
      ["the stream's DASH address is empty", { tvstream: '{"dash":""}' }, () => undefined, 0],
    ])('when %s, shows the no-broadcast picture and its widgets', async (_, params, setUp, probes) => {
      const { show, view, players, heads, network, device } = await openLiveTv(params, { network: setUp });
      show();
      await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS + AFTER_PROBE_DELAY_MS + WIDGET_START_DELAY_MS);
      expect(heads()).toBe(probes);
      // Counting HEAD requests to every address makes sure that a row expecting none did not probe
      // some other address, such as the HLS one.
      expect(network.requests.filter((request) => request.startsWith('HEAD'))).toHaveLength(probes);
      expect(view()).toMatchObject({
        spinner: false,
        noBroadcast: 'assets/imgs/sem_emissao.png',
        player: null,
        tiles: [],
        multicamera: null,
      });
      expect(view().widgets).toContain('match="45"');

      // Three intervals pass to show that these outcomes are final: no re-check is left running
      // that could bring up a player later.
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 3);
      expect(players).toHaveLength(0);
      expect(heads()).toBe(probes);
      expect(device.calls).not.toContain('cast.initialize 00000000');
    });

    // The failing widget request must not keep the spinner up. It is gone as soon as the wait
    // after the probe ends, without the usual widget wait.
    it('ends its spinner with an empty widget area when the widget document fails', async () => {
      const { show, view } = await openLiveTv(
        {},
        {
          network: (network) => {
            network.heads.set(TV_DASH, 404);
            network.widgets = () => {
              throw new Error('503');
            };
          },
        },
      );
      show();
      await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS + AFTER_PROBE_DELAY_MS);
      expect(view()).toMatchObject({ spinner: false, widgets: '' });
    });

    // The stream's address comes from the screen's parameters, so a failed configuration request
    // costs neither the probe nor the player, and both still come at their usual times.
    it('probes all the same when the configuration fails', async () => {
      const { show, heads, players } = await openLiveTv(
        {},
        {
          network: (network) => {
            network.config = () => {
              throw new Error('503');
            };
          },
        },
      );
      show();
      await vi.advanceTimersByTimeAsync(TO_PLAYER_MS);
      expect(heads()).toBe(1);
      expect(players).toHaveLength(1);
    });
  });

  // Unlike a 404 or 403, these answers say nothing certain about the broadcast. The page shows the
  // same picture but goes on asking.
  describe('a first probe without an answer', () => {
    it.each<[string, HeadAnswer]>([
      ['503', 503],
      ['500', 500],
      ['no answer at all', 'fail'],
    ])(
      '(%s) shows the no-broadcast picture, probes at each tick and plays once the stream answers',
      async (_, answer) => {
        const { show, view, players, heads, network, events } = await openLiveTv(
          {},
          { network: (n) => n.heads.set(TV_DASH, answer) },
        );
        show();
        // The time spent so far is kept so that it can be taken off the next wait. Together the
        // two waits add up to the configuration delay plus one interval, less one millisecond.
        const loaded = CONFIG_LOAD_DELAY_MS + AFTER_PROBE_DELAY_MS + WIDGET_START_DELAY_MS;
        await vi.advanceTimersByTimeAsync(loaded);
        expect(view()).toMatchObject({ spinner: false, noBroadcast: 'assets/imgs/sem_emissao.png', player: null });
        expect(view().widgets).toContain('match="45"');

        // The first tick is 30 s after the probe.
        await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS + RECHECK_INTERVAL_MS - loaded - 1);
        expect(heads()).toBe(1);
        await vi.advanceTimersByTimeAsync(1);
        expect(heads()).toBe(2);
        expect(view().noBroadcast).toBe('assets/imgs/sem_emissao.png');

        // Behind other apps nothing is probed; back in front, the stream is asked at once.
        events.publish('app:stateChange', { active: false });
        // Two whole intervals pass in the background, so a timer still running there would have
        // raised the count from 2 to 4.
        await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 2);
        expect(heads()).toBe(2);
        network.heads.set(TV_DASH, 200);
        events.publish('app:stateChange', { active: true });
        await vi.advanceTimersByTimeAsync(0);
        expect(heads()).toBe(3);
        // A late start goes through the same waits as a first one, counted from the answer: the
        // wait after the probe, then the player's own.
        await vi.advanceTimersByTimeAsync(AFTER_PROBE_DELAY_MS + PLAYER_START_DELAY_MS - 1);
        expect(players).toHaveLength(0);
        await vi.advanceTimersByTimeAsync(1);
        expect(players).toHaveLength(1);
        expect([players[0].settings.source, players[0].settings.autoplay, players[0].settings.live]).toEqual([
          configDocument().channels[0].urls,
          true,
          true,
        ]);
        expect(view()).toMatchObject({ noBroadcast: null, tiles: ['Vexo 1*', 'Tática', 'Bancada', 'Balneário'] });
        // The widgets were loaded along with the no-broadcast picture, and starting the player
        // afterwards must not fetch them again.
        expect(network.count('GET /widgets.xml')).toBe(1);

        // From then on it is re-checked as a stream that plays.
        await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
        // The four probes are the first one, the tick, the return to the front and this re-check.
        expect(heads()).toBe(4);
      },
    );

    it('probes at once when the network comes back, and no more once the stream says it is off air', async () => {
      const { show, players, heads, network, events } = await openLiveTv(
        {},
        { network: (n) => n.heads.set(TV_DASH, 'fail') },
      );
      show();
      await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS + AFTER_PROBE_DELAY_MS);
      network.heads.set(TV_DASH, 404);
      // A status of false on this event means that the network is no longer offline, so it is the
      // signal to ask again.
      events.publish('network:offline', { status: false });
      await vi.advanceTimersByTimeAsync(0);
      expect(heads()).toBe(2);
      // The second answer was a 404, which turns the uncertain state into a final one and stops
      // the ticks.
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 3);
      expect(heads()).toBe(2);
      expect(players).toHaveLength(0);
    });

    it('leaves no probe behind when the screen is left', async () => {
      const { show, leave, heads } = await openLiveTv({}, { network: (n) => n.heads.set(TV_DASH, 503) });
      show();
      await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS + AFTER_PROBE_DELAY_MS);
      leave();
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 3);
      expect(heads()).toBe(1);
      // The count takes in all fake timers, so a forgotten one fails the test even if it would not
      // have sent a request.
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('the re-check', () => {
    it('probes every 30 s; once the stream has gone, stops the player and casting and never comes back', async () => {
      const { heads, network, player, players, view, device, callsFrom, recheckRan } = await playing();
      device.cast.receiverAvailable();
      (view().player!.querySelector('.castButtonAndroid') as HTMLButtonElement).click();
      await vi.advanceTimersByTimeAsync(100);
      expect(device.calls).toContain(`cast.loadMedia ${TV_DASH} application/dash+xml`);

      // The re-check has already run for recheckRan plus the 100 ms given to casting. Taking off
      // both, and one more, stops just short of the first tick.
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS - recheckRan - 100 - 1);
      expect(heads()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(heads()).toBe(2);
      expect(player.destroyed).toBe(false);

      network.heads.set(TV_DASH, 404);
      // Recording starts here so that the calls made while opening and casting stay out of the
      // comparison.
      const calls = callsFrom();
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
      expect(heads()).toBe(3);
      // The order is fixed: casting stops first, then the player leaves full screen, and it is
      // destroyed last.
      expect(calls()).toEqual(['cast.stop session-1', 'player1.setFullscreen false', 'player1.destroy']);
      expect(view()).toMatchObject({ noBroadcast: 'assets/imgs/sem_emissao.png', player: null, tiles: [] });
      // The end of the broadcast takes away the player and its tiles, but the widgets already on
      // the page stay.
      expect(view().widgets).toContain('id="Opta_1"');

      // The stream answers again, yet the count stays at 3: after a 404 the page has stopped
      // asking and cannot notice.
      network.heads.set(TV_DASH, 200);
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 4);
      expect(heads()).toBe(3);
      expect(players).toHaveLength(1);
    });

    it('starts a new player on the same camera, without an ad, when one that gave up finds the stream there at the next tick', async () => {
      const { heads, player, players, view, callsFrom, recheckRan } = await playing();
      player.fire('error');
      const calls = callsFrom();
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS - recheckRan - 1);
      expect(heads()).toBe(1);
      // An error alone leads to no call. The player that gave up stays until a probe shows that
      // its stream is there.
      expect(calls()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(heads()).toBe(2);
      expect(calls()).toEqual(['player1.setFullscreen false', 'player1.destroy']);
      // Destruction ends in its own time, so the test has to report its end before it looks for
      // the next player.
      player.completeDestroy();

      expect(players).toHaveLength(2);
      expect(players[1].settings.source).toEqual(configDocument().channels[0].urls);
      expect([players[1].settings.autoplay, players[1].settings.live, players[1].settings.ads]).toEqual([
        true,
        true,
        null,
      ]);
      expect(view()).toMatchObject({ noBroadcast: null, tiles: ['Vexo 1*', 'Tática', 'Bancada', 'Balneário'] });
      // The cast controls have to move into the new player's container, or the button would be
      // lost with the old one.
      expect(view().player?.querySelector('#cast-container')).not.toBeNull();

      // The new player is watched like the first: a stream that then ends stops it.
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
      expect(heads()).toBe(3);
      expect(players[1].destroyed).toBe(false);
    });

    it.each<[string, HeadAnswer]>([
      ['answers 503', 503],
      ['cannot be reached', 'fail'],
    ])('keeps a player that gave up while the stream %s, and starts it again once it answers', async (_, answer) => {
      const { heads, network, player, players, view, recheckRan } = await playing();
      player.fire('error');
      network.heads.set(TV_DASH, answer);
      // The first term reaches the first tick and the added interval the second, which makes three
      // probes with the one from the opening.
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS - recheckRan + RECHECK_INTERVAL_MS);
      expect(heads()).toBe(3);
      expect(player.destroyed).toBe(false);
      expect(view().noBroadcast).toBeNull();

      network.heads.set(TV_DASH, 200);
      // The third tick finds the stream and replaces the player, so an unanswered probe must not
      // have ended the re-check.
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
      player.completeDestroy();
      expect(players).toHaveLength(2);
    });

    it('keeps a playing stream playing when a probe finds no answer', async () => {
      const { heads, network, player, view, recheckRan } = await playing();
      network.heads.set(TV_DASH, 503);
      // Three ticks go by without an answer, giving four probes in all. A doubtful answer is no
      // reason to stop a picture that still runs.
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS - recheckRan + RECHECK_INTERVAL_MS * 2);
      expect(heads()).toBe(4);
      expect(player.destroyed).toBe(false);
      expect(view().noBroadcast).toBeNull();
    });

    it('ends a player that gave up when the stream then answers 404', async () => {
      const { heads, network, player, players, view, recheckRan } = await playing();
      player.fire('error');
      network.heads.set(TV_DASH, 404);
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS - recheckRan);
      expect(player.destroyed).toBe(true);
      expect(view()).toMatchObject({ noBroadcast: 'assets/imgs/sem_emissao.png', player: null });
      network.heads.set(TV_DASH, 200);
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 3);
      // One probe opened the screen and one found the 404; the count then stands still although
      // the stream answers 200 again.
      expect(heads()).toBe(2);
      expect(players).toHaveLength(1);
    });

    it.each<[string, (screen: Awaited<ReturnType<typeof playing>>) => void]>([
      ['the network comes back', ({ events }) => events.publish('network:offline', { status: false })],
      [
        'the app comes back to the front',
        ({ events }) => {
          events.publish('app:stateChange', { active: false });
          events.publish('app:stateChange', { active: true });
        },
      ],
    ])('probes a player that gave up at once when %s', async (_, back) => {
      const screen = await playing();
      const { heads, player, players } = screen;
      player.fire('error');
      back(screen);
      // No time passes here, so the second probe can only come from the event and not from the
      // next tick.
      await vi.advanceTimersByTimeAsync(0);
      expect(heads()).toBe(2);
      player.completeDestroy();
      expect(players).toHaveLength(2);
    });

    // The early probe is meant for a player that gave up. A healthy one keeps to its ticks, even
    // after a real loss and return of the network.
    it('does not probe early when the network comes back while the stream plays well', async () => {
      const { heads, events } = await playing();
      events.publish('network:offline', { status: true });
      events.publish('network:offline', { status: false });
      await vi.advanceTimersByTimeAsync(0);
      expect(heads()).toBe(1);
    });

    it('pauses in the background and starts again, a full interval later, in the foreground', async () => {
      const { heads, events } = await playing();
      // Half an interval is used up before the pause. It must not count afterwards: the next probe
      // comes a full interval after the return.
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS / 2);
      events.publish('app:stateChange', { active: false });
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 3);
      expect(heads()).toBe(1);

      events.publish('app:stateChange', { active: true });
      // The event is sent twice on purpose. If the second one started another timer, the count
      // would go up by two at each tick.
      events.publish('app:stateChange', { active: true });
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS - 1);
      expect(heads()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(heads()).toBe(2);
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
      expect(heads()).toBe(3);
    });

    it('after a camera switch probes the new camera, and ignores an answer about the old one', async () => {
      const { heads, network, tapTile, player, players } = await playing();
      // The next answer for this address is held back, so the test decides when it arrives and can
      // let it come after the switch.
      const oldAnswer = network.holdHead(TV_DASH);
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
      expect(heads()).toBe(2);

      tapTile(2);
      await vi.advanceTimersByTimeAsync(CAMERA_SWITCH_DELAY_MS);
      player.completeDestroy();
      // Applied to the new camera, this late 404 would destroy a player whose own stream is fine.
      oldAnswer.next(404);
      await vi.advanceTimersByTimeAsync(0);
      expect(players).toHaveLength(2);
      expect(players[1].destroyed).toBe(false);

      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
      // Tile 2 is camera 4. Its address is probed once, while the count for the old address stays
      // at 2.
      expect(heads(cameraDash(4))).toBe(1);
      expect(heads()).toBe(2);
    });
  });

  describe('the camera switch', () => {
    it('shows the waiting indicator at once, moves the active tile and starts the camera 200 ms later', async () => {
      const { tapTile, player, players, view, callsFrom } = await playing();
      const calls = callsFrom();
      tapTile(1);
      await vi.advanceTimersByTimeAsync(0);
      // The waiting indicator and the tile move before the switch delay, so a tap is seen at once
      // while the old player still exists.
      expect(calls()).toEqual(['player1.setWaitingUI true']);
      expect(view().tiles).toEqual(['Vexo 1', 'Tática*', 'Bancada', 'Balneário']);

      await vi.advanceTimersByTimeAsync(CAMERA_SWITCH_DELAY_MS - 1);
      expect(calls()).toEqual(['player1.setWaitingUI true']);
      await vi.advanceTimersByTimeAsync(1);
      expect(calls()).toEqual(['player1.setWaitingUI true', 'player1.setFullscreen false', 'player1.destroy']);
      player.completeDestroy();
      expect(players).toHaveLength(2);
      // The second tile belongs to the channel at index 2, because the radio channel between them
      // has no tile.
      expect(players[1].settings.source).toEqual(configDocument().channels[2].urls);
      expect(players[1].settings.autoplay).toBe(true);
      expect(view().player?.querySelector('#cast-container')).not.toBeNull();
    });

    it('does nothing on a tap on the active tile, or on a camera without a stream', async () => {
      // Camera 4 is left with an HLS address only. It still has a tile, at index 2, but no DASH
      // stream to switch to.
      const broken = cameras().map((camera) => (camera.id === 4 ? { ...camera, url: { hls: '/4.m3u8' } } : camera));
      const { tapTile, view, callsFrom, players } = await playing({ camaras: JSON.stringify(broken) });
      const calls = callsFrom();
      tapTile(0);
      tapTile(2);
      await vi.advanceTimersByTimeAsync(CAMERA_SWITCH_DELAY_MS * 2);
      // No call at all means that the waiting indicator was not shown either; it would have no new
      // player to end it.
      expect(calls()).toEqual([]);
      expect(view().tiles).toEqual(['Vexo 1*', 'Tática', 'Bancada', 'Balneário']);
      expect(players).toHaveLength(1);
    });

    it('while casting, sends the new camera to the receiver and restarts the local player without autoplay', async () => {
      const { tapTile, player, players, view, device, callsFrom } = await playing();
      device.cast.receiverAvailable();
      await vi.advanceTimersByTimeAsync(0);
      (view().player!.querySelector('.castButtonAndroid') as HTMLButtonElement).click();
      await vi.advanceTimersByTimeAsync(100);

      const calls = callsFrom();
      tapTile(3);
      await vi.advanceTimersByTimeAsync(0);
      // The receiver gets the new camera straight away, before the delay that holds back the local
      // player.
      expect(calls()).toContain(`cast.loadMedia ${cameraDash(5)} application/dash+xml`);
      await vi.advanceTimersByTimeAsync(CAMERA_SWITCH_DELAY_MS);
      player.completeDestroy();
      // With autoplay the phone would play the same camera as the receiver.
      expect(players[1].settings.autoplay).toBe(false);
      // The count covers the whole test, so the switch must reuse the session that is already
      // open.
      expect(device.calls.filter((call) => call.startsWith('cast.requestSession'))).toHaveLength(1);
    });
  });

  describe('leaving', () => {
    // The moments fall into the different waits of the opening, each of which has its own timer to
    // cancel.
    it.each<[string, number]>([
      ['before the configuration is asked for', CONFIG_LOAD_DELAY_MS - 1],
      ['between the probe and the player', CONFIG_LOAD_DELAY_MS + AFTER_PROBE_DELAY_MS],
      ['just before the player is created', TO_PLAYER_MS - 1],
    ])('%s starts no player and loads no widget later', async (_, leaveAt) => {
      const { show, leave, players, network } = await openLiveTv();
      show();
      await vi.advanceTimersByTimeAsync(leaveAt);
      leave();
      // The number of requests at leaving is noted because it differs by row: it is still zero
      // when the screen is left before the configuration delay ends.
      const requests = network.requests.length;
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 2);
      expect(players).toHaveLength(0);
      expect(network.requests.length).toBe(requests);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('while the probe is out, ignores its answer', async () => {
      const { show, leave, players, network, view } = await openLiveTv();
      const answer = network.holdHead(TV_DASH);
      show();
      await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS);
      leave();
      // Even a good answer must do nothing once the screen has been left; otherwise a player would
      // start behind another screen.
      answer.next(200);
      await vi.advanceTimersByTimeAsync(TO_PLAYER_MS);
      expect(players).toHaveLength(0);
      expect(view().player).toBeNull();
    });

    it('while playing: portrait, casting stopped, player and widgets destroyed, no full-screen page left', async () => {
      const screen = await playing();
      const { device, player, library, leave, heads, callsFrom } = screen;
      device.cast.receiverAvailable();
      (screen.view().player!.querySelector('.castButtonAndroid') as HTMLButtonElement).click();
      await vi.advanceTimersByTimeAsync(100);
      // Leaving in full screen is the hard case, because the class sits on the body and would go
      // on shaping the next screen.
      player.fire('enterfullscreen');
      expect(document.body.classList.contains(FULLSCREEN_VIDEO_CLASS)).toBe(true);

      const calls = callsFrom();
      leave();
      // The full list fixes the order: the portrait lock comes first, casting ends before the
      // player does, and the orientation listener is gone before the player leaves full screen.
      expect(calls()).toEqual([
        'orientation.lockPortrait',
        'cast.stop session-1',
        'orientation.onChange ended',
        'player1.setFullscreen false',
        'player1.destroy',
      ]);
      expect(library.calls).toContain('destroy Opta_1 matchstats true');
      expect(document.body.classList.contains(FULLSCREEN_VIDEO_CLASS)).toBe(false);
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 2);
      expect(heads()).toBe(1);
    });

    it('fifty times leaves no player or timer behind', async () => {
      for (let visit = 0; visit < 50; visit++) {
        const { show, leave, fixture, players } = await openLiveTv();
        show();
        // The visits end 0, 50, 100, 150 or 200 ms after the player was created, so that leaving
        // meets different steps of the start.
        await vi.advanceTimersByTimeAsync(TO_PLAYER_MS + (visit % 5) * 50);
        leave();
        fixture.destroy();
        expect(players.every((player) => player.destroyed)).toBe(true);
        // The next round creates the screen again, which needs a fresh testing module.
        TestBed.resetTestingModule();
      }
      expect(document.querySelectorAll('#rmpPlayer, video, audio')).toHaveLength(0);
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('the full-screen layout', () => {
    const turning = (options: FakeDeviceOptions = {}) => playing({}, { device: options });

    it("follows the player's own full screen, unless the phone is sideways when it ends", async () => {
      const { player, device } = await turning();
      player.fire('enterfullscreen');
      expect(document.body.classList.contains(FULLSCREEN_VIDEO_CLASS)).toBe(true);
      // The phone is sideways when the player leaves full screen, so the layout has to stay for
      // the turned phone.
      device.orientationNow = 'landscape';
      player.fire('exitfullscreen');
      await vi.advanceTimersByTimeAsync(0);
      expect(document.body.classList.contains(FULLSCREEN_VIDEO_CLASS)).toBe(true);
      device.rotate('portrait');
      player.fire('exitfullscreen');
      await vi.advanceTimersByTimeAsync(0);
      expect(document.body.classList.contains(FULLSCREEN_VIDEO_CLASS)).toBe(false);
    });

    // The last column holds the calls expected over one turn and back. On iOS the class changes in
    // the same way but the list stays empty.
    it.each<[string, FakeDeviceOptions, string[]]>([
      ['on Android, with the immersive mode', { isAndroid: true }, ['immersive.enter', 'immersive.showSystemBars']],
      ['on iOS, without it', { isAndroid: false, isIos: true }, []],
    ])('turning sideways gives it and upright takes it away %s', async (_, options, immersive) => {
      const { device, callsFrom } = await turning(options);
      const calls = callsFrom();
      device.rotate('landscape');
      expect(document.body.classList.contains(FULLSCREEN_VIDEO_CLASS)).toBe(true);
      device.rotate('portrait');
      expect(document.body.classList.contains(FULLSCREEN_VIDEO_CLASS)).toBe(false);
      expect(calls()).toEqual(immersive);
    });

    it('stays upright while the player is in full screen itself', async () => {
      const { device, player } = await turning();
      device.rotate('landscape');
      // Full screen now has two reasons, the turned phone and the player. Turning upright removes
      // just the first, so the class must stay.
      player.fire('enterfullscreen');
      device.rotate('portrait');
      expect(document.body.classList.contains(FULLSCREEN_VIDEO_CLASS)).toBe(true);
    });

    it('ends upright once the broadcast has ended, with no player left to keep it', async () => {
      const { device, network } = await turning();
      device.rotate('landscape');
      network.heads.set(TV_DASH, 404);
      // A whole interval is sure to pass the next tick, which finds the 404 and removes the
      // player. If its state still counted, turning upright would leave the class in place.
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
      device.rotate('portrait');
      expect(document.body.classList.contains(FULLSCREEN_VIDEO_CLASS)).toBe(false);
    });

    // Neither call may appear: in a browser the page leaves the orientation alone from the start.
    it('is not followed in a plain browser', async () => {
      const { device } = await turning({ isDevice: false });
      expect(device.calls).not.toContain('orientation.unlock');
      expect(device.calls).not.toContain('orientation.lockPortrait');
    });
  });

  it("shares the channel's live page", async () => {
    const { element, device } = await playing();
    (element().querySelector('.detail-share') as HTMLElement).click();
    // The share call is made asynchronously, so pending promises must run before the calls are
    // read.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.calls).toContain(
      'share Direto VEXO1 - Vexo Play - VEXO | Emissão em direto VEXO1 com o melhor entretenimento, ficção nacional e internacional, informação, desporto e muito mais. Conteúdos para toda a família, disponível em várias plataformas. | https://www.vexo.example/play/direto/vexo1',
    );
  });
});
