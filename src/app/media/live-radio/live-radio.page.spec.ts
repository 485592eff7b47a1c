/*
 * Runs the live radio page on fake timers against a fake device and network, from the stream probe
 * through the player to the widgets and the media notification. Tests open the page, call `show()`
 * and move the clock by the page's own delay constants, then read the rendered view, the requests
 * sent and the device calls made. `listening()` takes a page as far as a playing radio, which is
 * where the tests of a failing player and of the notification begin.
 */
import { FakeDeviceOptions } from '../../platform/testing/fake-platform';
import { AFTER_PROBE_DELAY_MS, CONFIG_LOAD_DELAY_MS } from '../live-screen';
import { RECHECK_INTERVAL_MS } from '../stream-watch';
import {
  AD_UNIT,
  HeadAnswer,
  LiveScreenOptions,
  RADIO_DASH,
  WIDGETS_PATH,
  configDocument,
  createLiveScreen,
} from '../testing/live-screen-fixture';
import { LiveRadioPage, WIDGETS_AFTER_PLAYER_MS, WIDGET_START_DELAY_MS } from './live-radio.page';

/**
 * From `show()` to the player when the probe answers at once: the wait before the configuration,
 * then the wait after the probe.
 */
const TO_PLAYER_MS = CONFIG_LOAD_DELAY_MS + AFTER_PROBE_DELAY_MS;

/**
 * The route parameters of a normal visit; the stream is the fixture's second channel, written as
 * JSON the way the page receives it.
 */
const PARAMS = {
  audiostream: JSON.stringify(configDocument().channels[1].urls),
  matchid: '46',
  hometeam: 'Gana',
  hometeamid: '3',
  awayteam: 'Uruguai',
  awayteamid: '4',
  urlWidgets: WIDGETS_PATH,
};

async function openLiveRadio(
  params: Partial<Record<keyof typeof PARAMS, string | undefined>> = {},
  options: LiveScreenOptions = {},
) {
  // The spread lets a test take a parameter away: `audiostream: undefined` overwrites the default
  // instead of leaving it in place.
  const screen = await createLiveScreen(LiveRadioPage, { ...PARAMS, ...params }, options);
  // Reads the page afresh at each call, so a result taken before the clock moves says nothing
  // about the state after it.
  const view = () => {
    const page = screen.element();
    return {
      spinner: page.querySelector('.detail-spinner') !== null,
      noBroadcast: page.querySelector('img.no-broadcast') !== null,
      title: page.querySelector('.radio-title')?.textContent?.replace(/\s+/g, ' ').trim(),
      liveAction: page.querySelector('.live-action')?.innerHTML ?? '',
      widgets: page.querySelector('.widgets')?.innerHTML ?? '',
    };
  };
  return { ...screen, view, players: screen.device.mediaPlayer.players };
}

async function listening(device: FakeDeviceOptions = {}) {
  const screen = await openLiveRadio({}, { device });
  screen.show();
  // The whole opening runs first, so no delay of it is still pending when a test starts counting
  // time or calls.
  await vi.advanceTimersByTimeAsync(TO_PLAYER_MS + WIDGETS_AFTER_PLAYER_MS + WIDGET_START_DELAY_MS);
  const player = screen.players[0];
  // The fake player does not report sound by itself; the page hears of it through this event.
  player.fire('playing');
  return { ...screen, player };
}

describe('LiveRadioPage', () => {
  beforeEach(() => {
    // Installed before the page is opened, so that the delays it sets are under the test's
    // control.
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it("probes once, plays the radio in its own player, then shows the game's live action and widgets", async () => {
    const { show, view, players, network, library } = await openLiveRadio();
    show();
    // Stops one millisecond short, then takes the last one, which pins the moment of creation
    // exactly instead of only an upper limit.
    await vi.advanceTimersByTimeAsync(TO_PLAYER_MS - 1);
    expect(players).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(players).toHaveLength(1);
    const { container, settings } = players[0];
    expect(container.id).toBe('rmpPlayer');
    expect(container.closest('app-live-radio')).not.toBeNull();
    expect(settings).toMatchObject({
      source: configDocument().channels[1].urls,
      autoplay: true,
      live: true,
      audioOnly: true,
      content: { title: 'Vexo Torvane 2022', poster: ['assets/imgs/radio_poster2.png'] },
    });
    expect(settings.ads?.tagUrl.startsWith(AD_UNIT)).toBe(true);

    await vi.advanceTimersByTimeAsync(WIDGETS_AFTER_PLAYER_MS);
    // The order matters: the widget document is requested last, after the player exists, and not
    // along with the probe.
    expect(network.requests).toEqual(['GET /wc2022-geral-cfg', `HEAD ${RADIO_DASH}`, 'GET /widgets.xml']);
    // The widgets are in the page but still under the spinner, which goes only after
    // `WIDGET_START_DELAY_MS` more.
    expect(view()).toMatchObject({ spinner: true, title: 'Gana vs Uruguai', noBroadcast: false });
    expect(view().liveAction).toContain('live-action?match=46');
    expect(view().widgets).toContain('match="46" home="3" away="4"');
    await vi.advanceTimersByTimeAsync(WIDGET_START_DELAY_MS);
    expect(view().spinner).toBe(false);

    await vi.advanceTimersByTimeAsync(120_000);
    // Two minutes of playing bring no second probe: a stream that has a working player is not
    // watched.
    expect(network.count(`HEAD ${RADIO_DASH}`)).toBe(1);
    expect(library.calls[0]).toBe('start');
  });

  // The last column is the number of probes expected. The first two rows have an address and are
  // probed once; the others yield no DASH address, so there is nothing to ask and the picture
  // comes without a request.
  it.each<[string, Partial<Record<keyof typeof PARAMS, string | undefined>>, LiveScreenOptions['network'], number]>([
    ['the stream answers 404', {}, (network) => network.heads.set(RADIO_DASH, 404), 1],
    ['the probe fails', {}, (network) => network.heads.set(RADIO_DASH, 'fail'), 1],
    ['the stream parameter is missing', { audiostream: undefined }, undefined, 0],
    ['the stream parameter is no JSON', { audiostream: 'radio' }, undefined, 0],
    ['the stream has no DASH address', { audiostream: '{"mp3":"/radio.mp3"}' }, undefined, 0],
  ])('when %s, shows the no-broadcast picture and both widget areas', async (_, params, network, probes) => {
    const { show, view, players, network: requests } = await openLiveRadio(params, { network });
    show();
    // `WIDGETS_AFTER_PLAYER_MS` is left out on purpose of the sum: without a player the widget
    // areas are expected without that wait.
    await vi.advanceTimersByTimeAsync(TO_PLAYER_MS + WIDGET_START_DELAY_MS);
    expect(players).toHaveLength(0);
    expect(requests.requests.filter((request) => request.startsWith('HEAD'))).toHaveLength(probes);
    expect(view()).toMatchObject({ spinner: false, noBroadcast: true });
    expect(view().liveAction).toContain('iframe');
    expect(view().widgets).toContain('matchstats');
  });

  describe('a stream that gives no answer', () => {
    it.each<[string, HeadAnswer]>([
      ['503', 503],
      ['no answer at all', 'fail'],
    ])('(%s) is probed at each tick and plays once it answers, its widgets loaded once', async (_, answer) => {
      const { show, view, players, network } = await openLiveRadio(
        {},
        { network: (n) => n.heads.set(RADIO_DASH, answer) },
      );
      const heads = () => network.count(`HEAD ${RADIO_DASH}`);
      show();
      await vi.advanceTimersByTimeAsync(TO_PLAYER_MS + WIDGET_START_DELAY_MS);
      expect(view()).toMatchObject({ spinner: false, noBroadcast: true });
      expect(view().widgets).toContain('matchstats');

      // Takes the clock to `CONFIG_LOAD_DELAY_MS + RECHECK_INTERVAL_MS - 1` since `show()`, as the
      // two delays subtracted have already passed. The next millisecond is therefore exactly one
      // interval after the first probe, not after the picture appeared.
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS - AFTER_PROBE_DELAY_MS - WIDGET_START_DELAY_MS - 1);
      expect(heads()).toBe(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(heads()).toBe(2);
      expect(players).toHaveLength(0);

      network.heads.set(RADIO_DASH, 200);
      // One interval to the third probe, which now gets 200, then the usual wait between an answer
      // and the player.
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS + AFTER_PROBE_DELAY_MS);
      expect(heads()).toBe(3);
      expect(players).toHaveLength(1);
      expect(players[0].settings.source).toEqual(configDocument().channels[1].urls);
      expect(view().noBroadcast).toBe(false);
      // The widgets were loaded with the no-broadcast picture; the player's late arrival must not
      // load them again.
      expect(network.count('GET /widgets.xml')).toBe(1);

      // Playing, it is not probed again, as before.
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 3);
      expect(heads()).toBe(3);
    });

    // A 503 keeps the watch going, a 404 ends it. The probes are the first one and the tick that
    // met the 404; the 200 set afterwards is never asked for.
    it('is not asked again once it says it is off air', async () => {
      const { show, players, network } = await openLiveRadio({}, { network: (n) => n.heads.set(RADIO_DASH, 503) });
      show();
      await vi.advanceTimersByTimeAsync(TO_PLAYER_MS);
      network.heads.set(RADIO_DASH, 404);
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
      network.heads.set(RADIO_DASH, 200);
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS * 3);
      expect(network.count(`HEAD ${RADIO_DASH}`)).toBe(2);
      expect(players).toHaveLength(0);
    });
  });

  describe('a player that gives up on the stream', () => {
    it('is replaced, once torn down, by one on the same stream without the ad, when the next tick finds the stream', async () => {
      const { player, players, network, callsFrom } = await listening();
      player.fire('error');
      // `calls()` lists only what happens after this point, so the calls made while the page
      // opened stay out of the comparison.
      const calls = callsFrom();
      // The interval counts from the player's error, not from the page's opening: nothing happens,
      // not even the teardown, until the tick has found the stream.
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS - 1);
      expect(calls()).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(network.count(`HEAD ${RADIO_DASH}`)).toBe(2);
      expect(calls()).toEqual(['player1.destroy']);
      // The old player has been told to go but has not finished, so there is no second one yet.
      // `completeDestroy()` is what lets it be created.
      expect(players).toHaveLength(1);

      player.completeDestroy();
      expect(players).toHaveLength(2);
      expect(players[1].settings).toMatchObject({
        source: configDocument().channels[1].urls,
        ads: null,
        autoplay: true,
      });
      // The new one is heard as the first was.
      players[1].fire('error');
      // The replacement goes through the same cycle: error, one interval, teardown, then a third
      // player.
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
      players[1].completeDestroy();
      expect(players).toHaveLength(3);
    });

    it('ends with the no-broadcast picture when the stream then says it is off air', async () => {
      const { player, network, view } = await listening();
      player.fire('error');
      network.heads.set(RADIO_DASH, 404);
      await vi.advanceTimersByTimeAsync(RECHECK_INTERVAL_MS);
      // Off air is final here too: the failed player is torn down and no new one takes its place.
      expect(player.destroyed).toBe(true);
      expect(view().noBroadcast).toBe(true);
    });

    it('is probed at once when the network comes back', async () => {
      const { player, network, events } = await listening();
      player.fire('error');
      // Despite the event's name, a `status` of false means the network is there again.
      events.publish('network:offline', { status: false });
      // Moving the clock by zero lets pending promises run without reaching a tick, so the second
      // probe can only come from the event.
      await vi.advanceTimersByTimeAsync(0);
      expect(network.count(`HEAD ${RADIO_DASH}`)).toBe(2);
    });
  });

  it('loads only the configured widget document, whatever address came with the route', async () => {
    const { show, network } = await openLiveRadio({ urlWidgets: 'https://elsewhere.example/evil.xml' });
    show();
    await vi.advanceTimersByTimeAsync(TO_PLAYER_MS + WIDGETS_AFTER_PLAYER_MS);
    // The widget request is the last one sent, and it goes to the configured path although the
    // route named another address.
    expect(network.requests.at(-1)).toBe('GET /widgets.xml');
  });

  describe('on Android, behind other apps', () => {
    /** The media element inside the player reports a pause; the player's own element hears it on the way down. */
    const mediaPaused = (player: { container: HTMLElement; paused: boolean }) => {
      // Set before the event, so that a listener reading `paused` while it handles the pause finds
      // it true.
      player.paused = true;
      const media = player.container.appendChild(document.createElement('audio'));
      media.dispatchEvent(new Event('pause'));
    };

    it('names the station in the media notification from the first sound, and keeps it up behind other apps', async () => {
      const screen = await openLiveRadio();
      screen.show();
      await vi.advanceTimersByTimeAsync(TO_PLAYER_MS);
      const calls = screen.callsFrom();
      await vi.advanceTimersByTimeAsync(WIDGETS_AFTER_PLAYER_MS + WIDGET_START_DELAY_MS);
      // A player that exists but has not sounded yet puts up no notification.
      expect(calls().filter((call) => call.startsWith('backgroundAudio'))).toEqual([]);

      screen.players[0].fire('playing');
      screen.events.publish('app:stateChange', { active: false });
      screen.events.publish('app:stateChange', { active: true });
      // Two calls for three events: one for the first sound and one for the return to the front.
      // Going behind other apps adds neither a call nor a stop while the radio plays.
      expect(calls().filter((call) => call.startsWith('backgroundAudio'))).toEqual([
        'backgroundAudio.show Velora 1 playing',
        'backgroundAudio.show Velora 1 playing',
      ]);
    });

    it('shows a pause, and plays and pauses the radio from the notification’s buttons', async () => {
      const { device, player, callsFrom } = await listening();
      const calls = callsFrom();
      mediaPaused(player);
      device.pressNotificationButton('play');
      device.pressNotificationButton('pause');
      // The exact list also shows that a button press only passes the command to the player; the
      // notification changes when the player reports it.
      expect(calls()).toEqual(['backgroundAudio.show Velora 1 paused', 'player1.play', 'player1.pause']);
    });

    it.each<[string, (player: { container: HTMLElement; paused: boolean; adOnStage: boolean }) => void]>([
      ['a paused radio', mediaPaused],
      ['an ad on stage', (player) => (player.adOnStage = true)],
    ])('gives %s no background audio: the notification goes on the way out', async (_, setUp) => {
      const { events, player, device, callsFrom } = await listening();
      setUp(player);
      const calls = callsFrom();
      events.publish('app:stateChange', { active: false });
      // Pressed after the stop: the button must no longer reach the player, or `player1.play`
      // would be in the list.
      device.pressNotificationButton('play');
      // The paused row also shows the pause in the notification, the ad row does not; filtering
      // that call out lets both share one expectation.
      expect(calls().filter((call) => call !== 'backgroundAudio.show Velora 1 paused')).toEqual([
        'backgroundAudio.stop',
      ]);
    });

    it('starts no notification behind other apps, where Android refuses the service, and brings it back in front', async () => {
      const { events, player, callsFrom } = await listening();
      mediaPaused(player);
      events.publish('app:stateChange', { active: false });
      // Taken after the page has gone behind other apps, so the stop that a paused radio causes
      // there is not counted.
      const calls = callsFrom();
      player.fire('playing');
      expect(calls()).toEqual([]);
      // The sound that began in the background is caught up on here, with the player's present
      // state rather than the pause last shown.
      events.publish('app:stateChange', { active: true });
      expect(calls()).toEqual(['backgroundAudio.show Velora 1 playing']);
    });

    it('takes the notification down on leaving, whatever its state, and destroys the player', async () => {
      const { events, leave, callsFrom, player, device } = await listening();
      events.publish('app:stateChange', { active: false });
      const calls = callsFrom();
      leave();
      mediaPaused(player);
      device.pressNotificationButton('play');
      // The notification goes before the player does, and the late pause and button press that
      // follow add nothing: after leaving, neither is listened to.
      expect(calls()).toEqual(['backgroundAudio.stop', 'player1.destroy']);
      expect(player.destroyed).toBe(true);
    });

    it('does nothing of the kind on iOS', async () => {
      const { events, leave, player, callsFrom } = await listening({ isAndroid: false, isIos: true });
      const calls = callsFrom();
      mediaPaused(player);
      player.fire('playing');
      events.publish('app:stateChange', { active: false });
      events.publish('app:stateChange', { active: true });
      leave();
      // Pausing, playing and changing between apps leave no trace in the calls; leaving still
      // destroys the player.
      expect(calls()).toEqual(['player1.destroy']);
    });
  });

  it('shown again after being left, probes and plays again under its spinner', async () => {
    const { show, leave, view, players, network } = await openLiveRadio();
    show();
    await vi.advanceTimersByTimeAsync(TO_PLAYER_MS + WIDGETS_AFTER_PLAYER_MS + WIDGET_START_DELAY_MS);
    leave();
    expect(players[0].destroyed).toBe(true);

    show();
    // Checked before the clock moves: the spinner is back with `show()` itself, so the previous
    // visit's view does not linger.
    expect(view().spinner).toBe(true);
    await vi.advanceTimersByTimeAsync(TO_PLAYER_MS + WIDGETS_AFTER_PLAYER_MS + WIDGET_START_DELAY_MS);
    // One probe and one player for each visit; the destroyed player is not used again.
    expect(network.count(`HEAD ${RADIO_DASH}`)).toBe(2);
    expect(players).toHaveLength(2);
    expect(players[1].destroyed).toBe(false);
    expect(view()).toMatchObject({ spinner: false, noBroadcast: false });
  });

  it('left while the probe is out, creates no player when the answer comes', async () => {
    const { show, leave, players, network, view } = await openLiveRadio();
    // Keeps the probe open until the test answers it, which makes room to leave in between.
    const answer = network.holdHead(RADIO_DASH);
    show();
    // Just far enough for the probe to be sent.
    await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS);
    leave();
    answer.next(200);
    // Longer than a player and its widgets would need, so their absence is not a matter of waiting
    // too little.
    await vi.advanceTimersByTimeAsync(TO_PLAYER_MS + WIDGETS_AFTER_PLAYER_MS);
    expect(players).toHaveLength(0);
    expect(view().noBroadcast).toBe(true);
    expect(network.count('GET /widgets.xml')).toBe(0);
  });

  it("shares the radio station's live page", async () => {
    const { element, device } = await listening();
    (element().querySelector('.detail-share') as HTMLElement).click();
    // Lets the promises behind the tap settle before the device calls are read.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.calls.filter((call) => call.startsWith('share'))).toEqual([
      'share Direto Velora1 - Vexo Play - VEXO | Emissão em direto da rádio Velora 1. Toda a informação, desporto, debate, entrevistas, cultura e música portuguesa que liga Portugal. Disponível em múltiplas plataformas. | https://www.vexo.example/play/direto/velora1',
    ]);
  });
});
