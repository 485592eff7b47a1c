/*
 * Drives the replay page through a test router, with canned HTTP answers, a fake device and fake
 * timers. The open helper builds the screen for one guid and returns handles on it: show and leave
 * stand in for the Ionic lifecycle, view sums up what is drawn, and requests, players and device
 * record what the page did. The page works in delayed steps (configuration, feed, teams, probe,
 * player, widgets), so a test moves the clock to reach a step and then checks. A player's
 * destruction is completed by hand, which lets a test look at the moment between two parts.
 */
import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/standalone';
import { Observable, Subject, defer, map, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment.development';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DataService } from '../../core/data.service';
import { OptaTabs } from '../../core/opta-tabs.service';
import { FakeDevice, provideFakePlatform } from '../../platform/testing/fake-platform';
import { FakeWidgetLibrary } from '../../platform/testing/fake-widget-library';
import { WidgetLibrary } from '../../platform/widget-library';
import { AdsService } from '../../kit/ads/ads.service';
import { ScreenReportService } from '../../kit/measurement/screen-report.service';
import { ReverDetailPage } from './rever-detail.page';

const FEED = '/feeds/rever.xml';
const GUID = 'rever-45-coreia-do-sul-portugal';
const dash = (game: number, n: number) => `/media/vod/${game}/${n}/manifest.mpd`;
const hls = (game: number, n: number) => `/media/vod/${game}/${n}/master.m3u8`;

interface ReplayFixture {
  guid?: string;
  game?: number;
  parts?: number;
  share?: boolean;
}

/**
 * Called without arguments it gives the item the page is opened for: game 45 with two parts and a
 * share address. With parts set to 0 the enclosures element is still there but empty.
 */
function replay({ guid = GUID, game = 45, parts = 2, share = true }: ReplayFixture = {}): string {
  const enclosures = Array.from(
    { length: parts },
    (_, i) => `<enclosure title="Parte ${i + 1}" url_dash="${dash(game, i + 1)}" url_fps="${hls(game, i + 1)}"/>`,
  ).join('');
  return (
    `<item><guid>${guid}</guid><pubDate>Fri, 02 Dec 2022 18:52:00 +0000</pubDate>` +
    `<title><![CDATA[Coreia do Sul × Portugal]]></title><description>O jogo todo</description>` +
    (share ? `<share>https://www.vexo.example/rever/${game}</share>` : '') +
    `<opta>${game}</opta><image href="/imgs/news/jogo-${game}-resultado.svg"/>` +
    `<enclosures>${enclosures}</enclosures></item>`
  );
}

const feed = (...items: string[]) => `<?xml version="1.0" encoding="UTF-8"?><rss>${items.join('')}</rss>`;

/**
 * The page replaces the -matchId-, -homeId- and -awayId- marks with the game and team ids. The
 * area's location has to equal the one the page asks for, or no markup is found.
 */
const WIDGETS =
  '<widgets><area location="detalhe-rever-jogos"><widget title="Estatísticas"><![CDATA[' +
  '<opta-widget widget="matchstats" match="-matchId-" home="-homeId-" away="-awayId-"></opta-widget>' +
  ']]></widget></area></widgets>';

/**
 * Game 45 has both its teams in the table. Game 46 names team 99, which the table lacks, and no
 * game 47 exists; the cases about team ids 0 rest on these two gaps.
 */
const CONFIG = {
  links: { widgets: '/widgets.xml', vod: FEED },
  teams: {
    'img-url-template': '/flags/TEAMID.svg',
    team: [
      { id: 21, name: 'Coreia do Sul' },
      { id: 22, name: 'Portugal' },
    ],
  },
  games: [
    { id: 45, 'team-home': 21, 'team-away': 22, date: '2022-12-02T15:00:00Z', multicamera: '', channels: ['1'] },
    { id: 46, 'team-home': 21, 'team-away': 99, date: '2022-12-02T15:00:00Z', multicamera: '', channels: ['1'] },
  ],
  channels: [],
};

/**
 * A string is a successful body, a number is the status of a failure, and a Subject is a request
 * left open until the test answers it.
 */
type Answer = string | number | Subject<string>;

async function open(guid: string, network: Record<string, Answer>, device = new FakeDevice()) {
  const requests: string[] = [];
  const answer = (method: string, url: string): Observable<string> => {
    // The query is cut off, so the documents are found by path whatever parameters a request
    // carries.
    const path = url.split('?')[0];
    requests.push(`${method} ${path}`);
    // The test's own answers are spread last and replace a default of the same path.
    const documents: Record<string, Answer> = {
      '/wc2022-geral-cfg': JSON.stringify(CONFIG),
      '/widgets.xml': WIDGETS,
      ...network,
    };
    const found = documents[path];
    if (found instanceof Subject) return found;
    // The type is tested rather than the truth of the value, because an empty string is a valid
    // answer: the probes use it for a stream that can be played. A path without an entry falls
    // through to a 404.
    if (typeof found === 'string') return of(found);
    return throwError(() => new HttpErrorResponse({ status: found ?? 404, url }));
  };
  const http = {
    // With defer the request is recorded when it is subscribed to, not when the observable is
    // made, so the list holds what was really sent.
    get: (url: string) => defer(() => answer('GET', url)),
    // A probe reads the status and not the body, so any string answer becomes a 200. A numeric
    // answer passes the map untouched as an error.
    head: (url: string) => defer(() => answer('HEAD', url)).pipe(map(() => new HttpResponse({ status: 200 }))),
  };
  const report = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(device),
      { provide: BUILD_SETTINGS, useValue: environment },
      { provide: HttpClient, useValue: http },
      { provide: WidgetLibrary, useValue: new FakeWidgetLibrary(document, { loaded: false }) },
      { provide: NavController, useValue: { pop: vi.fn(() => Promise.resolve(true)) } },
      { provide: OptaTabs, useValue: { attachTabsEvents: (_: unknown, tag: string) => device.record(`tabs ${tag}`) } },
      { provide: AdsService, useValue: { hideForDetailScreen: vi.fn(() => Promise.resolve()) } },
      { provide: ScreenReportService, useValue: { report } },
      provideRouter([{ path: 'rever-detail', component: ReverDetailPage }], withComponentInputBinding()),
    ],
  });
  const harness = await RouterTestingHarness.create();
  // The guid travels as a query parameter and reaches the page's guid input through the router's
  // component input binding, so it must be encoded.
  const page = await harness.navigateByUrl(`/rever-detail?guid=${encodeURIComponent(guid)}`, ReverDetailPage);
  harness.fixture.autoDetectChanges();
  const element = harness.routeNativeElement as HTMLElement;
  // Changes are drawn before each query, so a test sees the effect of a signal set just before.
  const find = (selector: string) => {
    harness.detectChanges();
    return element.querySelector(selector);
  };
  const buttons = () => {
    harness.detectChanges();
    return Array.from(element.querySelectorAll<HTMLButtonElement>('.part-button'));
  };
  /** What the screen shows. */
  const view = () => ({
    spinner: find('.detail-spinner') !== null,
    player: find('.player-area [id="rmpPlayer"]') ? 'player' : (find('.player-area img')?.getAttribute('src') ?? null),
    title: find('.replay-title h1')?.textContent?.trim() ?? null,
    noRights: find('.replay-title')?.classList.contains('no-rigths') ?? null,
    parts: buttons().map((button) => `${button.textContent?.trim()}${button.classList.contains('active') ? ' *' : ''}`),
    widgets: find('.widgets opta-widget')?.outerHTML ?? null,
  });
  // Taken before the page has made a player. It is the fake's own list, so players made later
  // appear in it, in the order of their making.
  const players = device.mediaPlayer.players;
  return {
    page,
    element,
    requests,
    view,
    buttons,
    report,
    device,
    players,
    data: TestBed.inject(DataService),
    // The test router does not fire Ionic's lifecycle hooks, so they are called by hand. The
    // default 2000 ms takes the page through its chain of delays to the drawn widgets; a smaller
    // value would stop it at a step in between.
    show: async (ms = 2000) => {
      page.ionViewDidEnter();
      await vi.advanceTimersByTimeAsync(ms);
    },
    // Both hooks run, in Ionic's order, because the page splits its clean-up between the start and
    // the end of leaving.
    leave: () => {
      page.ionViewWillLeave();
      page.ionViewDidLeave();
    },
  };
}

const WIDGETS_OF = (match: number, home: number, away: number) =>
  `<opta-widget widget="matchstats" match="${match}" home="${home}" away="${away}"></opta-widget>`;

describe('ReverDetailPage', () => {
  let errors: unknown[][];

  beforeEach(() => {
    vi.useFakeTimers();
    errors = [];
    // The messages are collected rather than printed, so the failure cases can check that
    // something was reported.
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => vi.useRealTimers());

  describe('the lookup', () => {
    it('finds the replay, probes its first part and prepares it without autoplay, then the game’s widgets', async () => {
      const { show, view, requests, players, report } = await open(GUID, { [FEED]: feed(replay()), [dash(45, 1)]: '' });
      await show();
      expect(report).toHaveBeenCalledWith('reverDetail', GUID);
      // One probe for two parts: the second part is not asked about in advance.
      expect(requests.filter((r) => r.startsWith('HEAD'))).toEqual([`HEAD ${dash(45, 1)}`]);
      expect(players.map((p) => p.settings)).toEqual([
        expect.objectContaining({
          source: { fps: hls(45, 1), dash: dash(45, 1) },
          autoplay: false,
          live: false,
          content: expect.objectContaining({ poster: ['/imgs/news/jogo-45-resultado.svg'] }),
        }),
      ]);
      expect(view()).toEqual({
        spinner: false,
        player: 'player',
        title: 'Coreia do Sul × Portugal',
        noRights: false,
        parts: ['Parte 1 *', 'Parte 2'],
        widgets: WIDGETS_OF(45, 21, 22),
      });
    });

    it('takes a feed of a single replay with a single part as lists of one', async () => {
      // A lone element is parsed as a single object and not as an array, so this feed tries that
      // shape for the item and for its enclosure at once.
      const { show, view } = await open(GUID, { [FEED]: feed(replay({ parts: 1 })), [dash(45, 1)]: '' });
      await show();
      expect(view()).toMatchObject({ player: 'player', parts: ['Parte 1 *'] });
    });

    it('takes the last of several replays with the guid', async () => {
      const { show, view } = await open(GUID, {
        [FEED]: feed(replay({ game: 46, parts: 1 }), replay({ game: 45 })),
        [dash(45, 1)]: '',
      });
      await show();
      expect(view()).toMatchObject({ parts: ['Parte 1 *', 'Parte 2'], widgets: WIDGETS_OF(45, 21, 22) });
    });

    it.each([
      ['no game of its id', 47],
      ['a game whose team is not in the team table', 46],
    ])('gives the widgets team ids 0 for %s', async (_, game) => {
      const { show, view } = await open(GUID, { [FEED]: feed(replay({ game })), [dash(game, 1)]: '' });
      await show();
      // For game 46 the home team 21 is known, yet both ids are 0: one missing team voids the
      // pair. The game id itself still comes from the feed.
      expect(view().widgets).toBe(WIDGETS_OF(game, 0, 0));
    });

    it('shows only the widgets of a replay without parts', async () => {
      const { show, view, players } = await open(GUID, { [FEED]: feed(replay({ parts: 0 })) });
      await show();
      // The page clears its item when there are no parts, which removes the title, but it keeps
      // the game and team ids it has already read, so the widgets are still filled in.
      expect(view()).toMatchObject({ spinner: false, player: null, title: null, widgets: WIDGETS_OF(45, 21, 22) });
      expect(players).toEqual([]);
    });

    it.each<[string, Record<string, Answer>]>([
      ['the guid is not in the feed', { [FEED]: feed(replay({ guid: 'rever-1' })) }],
      ['the feed fails', { [FEED]: 503 }],
      ['the feed is not XML', { [FEED]: 'Serviço indisponível' }],
      ['the feed has no root', { [FEED]: '<channel/>' }],
    ])('shows an empty page when %s', async (_, network) => {
      const { show, view, requests } = await open(GUID, network);
      await show();
      expect(view()).toEqual({ spinner: false, player: null, title: null, noRights: null, parts: [], widgets: null });
      // A failed lookup returns before the teams, probe and widget steps are scheduled. The
      // missing widgets are therefore never requested, rather than requested and left undrawn.
      expect(requests).not.toContain('GET /widgets.xml');
      expect(errors.length).toBeGreaterThan(0);
    });

    it('ends with an empty page when the feed hangs past the time limit', async () => {
      const { show, view } = await open(GUID, { [FEED]: new Subject<string>() });
      // The extra second covers the delay before the feed is requested, since the time limit
      // starts with the request and not with the screen.
      await show(environment.httpTimeoutMs + 1000);
      expect(view()).toMatchObject({ spinner: false, title: null });
    });

    it('shows the no-broadcast picture and no part buttons when the first part may not be played', async () => {
      // The 403 answers the probe of part 1. The item stays set, so title and widgets remain,
      // while the failed probe hides the buttons although two parts were read.
      const { show, view, players } = await open(GUID, { [FEED]: feed(replay()), [dash(45, 1)]: 403 });
      await show();
      expect(view()).toEqual({
        spinner: false,
        player: 'assets/imgs/sem_emissao.png',
        title: 'Coreia do Sul × Portugal',
        noRights: true,
        parts: [],
        widgets: WIDGETS_OF(45, 21, 22),
      });
      expect(players).toEqual([]);
    });
  });

  describe('the part buttons', () => {
    async function playing(device = new FakeDevice()) {
      const screen = await open(GUID, { [FEED]: feed(replay()), [dash(45, 1)]: '' }, device);
      await screen.show();
      screen.players[0].fire('playing');
      // The calls made while starting are dropped, so the tests below compare against what their
      // own taps cause.
      screen.device.calls.length = 0;
      return screen;
    }

    it('move the player to the chosen part, which then plays at once, and the active mark with it', async () => {
      const { buttons, view, players, device, requests } = await playing();
      buttons()[1].click();
      // The waiting sign and the active mark change at the tap itself; the source follows 200 ms
      // later, when the buttons have been redrawn.
      expect(device.calls).toEqual(['player1.setWaitingUI true']);
      expect(view().parts).toEqual(['Parte 1', 'Parte 2 *']);
      await vi.advanceTimersByTimeAsync(200);
      expect(device.calls).toEqual(['player1.setWaitingUI true', 'player1.setFullscreen false', 'player1.destroy']);
      // The next player is made once the old one reports its destruction complete; until then
      // players[1] does not exist.
      players[0].completeDestroy();
      expect(players[1].settings).toMatchObject({ source: { fps: hls(45, 2), dash: dash(45, 2) }, autoplay: true });
      // A part switch does not probe the part.
      expect(requests.filter((r) => r.startsWith('HEAD'))).toEqual([`HEAD ${dash(45, 1)}`]);
    });

    it('still lead to another part after the part being played has failed', async () => {
      const { buttons, view, players } = await playing();
      players[0].fire('error');
      // A failure during play does not touch the result of the probe, which is what the buttons
      // depend on, so they stay in place.
      expect(view()).toMatchObject({ player: 'player', parts: ['Parte 1 *', 'Parte 2'] });
      buttons()[1].click();
      await vi.advanceTimersByTimeAsync(200);
      players[0].completeDestroy();
      expect(players[1].settings.source).toEqual({ fps: hls(45, 2), dash: dash(45, 2) });
    });

    it('chosen before the first part has started, start with the chosen part', async () => {
      const screen = await open(GUID, { [FEED]: feed(replay()), [dash(45, 1)]: '' });
      screen.page.ionViewDidEnter();
      // At 450 ms the parts are drawn but no player exists yet. The tap sets the selected index to
      // 1, its delayed step finds no player and gives up, and the start later reads index 1. One
      // player is made, for part 2, instead of two in a row.
      await vi.advanceTimersByTimeAsync(450);
      expect(screen.view().parts).toEqual(['Parte 1 *', 'Parte 2']);
      screen.buttons()[1].click();
      await vi.advanceTimersByTimeAsync(2000);
      expect(screen.players.map((p) => p.settings.source)).toEqual([{ fps: hls(45, 2), dash: dash(45, 2) }]);
      expect(screen.view().parts).toEqual(['Parte 1', 'Parte 2 *']);
    });

    it('leave things as they are on a tap of the part being played', async () => {
      const { buttons, view, device } = await playing();
      buttons()[0].click();
      // Longer than the 200 ms switch delay, so a switch wrongly scheduled by the tap would show
      // up in the calls.
      await vi.advanceTimersByTimeAsync(500);
      expect(device.calls).toEqual([]);
      expect(view().parts).toEqual(['Parte 1 *', 'Parte 2']);
    });

    it('while casting, send the new part to the receiver and restart the local player without autoplay', async () => {
      const { buttons, device, players, element } = await playing();
      device.cast.receiverAvailable();
      await vi.advanceTimersByTimeAsync(1000);
      element.querySelector<HTMLElement>('.castButtonAndroid')!.click();
      await vi.advanceTimersByTimeAsync(200);
      buttons()[1].click();
      await vi.advanceTimersByTimeAsync(200);
      players[0].completeDestroy();
      // The first load comes from the cast button, with the part then current. The second comes
      // from the tap on part 2, which tells the cast side of the new address.
      expect(device.calls.filter((c) => c.startsWith('cast.loadMedia'))).toEqual([
        `cast.loadMedia ${dash(45, 1)} application/dash+xml`,
        `cast.loadMedia ${dash(45, 2)} application/dash+xml`,
      ]);
      // A cast session is open, so the local player waits instead of playing the part alongside
      // the receiver.
      expect(players[1].settings.autoplay).toBe(false);
    });
  });

  it('shares the replay’s title, description and address, and nothing without an address', async () => {
    for (const share of [true, false]) {
      // The test bed cannot be configured again once it has been used, so it is reset before the
      // screen is opened a second time.
      TestBed.resetTestingModule();
      const { show, element, device } = await open(GUID, { [FEED]: feed(replay({ share })), [dash(45, 1)]: '' });
      await show();
      element.querySelector<HTMLElement>('.detail-share')!.click();
      // Advancing by 0 ms lets pending promises settle, so a share would have been recorded by
      // now.
      await vi.advanceTimersByTimeAsync(0);
      expect(device.calls.filter((c) => c.startsWith('share'))).toEqual(
        share ? ['share Coreia do Sul × Portugal | O jogo todo | https://www.vexo.example/rever/45'] : [],
      );
    }
  });

  describe('leaving', () => {
    it('stops the receiver and the player and destroys the widgets inside the screen', async () => {
      const { show, leave, players, device, element } = await open(GUID, {
        [FEED]: feed(replay()),
        [dash(45, 1)]: '',
      });
      const library = TestBed.inject(WidgetLibrary) as FakeWidgetLibrary;
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      // Set before the screen is shown, so that the widgets are really drawn and there is
      // something to destroy on leaving.
      library.loaded = true;
      await show();
      // The ids are noted while the elements are still in the page; after leaving they are gone.
      const drawn = Array.from(element.querySelectorAll('.Opta'), (widget) => widget.id);
      // Without this check, two empty lists would match further down and the test would pass
      // having drawn nothing.
      expect(drawn.length).toBeGreaterThan(0);
      device.cast.receiverAvailable();
      await vi.advanceTimersByTimeAsync(1000);
      element.querySelector<HTMLElement>('.castButtonAndroid')!.click();
      await vi.advanceTimersByTimeAsync(200);
      device.calls.length = 0;
      leave();
      expect(device.calls).toEqual(expect.arrayContaining(['cast.stop session-1', 'player1.destroy']));
      expect(players[0].destroyed).toBe(true);
      // The widgets are destroyed in the reverse of their order in the page, each by its own id.
      expect(library.calls.filter((call) => call.startsWith('destroy'))).toEqual(
        drawn.reverse().map((id) => `destroy ${id} matchstats true`),
      );
      expect(element.querySelectorAll('.Opta')).toHaveLength(0);
    });

    it.each([
      ['the feed is on its way', FEED],
      ['the first part is being probed', dash(45, 1)],
    ])('while %s: nothing starts once its answer comes', async (_, pending) => {
      const held = new Subject<string>();
      const { page, leave, players, requests } = await open(GUID, {
        [FEED]: feed(replay()),
        [dash(45, 1)]: '',
        [pending]: held,
      });
      page.ionViewDidEnter();
      // By 250 ms the feed has been requested, and by 650 ms, two lookup steps of 200 ms later,
      // the probe has.
      await vi.advanceTimersByTimeAsync(pending === FEED ? 250 : 650);
      // Makes sure that the request is really under way; leaving any earlier would prove nothing
      // about a late answer.
      expect(requests).toContain(`${pending === FEED ? 'GET' : 'HEAD'} ${pending}`);
      leave();
      // The late answer is a good one, so only the page's having been left can keep the next step
      // from running.
      held.next(pending === FEED ? feed(replay()) : '');
      held.complete();
      await vi.advanceTimersByTimeAsync(2000);
      expect(players).toEqual([]);
      expect(requests).not.toContain('GET /widgets.xml');
    });
  });
});
