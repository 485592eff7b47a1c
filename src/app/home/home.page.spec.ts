/*
 * Drives the home tab through the router on a fake clock and a fake network that answers at once,
 * so a load takes just the delays the page sets itself. createHome renders the page and returns
 * handles; a test then calls the Ionic hooks by hand, advances the clock, and reads the drawn
 * screen or the number of requests per path. The page and the test share one `documents` object,
 * so replacing a function in it changes what the next request gets. The fake clock must be running
 * before the page is shown, because kick-offs, load delays and polls all depend on it.
 */
import { HttpClient } from '@angular/common/http';
import { ChangeDetectorRef, DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/standalone';
import { Observable, defer, of, throwError } from 'rxjs';
import { BUILD_SETTINGS } from '../core/build-settings.token';
import { EventsService } from '../core/events.service';
import { OptaTabs } from '../core/opta-tabs.service';
import { WidgetLibrary } from '../platform/widget-library';
import { FakeDevice, provideFakePlatform } from '../platform/testing/fake-platform';
import { FakeWidgetLibrary } from '../platform/testing/fake-widget-library';
import { AdsService } from '../kit/ads/ads.service';
import { ScreenReportService } from '../kit/measurement/screen-report.service';
import { environment } from '../../environments/environment.development';
import { GameCard } from './home-cards';
import { HomePage } from './home.page';
import { LIVE_POLL_INTERVAL_MS, LONG_ABSENCE_MS } from './live-poller';
import { LiveCardComponent } from './ui/live-card.component';
import { NextGameCardComponent } from './ui/next-game-card.component';
import { MediaPlayerPort } from '../platform/media-player';
import { FakeMediaPlayerPort } from '../platform/testing/fake-media-player';

/**
 * With this start, offset -40 gives a kick-off at 15:00Z and offset 200 one at 19:00Z, so two
 * games have begun and one is still to come.
 */
const NOW = Date.parse('2022-12-02T15:40:00Z');
const MINUTE = 60_000;
/** A refresh asks for the configuration 200 + 100 ms after it is asked for. */
const HOME_REFRESH_MS = 300;
/** The start loop's wait before its first tick, and that tick. */
const HOME_WIDGET_START_MS = 200 + 100;
/** Kick-offs relative to the moment the configuration is served, as the sample backend shifts them. */
const iso = (offsetMinutes: number) => new Date(Date.now() + offsetMinutes * MINUTE).toISOString();

/**
 * The page must put a game's id in place of -matchId- for each card; the tests check this by
 * looking for match="45" in the markup of game 45.
 */
const SCORE = '<opta-widget widget="score" match="-matchId-"></opta-widget>';
/**
 * The count repeats the score widget inside one area: 1 gives the cards a usable score, 2 makes
 * the area ambiguous, and the page then shows no score at all.
 */
const widgetsDocument = (liveScoreWidgets = 1) =>
  `<widgets>
    <area location="home"><widget title="Hoje"><![CDATA[<opta-widget widget="fixtures"></opta-widget>]]></widget></area>
    <area location="live-score">${`<widget><![CDATA[${SCORE}]]></widget>`.repeat(liveScoreWidgets)}</area>
  </widgets>`;

/**
 * Without a winner the value is undefined, which JSON.stringify leaves out, so the served document
 * has no winner_team_id key at all.
 */
function configDocument(winner?: number) {
  return {
    links: { 'games-live': '/games-live', widgets: '/widgets.xml', winner_team_id: winner },
    teams: {
      'img-url-template': '/flags/TEAMID.svg',
      team: [
        { id: 1, name: 'Coreia do Sul' },
        { id: 2, name: 'Portugal' },
        { id: 3, name: 'Gana' },
        { id: 4, name: 'Uruguai' },
      ],
    },
    games: [
      { id: 45, 'team-home': 1, 'team-away': 2, date: iso(-40), multicamera: '', channels: ['1'] },
      { id: 46, 'team-home': 3, 'team-away': 4, date: iso(-40), multicamera: '', channels: ['2'] },
      { id: 47, 'team-home': 2, 'team-away': 3, date: iso(200), multicamera: '', channels: ['1'] },
    ],
    channels: [
      { id: 1, type: 'tv', title: 'Vexo 1', urls: { dash: '/1.mpd' } },
      { id: 2, type: 'radio', title: 'Rádio Torvane', urls: { dash: '/2.mpd' } },
      { id: 3, type: 'special', title: 'Câmara', urls: { dash: '/3.mpd' } },
    ],
  };
}

/** The documents the fake network answers, by path; a function may throw to fail the request. */
interface Network {
  /**
   * Called anew for each request and then turned into JSON, so the kick-offs are relative to the
   * time of that request and not to the start of the test.
   */
  config: () => unknown;
  /**
   * Served as plain text, unlike the other two, because the widget document is XML.
   */
  widgets: () => string;
  /**
   * Typed unknown so that a test can also serve something that is not a list.
   */
  live: () => unknown;
}

/** The home tab as the router renders it, on a fake network serving `network`'s documents. */
async function createHome(network: Partial<Network> = {}) {
  // The defaults describe a healthy backend: games 45 and 46 are live and 47 is next. A test
  // passes just the documents it wants to differ.
  const documents: Network = {
    config: () => configDocument(),
    widgets: () => widgetsDocument(),
    live: () => [
      { game: 45, channels: ['1'] },
      { game: 46, channels: ['2'] },
    ],
    ...network,
  };
  // Paths are recorded before the answer is worked out, so failed requests count too; the retry
  // tests rely on that.
  const requests: string[] = [];
  // Looks the function up in `documents` at the time of the request, which lets a test replace
  // documents.live between two polls.
  const answer = (path: string): unknown => {
    switch (path) {
      case '/wc2022-geral-cfg':
        return JSON.stringify(documents.config());
      case '/widgets.xml':
        return documents.widgets();
      case '/games-live':
        return JSON.stringify(documents.live());
      default:
        // An unexpected path fails like a missing resource instead of answering undefined.
        throw new Error('404 ' + path);
    }
  };
  // Only `get` is provided, with the URL as its one used argument; options passed to it have no
  // effect on the answer.
  const http = {
    get: (url: string): Observable<unknown> =>
      defer(() => {
        // Everything from the first '?' on is cut, so requests that differ only in their query
        // count as the same path: '/games-live?x' becomes '/games-live'.
        const path = url.split('?')[0];
        requests.push(path);
        try {
          return of(answer(path));
        } catch (error) {
          // An exception from a document function reaches the page as an error of the observable,
          // the way HttpClient reports a failed request.
          return throwError(() => error);
        }
      }),
  };
  // Kept in a variable so that a test can look at the widgets registered in it after the page has
  // drawn.
  const library = new FakeWidgetLibrary(document);
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  // EventsService is not replaced in this list, so the tests publish and listen on the same
  // instance that the page injects.
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(new FakeDevice({ isDevice: false })),
      { provide: BUILD_SETTINGS, useValue: { ...environment, production: true } },
      { provide: HttpClient, useValue: http },
      { provide: WidgetLibrary, useValue: library },
      { provide: NavController, useValue: nav },
      provideRouter([{ path: 'home', component: HomePage }]),
      { provide: OptaTabs, useValue: { attachTabsEvents: vi.fn() } },
      { provide: AdsService, useValue: { init: vi.fn(), showForTabPage: vi.fn(() => Promise.resolve()) } },
      { provide: ScreenReportService, useValue: { report: vi.fn() } },
    ],
  });
  const harness = await RouterTestingHarness.create();
  // The router creates the page but does not call Ionic's view hooks, so nothing loads until a
  // test calls ionViewDidEnter. The second argument makes the navigation fail if another component
  // is activated.
  const home = await harness.navigateByUrl('/home', HomePage);
  const element = harness.routeNativeElement as HTMLElement;
  harness.fixture.autoDetectChanges();
  const count = (path: string) => requests.filter((request) => request === path).length;
  /** What the screen shows once it has drawn its latest state. */
  const drawn = () => {
    // Signals set since the last drawing reach the child components only here, so the readers
    // below go through this function before they query.
    harness.detectChanges();
    return harness.fixture.debugElement;
  };
  // Reads the card objects from the rendered components, in page order, and not from the page's
  // protected signals. A card that is set but not drawn is therefore missing here.
  const cards = (): GameCard<unknown>[] =>
    drawn()
      .queryAll(By.directive(LiveCardComponent))
      .map((card) => (card.componentInstance as LiveCardComponent).card());
  // Gives null when no next-game card is drawn, so an absent card can be compared directly.
  const nextCard = (): GameCard<unknown> | null =>
    (
      drawn().query(By.directive(NextGameCardComponent))?.componentInstance as NextGameCardComponent | undefined
    )?.card() ?? null;
  // Goes by position: game1 is the first live card on the screen, and a missing card gives null.
  const summary = () => ({
    game1: cards()[0]?.matchid ?? null,
    game2: cards()[1]?.matchid ?? null,
    next: nextCard()?.matchid ?? null,
  });
  // Text fields are null when their element is absent, which keeps "not shown" apart from "shown
  // but blank".
  const view = () => {
    drawn();
    const winner = element.querySelector('.winner-card');
    return {
      spinner: element.querySelector('.page-spinner') !== null,
      empty: element.querySelector('.empty-card')?.textContent?.trim() ?? null,
      unavailable: element.querySelector('.unavailable')?.textContent?.trim() ?? null,
      winner: winner && {
        name: winner.querySelector('.winner-name')?.textContent?.trim(),
        flag: winner.querySelector('img')?.getAttribute('src'),
      },
    };
  };
  /** The user pulls the content down; the refresher is the event's target. */
  const pull = () => {
    const refresher = element.querySelector('ion-refresher') as HTMLElement & { complete: () => void };
    // The page calls complete() on the event's target; the stub is returned so that a test can see
    // when the gesture ends.
    refresher.complete = vi.fn();
    // Dispatching from the element itself makes it the event's target, which the page stores until
    // the load is over.
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    return refresher.complete;
  };
  /** A tap on a live card. */
  const tapCard = (index: number) =>
    element.querySelectorAll<HTMLButtonElement>('app-live-card button.open')[index].click();
  // Counts the 'app:homeShown' events. It is registered before the first showing, so that one is
  // counted too.
  const pushTurns = vi.fn();
  TestBed.inject(EventsService).listen('app:homeShown', pushTurns, TestBed.inject(DestroyRef));
  // The toolkit takes a page that is not in front off change detection, and puts it back when shown.
  const changeDetector = harness.routeDebugElement!.injector.get(ChangeDetectorRef);
  // While the view is detached, cards and widgets that arrive change the signals but not the DOM,
  // which is the state the return has to recover from.
  const hide = () => {
    home.ionViewDidLeave();
    changeDetector.detach();
  };
  const showAgain = () => {
    changeDetector.reattach();
    home.ionViewDidEnter();
  };
  return {
    hide,
    showAgain,
    home,
    element,
    documents,
    library,
    count,
    cards,
    summary,
    view,
    pull,
    tapCard,
    nav,
    pushTurns,
    events: TestBed.inject(EventsService),
  };
}

/** First showing: configuration, widget document, live games, then the spinner ends. */
async function showFirstTime(home: HomePage) {
  home.ionViewDidEnter();
  // The load starts at 100 ms, the live games follow 200 ms after the widget document, and the
  // spinner ends 500 ms later, at 800 ms. Polling is started at 500 ms, so advancing one more
  // interval from here takes in the first tick.
  await vi.advanceTimersByTimeAsync(100 + 200 + 500);
}

describe('HomePage', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW });
    // The page logs failed steps with console.error, and many tests provoke such failures on
    // purpose.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  // Real timers come back after each test, so a fake clock does not leak into the next one.
  afterEach(() => vi.useRealTimers());

  it("warms the player's engine up once its cards are drawn, not before", async () => {
    const { home, view } = await createHome();
    const port = TestBed.inject(MediaPlayerPort) as FakeMediaPlayerPort;
    home.ionViewDidEnter();
    // Stops at 799 ms, one millisecond before the spinner ends.
    await vi.advanceTimersByTimeAsync(100 + 200 + 500 - 1);
    expect([view().spinner, port.warmUps]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(1);
    // The timer that ends the spinner also warms the player up, so both change in the same
    // millisecond.
    expect([view().spinner, port.warmUps]).toEqual([false, 1]);
  });

  it('leaves the engine alone while another tab is read, and warms it up when home shows again', async () => {
    const { home } = await createHome();
    const port = TestBed.inject(MediaPlayerPort) as FakeMediaPlayerPort;
    home.ionViewDidEnter();
    // At 300 ms the live games are in and the 500 ms spinner timer is running; leaving does not
    // cancel it.
    await vi.advanceTimersByTimeAsync(100 + 200);
    home.ionViewDidLeave();
    await vi.advanceTimersByTimeAsync(500 + 60_000);
    // The spinner timer fired while home was hidden, and the page skips the warm-up in that case.
    expect(port.warmUps).toBe(0);
    home.ionViewDidEnter();
    // No time needs to pass: the spinner has already ended, so the showing itself warms the player
    // up.
    expect(port.warmUps).toBe(1);
  });

  it('loads the configuration, the widgets and the live games, then polls every 30 s', async () => {
    const { home, count, summary, documents, cards, view } = await createHome();
    await showFirstTime(home);
    expect(summary()).toEqual({ game1: 45, game2: 46, next: 47 });
    expect(view().spinner).toBe(false);
    expect([count('/widgets.xml'), count('/games-live')]).toEqual([1, 1]);
    // Shows that the placeholder was replaced with the card's own game id.
    expect(String(cards()[0]?.livescore)).toContain('match="45"');

    const firstCard = cards()[0];
    documents.live = () => [
      { game: 45, channels: ['1'] },
      { game: 47, channels: ['1'] },
    ];
    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS);
    expect(count('/games-live')).toBe(2);
    // Game 47 has moved from the next-game card to the second live card, and no later game is left
    // to take its place.
    expect(summary()).toEqual({ game1: 45, game2: 47, next: null });
    // toBe compares identity: a card that stays must keep the same markup object, since a new one
    // would make Angular write the element again and lose the running widget.
    expect(cards()[0]?.livescore).toBe(firstCard?.livescore);
    expect(count('/widgets.xml')).toBe(1);
  });

  it('stops polling when left or sent to the background and starts again on return', async () => {
    const { home, count, events } = await createHome();
    await showFirstTime(home);
    home.ionViewDidLeave();
    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS * 2);
    expect(count('/games-live')).toBe(1);

    home.ionViewDidEnter(); // shown again: a refresh, then polling
    // A refresh waits 200 ms, then another 100 ms once the device is ready, before it asks for
    // anything.
    await vi.advanceTimersByTimeAsync(300);
    expect(count('/games-live')).toBe(2);
    events.publish('app:stateChange', { active: false });
    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS * 2);
    expect(count('/games-live')).toBe(2);
    events.publish('app:stateChange', { active: true });
    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS);
    // The return to the foreground resumes polling, so one interval later a single further request
    // has been made.
    expect(count('/games-live')).toBe(3);
  });

  it('keeps its cards when a poll fails and tries again at the next tick', async () => {
    const { home, documents, summary, count } = await createHome();
    await showFirstTime(home);
    documents.live = () => {
      throw new Error('503');
    };
    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS * 2);
    // One request from the load plus two failed ticks: a failure does not stop the polling.
    expect(count('/games-live')).toBe(3);
    // The download throws before either card is touched, so the old cards remain.
    expect(summary()).toEqual({ game1: 45, game2: 46, next: 47 });
  });

  /** A document that fails the next `times` requests, then answers as `answer` does. */
  const failing = <T>(times: number, answer: () => T) => {
    // The counter belongs to the returned function and carries on across requests.
    let left = times;
    return () => {
      // With times = 1, the first call compares 1 > 0 and throws; the second compares 0 > 0 and
      // answers.
      if (left-- > 0) throw new Error('503');
      return answer();
    };
  };

  it.each<[string, Partial<Network>]>([
    ['fail', { live: failing(1, () => [{ game: 45, channels: ['1'] }]) }],
    [
      'are not a list',
      {
        live: (() => {
          // The first answer is valid JSON but an object, so it passes the parser and is turned
          // down by the page's own list check.
          let first = true;
          return () => (first ? ((first = false), { game: 45 }) : [{ game: 45, channels: ['1'] }]);
        })(),
      },
    ],
  ])('keeps the next game and polls on when the live games %s on the first load', async (_, network) => {
    const { home, count, view, summary } = await createHome(network);
    await showFirstTime(home);
    expect(view().spinner).toBe(false);
    // The next game is built from the configuration before the live list is requested, so it
    // survives the failure.
    expect(summary()).toEqual({ game1: null, game2: null, next: 47 });
    expect(view().empty).toBeNull();

    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS);
    expect(count('/games-live')).toBe(2);
    expect(summary()).toEqual({ game1: 45, game2: null, next: 47 });
  });

  it('shows live cards without scores while the widget document fails, and the scores once it answers', async () => {
    const { home, count, view, summary, cards } = await createHome({ widgets: failing(1, widgetsDocument) });
    await showFirstTime(home);
    expect(view().spinner).toBe(false);
    expect(summary()).toEqual({ game1: 45, game2: 46, next: 47 });
    // Null here means that there is no score markup yet; the cards themselves do not wait for it.
    expect(cards().map((card) => card.livescore)).toEqual([null, null]);

    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS);
    // Each poll asks for the widget document until one has been read, and does so before the live
    // games, so the cards of the same tick already get their scores.
    expect(count('/widgets.xml')).toBe(2);
    expect(cards().map((card) => String(card.livescore))).toEqual([
      expect.stringContaining('match="45"'),
      expect.stringContaining('match="46"'),
    ]);
    // Read once, the document is not asked for again.
    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS);
    expect(count('/widgets.xml')).toBe(2);
  });

  it('says it cannot show the games while the configuration fails at start, and builds its cards at the next poll', async () => {
    const { home, summary, view, cards } = await createHome({ config: failing(1, () => configDocument()) });
    // The splash screen's load left the model without games; the home screen's own load fails too.
    await showFirstTime(home);
    expect(summary()).toEqual({ game1: null, game2: null, next: null });
    expect(view().spinner).toBe(false);
    // It does not know the games, so it claims none.
    expect(view().empty).toBeNull();
    expect(view().unavailable).toBe(
      'De momento não é possível mostrar estes conteúdos. Puxe para baixo para tentar de novo.',
    );

    // One tick is enough: it reads the configuration, then the widget document, then the live
    // games, each step using the links or games of the one before.
    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS);
    expect(summary()).toEqual({ game1: 45, game2: 46, next: 47 });
    expect(view().unavailable).toBeNull();
    expect(cards().map((card) => String(card.livescore))).toEqual([
      expect.stringContaining('match="45"'),
      expect.stringContaining('match="46"'),
    ]);
  });

  it.each([
    ['empty', ''],
    ['an error page', '<html><body><h1>502 Bad Gateway</h1></body></html>'],
    ['a document of another kind', '<rss><channel><item/></channel></rss>'],
    ['a widget document without areas', '<widgets/>'],
  ])('counts a widget document that answers %s as failed and reads it at the next poll', async (_, text) => {
    // Only the first answer is bad; later requests get a usable document.
    let answers = 0;
    const { home, count, cards, element } = await createHome({
      widgets: () => (answers++ === 0 ? text : widgetsDocument()),
    });
    await showFirstTime(home);
    expect(cards().map((card) => card.livescore)).toEqual([null, null]);
    // An unusable document must not reach the page, not even as the text of an error page.
    expect(element.querySelector('.widgets')!.innerHTML).toBe('');

    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS);
    expect(count('/widgets.xml')).toBe(2);
    expect(cards().map((card) => String(card.livescore))).toEqual([
      expect.stringContaining('match="45"'),
      expect.stringContaining('match="46"'),
    ]);
    // The markup is in place after the poll, but its widgets are drawn only after the start loop's
    // wait and first tick.
    await vi.advanceTimersByTimeAsync(HOME_WIDGET_START_MS);
    expect(element.querySelectorAll('.widgets .Opta')).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS);
    expect(count('/widgets.xml')).toBe(2);
  });

  it.each([
    ['before its first load starts', 50],
    ['while the configuration is on its way', 100],
    ['once the cards are in, before their widgets start', 300],
    ['while the spinner still shows', 600],
  ])('left %s, is complete when shown again: cards, scores and widgets drawn', async (_, leaveAtMs) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { home, hide, showAgain, summary, element, view } = await createHome();
    home.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(leaveAtMs);
    hide();
    await vi.advanceTimersByTimeAsync(20_000); // the load ends, and every loop runs out, meanwhile
    showAgain();
    // Adds up the refresh (300 ms), the widget start (300 ms) and the spinner's extra 500 ms.
    await vi.advanceTimersByTimeAsync(HOME_REFRESH_MS + HOME_WIDGET_START_MS + 500);
    expect(view().spinner).toBe(false);
    expect(summary()).toEqual({ game1: 45, game2: 46, next: 47 });
    expect(element.querySelectorAll('app-live-card .score .Opta')).toHaveLength(2);
    expect(element.querySelectorAll('.widgets .Opta')).toHaveLength(1);
    // No raw tag may remain: a leftover one would be a widget that was placed but never started.
    expect(element.querySelectorAll('opta-widget')).toHaveLength(0);
  });

  it('gives live cards an empty score area when the live score holds several widgets', async () => {
    const { home, summary, cards } = await createHome({ widgets: () => widgetsDocument(2) });
    await showFirstTime(home);
    expect(summary()).toEqual({ game1: 45, game2: 46, next: 47 });
    // Two score widgets leave no single one to use, so the scores stay empty while the cards are
    // still shown.
    expect(cards().map((card) => card.livescore)).toEqual([null, null]);
  });

  it('gives a game that the live list names twice one card', async () => {
    const { home, summary } = await createHome({
      // The id comes once as a number and once as a string, so the duplicate is found only if both
      // forms are treated as equal. Otherwise game 45 would take both cards and push out 46.
      live: () => [
        { game: 45, channels: ['1'] },
        { game: '45', channels: ['1'] },
        { game: 46, channels: ['2'] },
      ],
    });
    await showFirstTime(home);
    expect(summary()).toEqual({ game1: 45, game2: 46, next: 47 });
  });

  it('neither starts nor runs a poll while another tab or a detail screen is in front', async () => {
    const { home, count, events } = await createHome();
    await showFirstTime(home);
    home.ionViewDidLeave();
    events.publish('app:stateChange', { active: false });
    // Coming to the foreground must not start polling by itself: home is still hidden behind
    // another screen.
    events.publish('app:stateChange', { active: true });
    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS * 3);
    expect(count('/games-live')).toBe(1);
  });

  it('destroys the score widget of a card that a poll replaces, and keeps the one of a card that stays', async () => {
    const { home, documents, library, element } = await createHome();
    await showFirstTime(home);
    const keys = () => Object.keys(library.library.widgets).sort();
    expect(keys()).toHaveLength(3); // the two scores and the home widgets
    // The element's id serves as the widget's key in the library, so it can be looked for there
    // after the polls.
    const first = element.querySelector('app-live-card .score .Opta')!.id;

    // Game 45 stays on the first card; the second card moves from 46 to 47, and back.
    for (const second of [47, 46, 47, 46]) {
      documents.live = () => [
        { game: 45, channels: ['1'] },
        { game: second, channels: ['1'] },
      ];
      await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS);
    }
    // Four polls each replace the second card. If the old score widgets were not destroyed, the
    // count would grow from 3 to 7.
    expect(keys()).toHaveLength(3);
    expect(keys()).toContain(first);
  });

  it('shows the winner that the configuration names', async () => {
    const { home, view } = await createHome({ config: () => configDocument(2) });
    await showFirstTime(home);
    // Winner id 2 picks team 2 for the name and takes the place of TEAMID in the flag template.
    expect(view().winner).toEqual({ name: 'Portugal', flag: '/flags/2.svg' });
  });

  it('reloads as if new when shown again after a long absence', async () => {
    const { home, count, view, summary } = await createHome();
    await showFirstTime(home);
    home.ionViewDidLeave();
    await vi.advanceTimersByTimeAsync(LONG_ABSENCE_MS + MINUTE);

    home.ionViewDidEnter();
    // Advancing by zero lets pending promises and due timers run without reaching the 200 ms
    // reload delay, so the cleared screen can be observed.
    await vi.advanceTimersByTimeAsync(0);
    expect(view().spinner).toBe(true);
    // A long absence clears the live cards at once, whereas a short one keeps them during the
    // refresh.
    expect(summary().game1).toBeNull();
    await vi.advanceTimersByTimeAsync(300 + 500);
    expect(view().spinner).toBe(false);
    expect(summary().game1).toBe(45);
    // The widget document read on the first load is kept, even though the rest is reloaded.
    expect(count('/widgets.xml')).toBe(1);
  });

  it('reloads as if new when the app comes back to the foreground on it after a long absence', async () => {
    const { home, events, count, view, summary } = await createHome();
    await showFirstTime(home);
    events.publish('app:stateChange', { active: false });
    await vi.advanceTimersByTimeAsync(LONG_ABSENCE_MS + MINUTE);
    events.publish('app:stateChange', { active: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(view().spinner).toBe(true);
    await vi.advanceTimersByTimeAsync(300 + 500);
    expect(summary().game1).toBe(45);
    // Polling starts again once the reload has its live games.
    await vi.advanceTimersByTimeAsync(LIVE_POLL_INTERVAL_MS);
    // The first load, the reload and one poll make three requests.
    expect(count('/games-live')).toBe(3);
  });

  it('refreshes without the spinner when shown again, ending the gesture once the live games are in', async () => {
    const { home, count, view, pull } = await createHome();
    await showFirstTime(home);
    const complete = pull();
    // The live games arrive at 200 + 100 = 300 ms, so at 299 ms the gesture must still be open.
    await vi.advanceTimersByTimeAsync(299);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledTimes(1);
    // A pull never turns the spinner on; the refresher is the only sign of loading.
    expect(view().spinner).toBe(false);
    expect(count('/games-live')).toBe(2);
  });

  it('gives the push service its turn 100 ms after every showing', async () => {
    const { home, pushTurns } = await createHome();
    home.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(99);
    expect(pushTurns).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(pushTurns).toHaveBeenCalledTimes(1);
    // Leaving and entering at once still counts as a new showing, with its own 100 ms wait.
    home.ionViewDidLeave();
    home.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(100);
    expect(pushTurns).toHaveBeenCalledTimes(2);
  });

  it('opens live TV with the first camera marked active', async () => {
    const { home, nav, tapCard } = await createHome();
    await showFirstTime(home);
    tapCard(0);
    // The mock is declared without parameters, so its recorded arguments need a cast before they
    // can be read.
    const [route, extras] = nav.navigateForward.mock.calls[0] as unknown as [
      string,
      { queryParams: Record<string, string> },
    ];
    expect(route).toBe('/live-tv');
    // Query parameters are strings, so the numeric id 45 arrives as '45'.
    expect(extras.queryParams['matchid']).toBe('45');
    // The camera list travels as JSON inside one parameter; just the first of its two entries
    // carries the active class.
    expect(JSON.parse(extras.queryParams['camaras']).map((camera: { class: string }) => camera.class)).toEqual([
      'active',
      '',
    ]);
  });
});
