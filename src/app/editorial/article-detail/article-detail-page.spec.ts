/*
 * Runs one set of article scenarios against both the news and the highlight detail page, then adds
 * cases that belong to one of them. A test describes its fake network as a map from path to
 * answer, and `open` builds the injector around it, navigates to the page and returns readers for
 * what is on the screen. Opening alone does not enter the screen: `show` or a direct
 * `ionViewDidEnter()` call does, after which the test moves fake time forward. Timers therefore
 * have to be faked before `open` runs. Several fakes write into the shared `device.calls` list, so
 * a test can check the order of calls across them.
 */
import { HttpClient, HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { NavController } from '@ionic/angular/standalone';
import { Observable, Subject, defer, map, of, throwError } from 'rxjs';
import { environment } from '../../../environments/environment.development';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DataService } from '../../core/data.service';
import { EventsService } from '../../core/events.service';
import { OptaTabs } from '../../core/opta-tabs.service';
import { CarouselPort } from '../../platform/carousel';
import { SocialEmbeds } from '../../platform/social-embeds';
import { FakeCarouselPort } from '../../platform/testing/fake-carousel';
import { FakeDevice, provideFakePlatform } from '../../platform/testing/fake-platform';
import { FakeSocialEmbeds } from '../../platform/testing/fake-social-embeds';
import { FakeWidgetLibrary } from '../../platform/testing/fake-widget-library';
import { WidgetLibrary } from '../../platform/widget-library';
import { AdsService } from '../../kit/ads/ads.service';
import { ScreenReportService } from '../../kit/measurement/screen-report.service';
import { NewsDetailPage } from '../news-detail/news-detail.page';
import { ResumosDetailPage } from '../resumos-detail/resumos-detail.page';
import { ArticleDetailPage } from './article-detail-page';

const ARTICLE_PATH = '/noticias/rss/article/';
const CLIP = '/media/clips/resumo-jogo-40.mp4';
const AUDIO = '/media/clips/relato-jogo-40.mp3';
const POSTER = '/imgs/news/jogo-40-resumo.svg';

/**
 * Fields left out fall back to the defaults in `articleDocument`, so a test states just what its
 * case is about.
 */
interface ArticleFixture {
  type?: string;
  /** The header figure's inner markup; none without. */
  figure?: string;
  author?: string;
  /** The article's header; false for an article without one. */
  header?: boolean;
  body?: string;
}

/**
 * Builds the feed document for one article. The two `time` elements differ on purpose for the
 * tests: the date line is expected to show 18:50, the second one, not 15:00. The link is padded
 * with spaces so that the sharing test can see them trimmed.
 */
function articleDocument({ type = 'news', figure, author = 'Ana Lopes', header = true, body = '' }: ArticleFixture) {
  // Leaving `figure` undefined omits the element, whereas any string, even one without a source,
  // produces a `figure`. Without a header the title, lead, times and figure all go together, and
  // just the container remains.
  const head = header
    ? '<header><title><![CDATA[Portugal vence o Gana]]></title><description>Um jogo de cinco golos.</description>' +
      '<time dateTime="2022-11-24T15:00:00"/><time dateTime="2022-11-24T18:50:00"/>' +
      (figure === undefined ? '' : `<figure>${figure}</figure>`) +
      '</header>'
    : '';
  // The `guid` stays 40 whatever id the article is requested by; the id a test asks for matters
  // only in the network map's key.
  return (
    '<?xml version="1.0" encoding="UTF-8"?><rss xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>' +
    `<item type="${type}"><guid>40</guid><author>${author}</author><link> https://www.vexo.example/40 </link>` +
    `<content:encoded><article>${head}<container>${body}</container></article></content:encoded></item>` +
    '</channel></rss>'
  );
}

/**
 * The outer `source` is the clip and the nested image figure is its poster, which the main player
 * is expected to receive as the list `[POSTER]`.
 */
const VIDEO_FIGURE = `<source>${CLIP}</source><figure type="image">${POSTER}</figure><autormedia>Vexo</autormedia>`;
const BODY_VIDEO = `<figure type="video"><title>Golo</title><source>/media/clips/golo.mp4</source></figure>`;
const GALLERY = '<figure type="gallery-embed"><source>/imgs/a.svg</source><source>/imgs/b.svg</source></figure>';
/**
 * One paragraph, one video and one undrawn widget, so a single body covers text conversion, a body
 * player (expected in container `video-1`) and the widget start.
 */
const BODY = `<text>Portugal venceu.</text>${BODY_VIDEO}<opta-widget widget="matchstats" match="40"></opta-widget>`;

/**
 * The markup sits in CDATA so that the XML parser hands it over as text. Its `-matchId-`,
 * `-homeId-` and `-awayId-` marks are to be filled from the article's game: for game 40 the tests
 * expect `match="40" home="9" away="10"`.
 */
const WIDGETS =
  '<widgets><area location="detalhe-resumos"><widget title="Estatísticas"><![CDATA[' +
  '<opta-widget widget="matchstats" match="-matchId-" home="-homeId-" away="-awayId-"></opta-widget>' +
  ']]></widget></area></widgets>';

/**
 * Game 40 is the one configured game, between teams 9 and 10. The highlight tests depend on these
 * numbers, and on 41 being absent, so changing them changes the expected widget attributes.
 */
const CONFIG = {
  links: { widgets: '/widgets.xml' },
  teams: {
    'img-url-template': '/flags/TEAMID.svg',
    team: [
      { id: 9, name: 'Portugal' },
      { id: 10, name: 'Gana' },
    ],
  },
  games: [{ id: 40, 'team-home': 9, 'team-away': 10, date: '2022-11-24T16:00:00Z', multicamera: '', channels: ['1'] }],
  channels: [],
};

/** What the fake network answers: a document, a status that fails the request, or a request left open. */
type Answer = string | number | Subject<string>;

interface ScreenCase {
  name: string;
  page: Type<ArticleDetailPage>;
  path: string;
  param: string;
  tag: string;
  /**
   * The form in which the screen hands its main clip to the player: news wraps the address in a
   * list, the highlight passes it bare. Body videos use the bare form on both screens.
   */
  mp4: (address: string) => unknown;
  /** Page time from the showing to the spinner's end for a plain article. */
  loadedAfterMs: number;
}

/**
 * The order matters: the screen-specific suites below take news as `SCREENS[0]` and the highlight
 * as `SCREENS[1]`.
 */
const SCREENS: ScreenCase[] = [
  {
    name: 'news detail',
    page: NewsDetailPage,
    path: 'news-detail',
    param: 'id',
    tag: 'app-news-detail',
    mp4: (address) => [address],
    loadedAfterMs: 200 + 100,
  },
  {
    name: 'highlight detail',
    page: ResumosDetailPage,
    path: 'resumos-detail',
    param: 'guid',
    tag: 'app-resumos-detail',
    mp4: (address) => address,
    loadedAfterMs: 100 + 200,
  },
];

/**
 * Keys of `network` are paths without a query string. A string answers at once, a number fails the
 * request with that status, a `Subject` keeps it open until the test emits, and a path that is not
 * listed fails with 404. Pass a `device` to prepare it before the page is created.
 */
async function open(screen: ScreenCase, id: string, network: Record<string, Answer>, device = new FakeDevice()) {
  const requests: string[] = [];
  const answer = (method: string, url: string): Observable<string> => {
    const path = url.split('?')[0];
    requests.push(`${method} ${path}`);
    // The configuration is served by default so that tests need not list it. The `in` check lets a
    // test override it with any kind of answer.
    const found = path === '/wc2022-geral-cfg' && !(path in network) ? JSON.stringify(CONFIG) : network[path];
    if (found instanceof Subject) return found;
    if (typeof found === 'string') return of(found);
    // `??` replaces only a missing entry, so a listed status 0 stays 0, which is how Angular
    // reports a request that got no HTTP answer, while an unlisted path becomes 404.
    return throwError(() => new HttpErrorResponse({ status: found ?? 404, url }));
  };
  const http = {
    // `defer` puts off the logging and the lookup until something subscribes, as with the real
    // client. A request that is built but not subscribed to leaves no entry in `requests`, and
    // subscribing twice leaves two.
    get: (url: string) => defer(() => answer('GET', url)),
    // The content of a string answer is dropped and turned into a 200 response; a failing status
    // passes `map` untouched and reaches the caller as an error.
    head: (url: string) => defer(() => answer('HEAD', url)).pipe(map(() => new HttpResponse({ status: 200 }))),
  };
  // Begins as not loaded. A test that wants widgets drawn sets `library.loaded = true` before it
  // enters the screen; the others can inspect the undrawn `opta-widget` markup.
  const library = new FakeWidgetLibrary(document, { loaded: false });
  const nav = { pop: vi.fn(() => Promise.resolve(true)) };
  // Writes into the device's own call list, which lets a test check that a browser call fell
  // between two carousel calls.
  const carousels = new FakeCarouselPort(device.calls);
  const report = vi.fn();
  // Replaces the edges (network, device, outside scripts, navigation, ads, measurement).
  // `DataService` and `EventsService` are not replaced here, so the page runs against whatever the
  // injector normally gives it.
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(device),
      { provide: BUILD_SETTINGS, useValue: environment },
      { provide: HttpClient, useValue: http },
      { provide: WidgetLibrary, useValue: library },
      { provide: CarouselPort, useValue: carousels },
      { provide: SocialEmbeds, useValue: new FakeSocialEmbeds({ calls: device.calls }) },
      { provide: NavController, useValue: nav },
      { provide: OptaTabs, useValue: { attachTabsEvents: (_: unknown, tag: string) => device.record(`tabs ${tag}`) } },
      { provide: AdsService, useValue: { hideForDetailScreen: vi.fn(() => Promise.resolve()) } },
      { provide: ScreenReportService, useValue: { report } },
      provideRouter([{ path: screen.path, component: screen.page }], withComponentInputBinding()),
    ],
  });
  const harness = await RouterTestingHarness.create();
  // With component input binding the router copies a query parameter to the page's input of the
  // same name, so `screen.param` has to match that input. The id is encoded so that any text
  // arrives unchanged.
  const page = await harness.navigateByUrl(`/${screen.path}?${screen.param}=${encodeURIComponent(id)}`, screen.page);
  harness.fixture.autoDetectChanges();
  const element = harness.routeNativeElement as HTMLElement;
  // Refreshes the view before it looks, so the answer reflects state set since the last timer.
  // Calls on `element` directly skip this refresh.
  const find = (selector: string) => {
    harness.detectChanges();
    return element.querySelector(selector);
  };
  // Gives null for an element that is not there, which keeps it apart from one that is there
  // without text. Runs of white space shrink to one space so that template line breaks do not
  // matter.
  const text = (selector: string) => find(selector)?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
  /** What the screen shows, in its order. */
  const view = () => ({
    spinner: find('.detail-spinner') !== null,
    title: text('.article-title'),
    dateLine: text('.article-date-line'),
    picture: find('.article-picture')?.getAttribute('src') ?? null,
    video: find('.rmp-player-container-video')
      ? find('.rmp-player-container-video [id="rmpPlayer"]')
        ? 'player'
        : find('.rmp-player-container-video img')?.getAttribute('src')
      : null,
    audio: find('.rmp-player-container-audio')
      ? find('.rmp-player-container-audio [id="rmp-player-audio"]')
        ? 'player'
        : find('.rmp-player-container-audio img')?.getAttribute('src')
      : null,
    caption: [...(find('.article-caption')?.querySelectorAll('p') ?? [])].map((p) => p.textContent?.trim()),
    description: text('.article-description'),
    body: find('[id="content-body"]')?.innerHTML ?? null,
  });
  return {
    page,
    element,
    requests,
    view,
    find,
    report,
    library,
    nav,
    device,
    data: TestBed.inject(DataService),
    events: TestBed.inject(EventsService),
    /** The screen is shown and its delays run past the spinner's end (and a little more). */
    show: async (ms = 1000) => {
      // The Angular router harness does not fire Ionic's lifecycle hooks, so the test calls them
      // itself.
      page.ionViewDidEnter();
      // The async variant also lets promises settle between timers; the synchronous one would
      // stall at the first `await` in the page.
      await vi.advanceTimersByTimeAsync(ms);
    },
    // Calls the two hooks in the order Ionic does, without a pause between them. Work that leaving
    // starts asynchronously needs a further timer step before it can be checked.
    leave: () => {
      page.ionViewWillLeave();
      page.ionViewDidLeave();
    },
    players: () => device.mediaPlayer.players,
  };
}

/**
 * Spread this first into a network map: entries written after it, such as a held answer for the
 * same path, then win.
 */
const articleAt = (id: number | string, fixture: ArticleFixture) => ({ [ARTICLE_PATH + id]: articleDocument(fixture) });

describe.each(SCREENS)('$name', (screen) => {
  let errors: unknown[][];

  beforeEach(() => {
    vi.useFakeTimers();
    // Collects what is logged as an error, so a test can demand that a failure was reported or
    // that leaving stayed quiet.
    errors = [];
    vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });

  afterEach(() => {
    vi.useRealTimers();
    // `document.body` is shared by the tests, so the class has to go even when a test stops before
    // the page could remove it.
    document.body.classList.remove('fullscreen-video');
  });

  describe('the path of an article, by its type', () => {
    it('a news article: its picture, caption, lead and body, built at once with its body media', async () => {
      const figure = `<source>/imgs/news/jogo-40-resultado.svg</source><autormedia>Vexo</autormedia><legendmedia>A festa</legendmedia>`;
      const { show, view, requests, players } = await open(screen, '40', articleAt(40, { figure, body: BODY }));
      await show();
      expect(view()).toEqual({
        spinner: false,
        title: 'Portugal vence o Gana',
        dateLine:
          screen.tag === 'app-news-detail'
            ? '24 novembro 2022, 18:50 por Ana Lopes'
            : 'Ana Lopes | 24 novembro 2022, 18:50',
        picture: '/imgs/news/jogo-40-resultado.svg',
        video: null,
        audio: null,
        caption: ['Vexo', 'A festa'],
        description: 'Um jogo de cinco golos.',
        body: expect.stringContaining('<p>Portugal venceu.</p>'),
      });
      // A picture article has no main media to check, so no `HEAD` request may go out, not even
      // for the video in its body.
      expect(requests.filter((r) => r.startsWith('HEAD'))).toEqual([]);
      expect(players().map((p) => [p.container.id, p.settings.source])).toEqual([
        ['video-1', { mp4: '/media/clips/golo.mp4' }],
      ]);
    });

    it.each([
      ['its legend when it has one', '<autormedia>Vexo</autormedia><legendmedia>A festa</legendmedia>', 'A festa'],
      ['an empty one when it only illustrates the title', '<autormedia>Vexo</autormedia>', ''],
    ])('the main picture gets %s as its text', async (_, caption, alt) => {
      const figure = `<source>/imgs/news/jogo-40-resultado.svg</source>${caption}`;
      const { show, element } = await open(screen, '40', articleAt(40, { figure, body: BODY }));
      await show();
      expect(element.querySelector('.article-picture')?.getAttribute('alt')).toBe(alt);
    });

    it('a video article whose video may be played: the main player, with the article’s poster', async () => {
      const network = { ...articleAt(40, { type: 'video', figure: VIDEO_FIGURE, body: BODY }), [CLIP]: '' };
      const { show, view, requests, players } = await open(screen, '40', network);
      await show();
      expect(requests).toContain(`HEAD ${CLIP}`);
      expect(view().video).toBe('player');
      const main = players().find((p) => p.container.id === 'rmpPlayer')!;
      expect(main.settings).toMatchObject({
        source: { mp4: screen.mp4(CLIP) },
        autoplay: false,
        content: { poster: [POSTER] },
      });
      // The comparison is sensitive to order: the main player has to be created before the body's.
      expect(players().map((p) => p.container.id)).toEqual(['rmpPlayer', 'video-1']);
    });

    it.each([
      ['answers 404', 404],
      ['cannot be asked', 0],
    ])('a video article whose video %s: the no-broadcast picture in the main frame and the body', async (_, status) => {
      const network = { ...articleAt(40, { type: 'video', figure: VIDEO_FIGURE, body: BODY }), [CLIP]: status };
      const { show, view, players } = await open(screen, '40', network);
      await show();
      const shown = view();
      expect(shown.spinner).toBe(false);
      expect(shown.video).toBe('assets/imgs/sem_emissao.png');
      expect(shown.body).toContain(
        '<div class="rmp-player-container-video-vod"><img src="assets/imgs/sem_emissao.png" alt="Sem emissão"></div>',
      );
      expect(shown.body).toContain('<p>Portugal venceu.</p>');
      // Neither the main player nor one for the video inside the body may exist in this case.
      expect(players()).toEqual([]);
    });

    it('an audio article: the main audio in its own frame', async () => {
      const figure = `<source>${AUDIO}</source><figure type="image">${POSTER}</figure>`;
      const { show, view, players } = await open(screen, '40', {
        ...articleAt(40, { type: 'audio', figure }),
        [AUDIO]: '',
      });
      await show();
      expect(view().audio).toBe('player');
      expect(players().map((p) => [p.container.id, p.settings.source])).toEqual([['rmp-player-audio', { mp3: AUDIO }]]);
    });

    // The `source` element is there but names no file. The page has nothing to check, so no `HEAD`
    // goes out and the body's video becomes the only player.
    it('a video article without a video file: neither picture nor player, the body built with its media', async () => {
      const network = articleAt(40, { type: 'video', figure: '<source></source>', body: BODY });
      const { show, view, requests, players } = await open(screen, '40', network);
      await show();
      expect([view().video, view().picture]).toEqual([null, null]);
      expect(requests.some((r) => r.startsWith('HEAD'))).toBe(false);
      expect(players().map((p) => p.container.id)).toEqual(['video-1']);
    });
  });

  it('casts the main video: the cast button once a receiver is there and the video has played', async () => {
    const network = { ...articleAt(40, { type: 'video', figure: VIDEO_FIGURE }), [CLIP]: '' };
    const { show, find, players, device } = await open(screen, '40', network);
    await show();
    device.cast.receiverAvailable();
    // An available receiver is not enough by itself; the button appears after the player has also
    // reported `playing`.
    expect(find('.castButtonAndroid')).toBeNull();
    players()[0].fire('playing');
    const button = find('.castButtonAndroid') as HTMLElement;
    // News keeps its cast controls in a block of their own, the highlight directly in the player.
    expect(button.closest('app-cast-controls')?.parentElement?.id).toBe(
      screen.tag === 'app-news-detail' ? 'cast-container' : 'rmpPlayer',
    );
    button.click();
    // Advancing by zero runs no later timer but lets the promises behind the click settle, so the
    // cast call is in the log.
    await vi.advanceTimersByTimeAsync(0);
    expect(device.calls).toContain(`cast.loadMedia ${CLIP} video/mp4`);
  });

  it('opens the links of its body in the system browser, not in the app', async () => {
    const body =
      '<text>Veja <a href="https://www.vexo.example/rever/4">o jogo</a> e <a href="/rever/5">outro</a>.</text>' +
      GALLERY;
    const { show, find, device } = await open(screen, '40', articleAt(40, { body }));
    await show();
    // `dispatchEvent` runs its listeners synchronously, so `defaultPrevented` can be read right
    // after it. The event must be cancelable, or it would read false whatever the page did, and
    // must bubble to reach a listener on the body container.
    const taps = Array.from(find('[id="content-body"] p')!.querySelectorAll('a'), (link) => {
      const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
      link.dispatchEvent(tap);
      return tap.defaultPrevented;
    });
    (find('.pagination .next') as HTMLElement).click();
    // Neither link navigates the app; only the web address opens, in the system browser.
    expect(taps).toEqual([true, true]);
    // The relative link leaves no entry here although its tap was cancelled too. The carousel
    // entries show that the gallery's own button keeps working beside the link handling.
    expect(device.calls.filter((call) => /^(browser|carousel)\./.test(call))).toEqual([
      'carousel.create 1 (2 slides)',
      'browser.open https://www.vexo.example/rever/4',
      'carousel.next 1',
    ]);
  });

  // `40abc` is the telling case: `parseInt` would read it as 40, and article 40 is on the network,
  // so lenient parsing would show up as a request. The empty `requests` list covers the
  // configuration as well.
  it.each([
    ['a word', 'abc'],
    ['a number with letters', '40abc'],
    ['nothing', ''],
  ])('requests nothing for an id that is %s, and shows its frame only', async (_, id) => {
    const { show, view, requests, find } = await open(screen, id, articleAt(40, {}));
    await show();
    expect(requests).toEqual([]);
    expect(view()).toMatchObject({ spinner: false, title: null, body: null });
    expect(find('.results-button')).not.toBeNull();
  });

  // The network lists the article under 40, so `0040` has to be turned into a number before the
  // path is built. The measurement test below expects the opposite: the id reported as it was
  // given.
  it('requests an id with leading zeros by its number', async () => {
    const { show, requests } = await open(screen, '0040', articleAt(40, {}));
    await show();
    expect(requests).toContain(`GET ${ARTICLE_PATH}40`);
  });

  // Three different points of failure: the request itself, the parsing of a text that arrived, and
  // the search for an item in well-formed XML.
  it.each<[string, Answer]>([
    ['fails', 503],
    ['is not XML', 'Serviço indisponível'],
    ['has no item', '<rss><channel></channel></rss>'],
  ])('shows its frame only when the article %s', async (_, answer) => {
    const { show, view } = await open(screen, '40', { [ARTICLE_PATH + 40]: answer });
    await show();
    expect(view()).toMatchObject({ spinner: false, title: null, body: null, video: null });
    expect(errors.length).toBeGreaterThan(0);
  });

  it('ends its spinner when the article hangs past the time limit', async () => {
    const { show, view } = await open(screen, '40', { [ARTICLE_PATH + 40]: new Subject<string>() });
    // The subject does not emit, so only the page's time limit can end the wait; the extra second
    // leaves room for the delays after it.
    await show(environment.httpTimeoutMs + 1000);
    expect(view()).toMatchObject({ spinner: false, title: null });
  });

  it('shows an item without header as an empty body, and ends its spinner', async () => {
    const { show, view } = await open(screen, '40', articleAt(40, { header: false, body: '<text>Só o corpo</text>' }));
    await show();
    expect(view()).toMatchObject({ spinner: false, title: null, dateLine: null, description: null });
    expect(view().body).toBe('<p>Só o corpo</p>');
  });

  it('writes its date line without author', async () => {
    const { show, view } = await open(screen, '40', articleAt(40, { author: '' }));
    await show();
    // News leaves out ` por ` together with the name, while the highlight keeps its separator at
    // the front.
    expect(view().dateLine).toBe(
      screen.tag === 'app-news-detail' ? '24 novembro 2022, 18:50' : '| 24 novembro 2022, 18:50',
    );
  });

  it('counts itself by the id as it was given', async () => {
    const { show, report } = await open(screen, '0040', articleAt(40, {}));
    await show();
    expect(report).toHaveBeenCalledWith(screen.tag === 'app-news-detail' ? 'newsDetail' : 'resumosDetail', '0040');
  });

  it('shares the title, the lead and the trimmed address; nothing before the article is there', async () => {
    const { show, element, device } = await open(screen, '40', articleAt(40, {}));
    const tapShare = () => element.querySelector<HTMLElement>('.detail-share')!.click();
    // A tap before the article is there. The list expected below has a single entry, so this one
    // must leave no trace.
    tapShare();
    await show();
    tapShare();
    await vi.advanceTimersByTimeAsync(0);
    expect(device.calls.filter((call) => call.startsWith('share'))).toEqual([
      'share Portugal vence o Gana | Um jogo de cinco golos. | https://www.vexo.example/40',
    ]);
  });

  describe('leaving', () => {
    it('stops every player it started and destroys the widgets inside the screen', async () => {
      const network = {
        ...articleAt(40, { type: 'video', figure: VIDEO_FIGURE, body: BODY }),
        [CLIP]: '',
        '/widgets.xml': WIDGETS,
      };
      const { show, leave, players, device, data, library, element } = await open(screen, '40', network);
      vi.spyOn(console, 'info').mockImplementation(() => undefined);
      library.loaded = true;
      await show();
      // The ids are noted before leaving, because the drawn elements are gone afterwards.
      const drawn = Array.from(element.querySelectorAll('.Opta'), (widget) => widget.id);
      expect(drawn.length).toBeGreaterThan(0);
      library.calls.length = 0;
      document.body.classList.add('fullscreen-video');
      // Both call logs are emptied here, so what the checks below find was caused by leaving.
      device.calls.length = 0;
      leave();
      await vi.advanceTimersByTimeAsync(0);
      expect(device.calls).toEqual(
        expect.arrayContaining(['orientation.lockPortrait', 'player2.destroy', 'player1.destroy']),
      );
      expect(players().every((p) => p.destroyed)).toBe(true);
      // Widgets have to be destroyed last to first, the reverse of their order in the page.
      // `reverse()` changes `drawn` in place, so do not use it afterwards as document order.
      expect(library.calls).toEqual(drawn.reverse().map((id) => `destroy ${id} matchstats true`));
      expect(element.querySelectorAll('.Opta')).toHaveLength(0);
      expect(document.body.classList.contains('fullscreen-video')).toBe(false);
      expect(data.isFromChild).toBe(screen.tag === 'app-news-detail');
    });

    it.each([
      ['the article is on its way', ARTICLE_PATH + 40],
      ['the main video is being checked', CLIP],
    ])('while %s: nothing starts once its answer comes', async (_, pending) => {
      const held = new Subject<string>();
      const network = {
        ...articleAt(40, { type: 'video', figure: VIDEO_FIGURE, body: BODY }),
        [CLIP]: '',
        [pending]: held,
      };
      const { page, view, leave, players, requests } = await open(screen, '40', network);
      page.ionViewDidEnter();
      // Long enough for either request to be under way, which the next check confirms; without it
      // the test could pass with nothing pending.
      await vi.advanceTimersByTimeAsync(150);
      expect(requests).toContain(`${pending === CLIP ? 'HEAD' : 'GET'} ${pending}`);
      leave();
      // The answer is a good one, so an empty player list means that the page ignored it after
      // leaving, not that it had nothing to play.
      held.next(pending === CLIP ? '' : articleDocument({ type: 'video', figure: VIDEO_FIGURE, body: BODY }));
      held.complete();
      await vi.advanceTimersByTimeAsync(1000);
      expect(players()).toEqual([]);
      expect(view().body ?? '').toBe('');
      expect(errors).toEqual([]);
    });
  });
});

describe('the news detail screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  it('starts the widgets of its body once placed, then ends its spinner', async () => {
    const { page, view, library } = await open(SCREENS[0], '40', articleAt(40, { body: BODY }));
    library.loaded = true;
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(250);
    // At 250 ms the spinner still turns and the library has not been asked; by 450 ms both must
    // have changed. These two points bracket the delays of the screen.
    expect([view().spinner, library.starts]).toEqual([true, 0]);
    await vi.advanceTimersByTimeAsync(200);
    expect(view().spinner).toBe(false);
    expect(library.starts).toBeGreaterThan(0);
  });

  it('ends its spinner before the rest of a long body is in, and starts the widgets of that rest too', async () => {
    const paragraphs = Array.from({ length: 40 }, (_, i) => `<text>Parágrafo ${i + 1}</text>`).join('');
    const { page, view, library, element } = await open(
      SCREENS[0],
      '40',
      articleAt(40, { body: paragraphs + '<opta-widget widget="timeline" match="40"></opta-widget>' }),
    );
    library.loaded = true;
    page.ionViewDidEnter();
    await vi.advanceTimersByTimeAsync(200);
    await vi.advanceTimersByTimeAsync(100);
    expect(view().spinner).toBe(false);
    // Only the first 20 of the 40 paragraphs are in at 300 ms, when the spinner is already gone.
    // The widget follows the last paragraph, so it belongs to the part that comes later and needs
    // a start of its own.
    expect(element.querySelectorAll('[id="content-body"] p')).toHaveLength(20);
    await vi.advanceTimersByTimeAsync(2000);
    expect(element.querySelectorAll('[id="content-body"] p')).toHaveLength(40);
    expect(element.querySelectorAll('[id="content-body"] opta-widget')).toHaveLength(0);
    expect(element.querySelector('[id="content-body"] .widgets .Opta')?.textContent).toBe('timeline');
  });
});

describe('the highlight detail screen', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => vi.useRealTimers());

  const HIGHLIGHT = SCREENS[1];
  // Null leaves the `extra` element out altogether, unlike a text without digits, which gives an
  // element that names no game.
  const highlight = (extra: string | null) =>
    articleAt(40, {
      type: 'video',
      figure: `<source>${CLIP}</source>${extra === null ? '' : `<extra>${extra}</extra>`}`,
    });
  // Reads the widget while it is still undrawn. This works because the tests that use it leave the
  // library unloaded; a drawn widget would no longer be found by this selector.
  const gameWidgets = (element: HTMLElement) =>
    element.querySelector('.widgets-container .widgets opta-widget')?.outerHTML ?? null;

  // The extra is read up to its first non-digit after leading space: ` 040-resumo` gives 40, which
  // is configured, so teams 9 and 10 are filled in. 41 keeps its number but finds no teams, hence
  // 0 and 0, and `jogo` has no digits, so all three are 0.
  it.each([
    ['a configured game', '40', 'match="40" home="9" away="10"'],
    ['a configured game, by the leading digits of its extra', ' 040-resumo', 'match="40" home="9" away="10"'],
    ['no configured game', '41', 'match="41" home="0" away="0"'],
    ['no game at all, as 0', 'jogo', 'match="0" home="0" away="0"'],
  ])('shows the widgets of %s named by its extra', async (_, extra, ids) => {
    const { show, element } = await open(HIGHLIGHT, '40', { ...highlight(extra), [CLIP]: '', '/widgets.xml': WIDGETS });
    await show();
    expect(gameWidgets(element)).toBe(`<opta-widget widget="matchstats" ${ids}></opta-widget>`);
  });

  it('without extra shows no game widgets, and its spinner waits for the widget document', async () => {
    const held = new Subject<string>();
    const { show, element, view, requests } = await open(HIGHLIGHT, '40', { ...highlight(null), '/widgets.xml': held });
    await show();
    expect(requests).toContain('GET /widgets.xml');
    // A full second has passed, well beyond the usual delays, so it is the open widget request
    // that holds the spinner.
    expect(view().spinner).toBe(true);
    held.next(WIDGETS);
    held.complete();
    await vi.advanceTimersByTimeAsync(300);
    expect(view().spinner).toBe(false);
    // The container itself must exist: if it were missing, the optional chain would give undefined
    // and the check would fail.
    expect(element.querySelector('.widgets-container')?.children.length).toBe(0);
  });

  it('starts the game’s widgets and its tab strips once they are in the page', async () => {
    const { show, library, device } = await open(HIGHLIGHT, '40', { ...highlight('40'), '/widgets.xml': WIDGETS });
    library.loaded = true;
    await show();
    expect(library.starts).toBeGreaterThan(0);
    expect(device.calls).toContain('tabs app-resumos-detail');
  });

  it('when the widget document fails, shows the article, ends its spinner and starts no widget', async () => {
    const { show, view, library } = await open(HIGHLIGHT, '40', {
      ...articleAt(40, { body: BODY }),
      '/widgets.xml': 503,
    });
    library.loaded = true;
    await show();
    expect(view()).toMatchObject({ spinner: false, title: 'Portugal vence o Gana' });
    // The body holds a widget and the library is loaded, so zero starts shows that a failed widget
    // document holds back the body's widgets too.
    expect(library.starts).toBe(0);
  });
});
