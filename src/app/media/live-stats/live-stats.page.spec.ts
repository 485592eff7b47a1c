/*
 * Drives LiveStatsPage through its life on a fake clock, device, network and widget library:
 * shown, loaded, covered, shown again, left. openLiveStats creates the screen without showing it,
 * so a test can step through the loading delays itself; loaded also shows it and runs both delays.
 * Checks read the page's markup, the body's full-screen class, and the ordered call lists the
 * fakes record. Rotations and clicks go through the fake device and the real DOM, so the page's
 * own handlers decide the outcome.
 */
import { ChangeDetectorRef } from '@angular/core';
import { By } from '@angular/platform-browser';
import { WIDGET_START_TICK_MS } from '../../core/widget-start-loop';
import { FakeDeviceOptions } from '../../platform/testing/fake-platform';
import { CONFIG_LOAD_DELAY_MS } from '../live-screen';
import { LiveScreenOptions, WIDGETS_PATH, createLiveScreen, widgetsDocument } from '../testing/live-screen-fixture';
import { FULLSCREEN_STATS_CLASS, LiveStatsPage, WIDGET_START_DELAY_MS } from './live-stats.page';

/**
 * Text values, as a route would give them. The two team ids differ, so a check on home="1" would
 * notice home and away being swapped.
 */
const PARAMS = {
  matchid: '45',
  hometeam: 'Coreia do Sul',
  hometeamid: '1',
  awayteam: 'Portugal',
  awayteamid: '2',
  urlWidgets: WIDGETS_PATH,
};

/**
 * The params are spread over PARAMS, so a key given as undefined replaces the default: { matchid:
 * undefined } opens the screen without a game id. Nothing is loaded until show() is called.
 */
async function openLiveStats(params: Partial<typeof PARAMS> = {}, options: LiveScreenOptions = {}) {
  const screen = await createLiveScreen(LiveStatsPage, { ...PARAMS, ...params }, options);
  // Reads the page afresh at each call, so a test calls it again after moving the clock. An area
  // that is not in the page reads as '', the same as an empty one.
  const areas = () => {
    const page = screen.element();
    const html = (selector: string) => page.querySelector(selector)?.innerHTML ?? '';
    return {
      spinner: page.querySelector('.detail-spinner') !== null,
      liveAction: html('.live-action-widgets'),
      score: html('.live-score'),
      home: html('.widgets'),
    };
  };
  const tapFullscreen = () => (screen.element().querySelector('#btn-fullscreen') as HTMLButtonElement).click();
  const fullScreen = () => document.body.classList.contains(FULLSCREEN_STATS_CLASS);
  return { ...screen, areas, tapFullscreen, fullScreen };
}

/**
 * Stops at 400 ms, 200 for the configuration delay and 200 for the widget start delay. It adds no
 * tick of the start loop, so a test that looks at started widgets must advance further.
 */
async function loaded(params: Partial<typeof PARAMS> = {}, options: LiveScreenOptions = {}) {
  const screen = await openLiveStats(params, options);
  screen.show();
  await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS + WIDGET_START_DELAY_MS);
  return screen;
}

describe('LiveStatsPage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The body is shared by the tests in this file: a full-screen class left on by one would make
    // the next one's button switch it off.
    document.body.classList.remove(FULLSCREEN_STATS_CLASS);
  });
  afterEach(() => vi.useRealTimers());

  it('loads the configuration, then its three widget areas for the game, and starts them 200 ms later', async () => {
    const { show, areas, network, library, device } = await openLiveStats();
    show();
    await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS);
    // The order matters: the address of the widget document is read from the configuration, so it
    // can only be requested second.
    expect(network.requests).toEqual(['GET /wc2022-geral-cfg', 'GET /widgets.xml']);
    expect(areas()).toMatchObject({ spinner: true });
    expect(areas().liveAction).toContain('<iframe src="/opta/live-action?match=45"');
    expect(areas().score).toContain('<opta-widget widget="timeline" match="45">');
    expect(areas().home).toContain('match="45" home="1"');

    // One millisecond short of the delay the spinner must still be there; the next step completes
    // it and adds one tick of the start loop before the library is checked.
    await vi.advanceTimersByTimeAsync(WIDGET_START_DELAY_MS - 1);
    expect(areas().spinner).toBe(true);
    await vi.advanceTimersByTimeAsync(1 + WIDGET_START_TICK_MS);
    expect(areas().spinner).toBe(false);
    expect(library.calls[0]).toBe('start');
    expect(areas().score).toContain('class="Opta"');
    // The slug is made from the two names joined by "vs" without spaces, "Coreia do
    // SulvsPortugal", hence "sulvsportugal" in one piece. The measurement call ends with the same
    // slug in capitals.
    expect(document.title).toBe('AoMinuto - coreia-do-sulvsportugal');
    expect(device.calls).toContain(
      'gemius.event DEVELOPMENT.BUILD.gemius_identifier_0000000000 vexo_torvane_22/AOMINUTO/COREIA-DO-SULVSPORTUGAL',
    );
  });

  // The id is normalised, not copied: ' 045 ' gives 45, and text with a quote in it gives no game
  // at all, so it cannot add an attribute to the markup. The home team's id is still filled in.
  it.each([
    ['in decimal', ' 045 ', 'match="45" home="1"'],
    ['as none when it is no whole number', '45" onclick="x', 'match="" home="1"'],
    ['as none when it is missing', undefined, 'match="" home="1"'],
  ])('gives its widgets the game id %s', async (_, matchid, home) => {
    const { areas } = await loaded({ matchid });
    expect(areas().home).toContain(home);
  });

  it('shows what it built before a live score of several widgets, and starts nothing', async () => {
    const { show, areas, library } = await openLiveStats(
      {},
      {
        // Two timeline widgets make the live score's reader throw. The statistics were set before
        // it and stay; the live-action view comes after it and is never set.
        network: (network) => (network.widgets = () => widgetsDocument({ timelineWidgets: 2 })),
      },
    );
    show();
    await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS);
    expect(areas()).toMatchObject({ spinner: false, liveAction: '', score: '' });
    expect(areas().home).toContain('matchstats');
    // Runs well past the start delay and five ticks, so that a start merely postponed would be
    // seen too.
    await vi.advanceTimersByTimeAsync(WIDGET_START_DELAY_MS + WIDGET_START_TICK_MS * 5);
    expect(library.calls).toEqual([]);
  });

  it.each<[string, LiveScreenOptions['network']]>([
    [
      'the widget document fails',
      (network) =>
        (network.widgets = () => {
          throw new Error('503');
        }),
    ],
    ['the widget document answers empty', (network) => (network.widgets = () => '')],
    ['the widget document is an error page', (network) => (network.widgets = () => '<html><body>502</body></html>')],
    [
      'the configuration fails too',
      (network) => {
        // loadConfig catches this error and the page goes on to its widgets regardless, so the
        // spinner's end still comes from loadWidgets.
        network.config = () => {
          throw new Error('503');
        };
        network.widgets = () => {
          throw new Error('503');
        };
      },
    ],
  ])('when %s, ends its spinner with empty areas', async (_, network) => {
    const { show, areas } = await openLiveStats({}, { network });
    show();
    await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS);
    expect(areas()).toEqual({ spinner: false, liveAction: '', score: '', home: '' });
  });

  // The three moments are 199 ms, 300 ms and one tick after 400 ms: a timer still waiting,
  // fragments placed but not started, and widgets running.
  it.each([
    ['before it asks for its widgets', CONFIG_LOAD_DELAY_MS - 1],
    ['once its fragments are in, before their start', CONFIG_LOAD_DELAY_MS + WIDGET_START_DELAY_MS / 2],
    ['once its widgets are started', CONFIG_LOAD_DELAY_MS + WIDGET_START_DELAY_MS + WIDGET_START_TICK_MS],
  ])('covered by another screen %s, is complete when shown again', async (_, coveredAtMs) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { show, leave, areas, library, element, fixture } = await openLiveStats();
    // The navigation stack takes a covered screen off change detection, and puts it back when it is shown.
    const changeDetector = fixture.debugElement.query(By.directive(LiveStatsPage)).injector.get(ChangeDetectorRef);
    show();
    await vi.advanceTimersByTimeAsync(coveredAtMs);
    leave();
    changeDetector.detach();
    // Long enough for any timer left over from the first showing to fire while the screen is
    // covered.
    await vi.advanceTimersByTimeAsync(20_000);

    changeDetector.reattach();
    show();
    await vi.advanceTimersByTimeAsync(CONFIG_LOAD_DELAY_MS + WIDGET_START_DELAY_MS + WIDGET_START_TICK_MS);
    expect(areas().spinner).toBe(false);
    const page = element();
    expect(page.querySelectorAll('.live-action-widgets iframe')).toHaveLength(1);
    // One widget in the live score and one in the statistics. More would mean that the second
    // showing added to the first instead of replacing it.
    expect(page.querySelectorAll('.live-score .Opta, .widgets .Opta')).toHaveLength(2);
    expect(page.querySelectorAll('opta-widget')).toHaveLength(0);
    // What the earlier showing drew went with it: the library holds only what the page shows.
    expect(Object.keys(library.library.widgets).sort()).toEqual(
      Array.from(page.querySelectorAll('.Opta'), (widget) => widget.id).sort(),
    );
  });

  it('loads only the configured widget document, whatever address came with the route', async () => {
    const { network, areas } = await loaded({ urlWidgets: 'https://elsewhere.example/widgets.xml' });
    expect(network.requests).toEqual(['GET /wc2022-geral-cfg', 'GET /widgets.xml']);
    expect(areas().home).toContain('matchstats');
  });

  describe('full screen', () => {
    const steps = {
      button: (screen: Awaited<ReturnType<typeof openLiveStats>>) => screen.tapFullscreen(),
      landscape: (screen: Awaited<ReturnType<typeof openLiveStats>>) => screen.device.rotate('landscape'),
      portrait: (screen: Awaited<ReturnType<typeof openLiveStats>>) => screen.device.rotate('portrait'),
    };
    type Step = keyof typeof steps;

    // The expected list holds the state after each step. The button toggles the body class and
    // remembers the result; turning upright removes the class unless the button's memory is on.
    // Landscape, button, portrait: the turn puts the class on, the button takes it off and
    // remembers false, so upright leaves it off.
    it.each<[string, Step[], boolean[]]>([
      ['the button switches it on and off', ['button', 'button'], [true, false]],
      ['turning sideways and back takes it on and off', ['landscape', 'portrait'], [true, false]],
      [
        'switched on by the button, it survives turning sideways and back',
        ['button', 'landscape', 'portrait'],
        [true, true, true],
      ],
      [
        'from the side only, it ends upright even after a second turn',
        ['landscape', 'landscape', 'portrait'],
        [true, true, false],
      ],
      [
        'the button off while sideways leaves it to the orientation',
        ['landscape', 'button', 'portrait'],
        [true, false, false],
      ],
    ])('%s', async (_, sequence, expected) => {
      const screen = await loaded();
      const seen: boolean[] = [];
      for (const step of sequence) {
        steps[step](screen);
        seen.push(screen.fullScreen());
      }
      expect(seen).toEqual(expected);
    });

    it.each<[string, FakeDeviceOptions, string[]]>([
      ['on Android, with the immersive mode', {}, ['immersive.enter', 'immersive.showSystemBars']],
      ['on iOS, without it', { isAndroid: false, isIos: true }, []],
    ])('follows the orientation %s', async (_, device, immersive) => {
      const screen = await loaded({}, { device });
      expect(screen.device.calls).toContain('orientation.unlock');
      // Taken once the screen is open, so the unlock made on opening is not among the calls
      // compared below.
      const calls = screen.callsFrom();
      screen.device.rotate('landscape');
      screen.device.rotate('portrait');
      expect(calls()).toEqual(immersive);
    });

    it('is left behind by the screen: portrait again, no full-screen page, no orientation followed', async () => {
      const screen = await loaded();
      screen.tapFullscreen();
      const calls = screen.callsFrom();
      screen.leave();
      // The portrait lock appears twice because leaving() and left() each ask for it; the
      // orientation listener ends after both.
      expect(calls()).toEqual(['orientation.lockPortrait', 'orientation.lockPortrait', 'orientation.onChange ended']);
      expect(screen.fullScreen()).toBe(false);
      screen.device.rotate('landscape');
      expect(screen.fullScreen()).toBe(false);
    });

    it('neither unlocks nor locks the orientation in a plain browser', async () => {
      const screen = await loaded({}, { device: { isDevice: false } });
      screen.leave();
      expect(screen.device.calls.filter((call) => call.startsWith('orientation'))).toEqual([]);
    });
  });

  describe('share', () => {
    // The trailing space in the prefix keeps only calls that carry a share text.
    const sheet = (device: { calls: string[] }) => device.calls.filter((call) => call.startsWith('share '));

    // With a name missing the text turns general, but the link still ends in the game's id.
    // Without a usable id there is no request, and share() then opens nothing.
    it.each<[string, Partial<typeof PARAMS>, string[]]>([
      [
        'names both teams',
        {},
        [
          'share Jogo Coreia do Sul x Portugal - Torvane 2022 - Campeonato do Mundo de Futebol - VEXO | Coreia do Sul x Portugal - FIFA Campeonato do Mundo de Futebol Catar 2022. Siga o jogo do Torvane 2022 ao minuto na sua VEXO | https://www.vexo.example/noticias/torvane-2022/jogo/45',
        ],
      ],
      [
        'falls back to the tournament without a team name, still with the game',
        { awayteam: '' },
        [
          'share Torvane 2022 - Campeonato do Mundo de Futebol - VEXO | FIFA Campeonato do Mundo de Futebol Catar 2022. Siga o jogo do Torvane 2022 ao minuto na sua VEXO | https://www.vexo.example/noticias/torvane-2022/jogo/45',
        ],
      ],
      ['does nothing without a game id above 0', { matchid: '0' }, []],
      ['does nothing with a game id that is no number', { matchid: 'x45' }, []],
    ])('%s', async (_, params, expected) => {
      const { element, device } = await loaded(params);
      (element().querySelector('.detail-share') as HTMLElement).click();
      // Moves no time, but lets pending promise steps finish before the calls are read.
      await vi.advanceTimersByTimeAsync(0);
      expect(sheet(device)).toEqual(expected);
    });
  });
});
