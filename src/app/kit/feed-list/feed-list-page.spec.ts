/*
 * Puts the news, highlights and replays pages through their loading, paging, refreshing and
 * failure behaviour on a faked clock. openList builds a page over stubbed services and returns
 * helpers: the tests call the page's Ionic hooks and handlers, advance time with render and
 * compare what view reads from the DOM. What differs between the lists sits in LISTS, and many
 * finer cases run on the news page alone. The clock has to be faked before a page opens, since
 * delays are checked to the millisecond and staleness is measured against Date.now().
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { DataService } from '../../core/data.service';
import { EventsService } from '../../core/events.service';
import { FakeDevice, provideFakePlatform } from '../../platform/testing/fake-platform';
import { ReverPage } from '../../schedule/rever/rever.page';
import { AdsService } from '../ads/ads.service';
import { ScreenReportService } from '../measurement/screen-report.service';
import { NewsPage } from '../../editorial/news/news.page';
import { ResumosPage } from '../../editorial/resumos/resumos.page';
import { FeedListPage } from './feed-list-page';
import { FEED_READ_WORKER } from '../../core/feed-reader';
import { FeedReadReply, FeedReadRequest, answerFeedRead } from '../../core/feed-read-messages';

const SECOND = 1000;
const MINUTE = 60 * SECOND;

/** The configuration's feed addresses. */
const ADDRESSES = {
  urlNews: '/feeds/noticias.xml',
  urlGamesHighligths: '/feeds/resumos.xml',
  urlVod: '/feeds/rever.xml',
};

/** A feed of entries named by their ids, in the form of each list's feed. */
type FeedOf = (ids: string[], title?: (id: string) => string) => string;

/**
 * For the id a1 this gives the title "Notícia a1" and the picture /imgs/news/a1.jpg, both of which
 * tests look up. The title sits in CDATA, so markup in it reaches the reader as characters and not
 * as XML elements.
 */
const newsFeed: FeedOf = (ids, title = (id) => `Notícia ${id}`) =>
  `<rss><channel>${ids
    .map(
      (id) =>
        `<item type="news"><guid>${id}</guid><pubDate>d${id}</pubDate><encoded><article><header>` +
        `<title><![CDATA[${title(id)}]]></title><time dateTime="2022-12-02T10:00:00"/><time dateTime="2022-12-02T12:30:00"/>` +
        `<figure><source>/imgs/news/${id}.jpg</source></figure></header></article></encoded></item>`,
    )
    .join('')}</channel></rss>`;

/**
 * The id travels in newsid here, and there is no guid element; the detail route still expects it
 * under the name guid.
 */
const highlightsFeed: FeedOf = (ids, title = (id) => `Resumo ${id}`) =>
  `<rss><channel>${ids
    .map(
      (id) =>
        `<item><newsid>${id}</newsid><pubDate>2022-12-02T12:30:00</pubDate><title><![CDATA[${title(id)}]]></title>` +
        `<author>Vexo</author></item>`,
    )
    .join('')}</channel></rss>`;

/**
 * Items sit directly under rss. That is the normal form for this list, whereas a news feed without
 * a channel counts as unreadable.
 */
const replaysFeed: FeedOf = (ids, title = (id) => `Jogo ${id}`) =>
  `<rss>${ids
    .map(
      (id) =>
        `<item><guid>${id}</guid><pubDate>Fri, 02 Dec 2022 12:30:00 +0000</pubDate>` +
        `<title><![CDATA[${title(id)}]]></title><image href="/imgs/rever/${id}.jpg"/></item>`,
    )
    .join('')}</rss>`;

/**
 * Counts from 1, so ids(3) gives a1, a2, a3 and the entry at index 2 is a3.
 */
const ids = (count: number, prefix = 'a') => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);

/**
 * What sets one list apart from the others. The stale limit, page delay and texts repeat what the
 * page itself uses, so a change in a page needs the same change here. A null staleLog means that
 * no log text containing "Update" may appear on a reload.
 */
interface ListCase {
  name: string;
  page: Type<FeedListPage<Record<string, unknown>>>;
  screen: string;
  address: keyof typeof ADDRESSES;
  feed: FeedOf;
  staleSeconds: number;
  staleLog: string | null;
  pageDelayMs: number;
  emptyText: string;
  opens: (id: string) => [string, Record<string, string>];
}

/**
 * The limits differ widely: news goes stale after 18000 s, which is five hours, and the other two
 * after 1800 s, half an hour. Tests that move the clock take the limit from here and hold no
 * number of their own.
 */
const LISTS: ListCase[] = [
  {
    name: 'news',
    page: NewsPage,
    screen: 'news',
    address: 'urlNews',
    feed: newsFeed,
    staleSeconds: 18000,
    staleLog: 'Noticias Update',
    pageDelayMs: 200,
    emptyText: 'De momento não existem notícias disponíveis',
    // News passes the entry as id together with a page parameter; the other two lists pass a
    // single guid.
    opens: (id) => ['/news-detail', { id, page: 'noticias' }],
  },
  {
    name: 'highlights',
    page: ResumosPage,
    screen: 'resumos',
    address: 'urlGamesHighligths',
    feed: highlightsFeed,
    staleSeconds: 1800,
    staleLog: null,
    pageDelayMs: 100,
    emptyText: 'De momento não existem resumos disponíveis',
    opens: (id) => ['/resumos-detail', { guid: id }],
  },
  {
    name: 'replays',
    page: ReverPage,
    screen: 'rever',
    address: 'urlVod',
    feed: replaysFeed,
    staleSeconds: 1800,
    staleLog: null,
    pageDelayMs: 100,
    emptyText: 'De momento não existem jogos para rever',
    opens: (id) => ['/rever-detail', { guid: id }],
  },
];
/**
 * Relies on news being the first case: the tests that use NEWS pair it with newsFeed and with
 * "Notícia" titles.
 */
const [NEWS] = LISTS;

/**
 * A stand-in for the reading worker: it reads as the worker does, in the test's process, and
 * answers `readMs` after it was asked.
 */
function readingWorker(readMs: number) {
  // Keeps the workers in the order they were created, so a test can check both how many were made
  // and whether they were ended.
  const made: { terminated: boolean }[] = [];
  const create = () => {
    const worker = {
      onmessage: null as ((event: MessageEvent<FeedReadReply>) => void) | null,
      onerror: null,
      terminated: false,
      postMessage(request: FeedReadRequest) {
        // The handler is looked up when the answer is due, so it may be attached after the request
        // was posted. terminate() sets a flag and does not cancel this timer.
        setTimeout(() => answerFeedRead(request, (data) => worker.onmessage?.({ data } as MessageEvent)), readMs);
      },
      terminate() {
        worker.terminated = true;
      },
    };
    made.push(worker);
    return worker;
  };
  return { create, made };
}

async function openList(
  list: ListCase,
  options: { feed?: string; isDevice?: boolean; worker?: ReturnType<typeof readingWorker> } = {},
) {
  const device = new FakeDevice({ isDevice: options.isDevice ?? false });
  // 25 entries make two full pages of 10 and a last one of 5, which the paging tests count on.
  let feedText = options.feed ?? list.feed(ids(25));
  // The addresses are plain properties of the stub, so a test can blank one and put it back to
  // play a configuration that lacks the feed.
  const data = {
    ...ADDRESSES,
    loadConfig: vi.fn(() => Promise.resolve(true as const)),
    getHttpRequestText: vi.fn((_address: string) => Promise.resolve(feedText)),
    log: vi.fn(),
  };
  const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
  const ads = { showForTabPage: vi.fn(() => Promise.resolve()) };
  const screenReport = { report: vi.fn() };
  // Unless a test passes a worker, the factory gives null, so those tests cover reading without
  // one.
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideFakePlatform(device),
      { provide: DataService, useValue: data },
      { provide: NavController, useValue: nav },
      { provide: AdsService, useValue: ads },
      { provide: ScreenReportService, useValue: screenReport },
      { provide: FEED_READ_WORKER, useValue: options.worker?.create ?? (() => null) },
    ],
  });
  const fixture = TestBed.createComponent(list.page);
  const page = fixture.componentInstance;
  const element = fixture.nativeElement as HTMLElement;
  // Moves the clock, letting timers and promises due in that span run, and then draws the result.
  // The order matters: a tick before the timers would leave the old DOM in place. With 0 it still
  // settles pending promises.
  const render = async (ms = 0) => {
    await vi.advanceTimersByTimeAsync(ms);
    TestBed.tick();
  };
  const text = (selector: string) =>
    Array.from(element.querySelectorAll(selector), (node) => node.textContent?.trim() ?? '');
  // Reads the DOM and not the page's fields. An empty feed and an unreadable one come out
  // differently: the first fills empty with its text, the second sets unavailable.
  const view = () => ({
    spinner: element.querySelector('.page-spinner') !== null,
    titles: text('app-feed-entry .title'),
    empty: text('.empty-list')[0] ?? null,
    unavailable: element.querySelector('.unavailable') !== null,
    loader: element.querySelector('ion-infinite-scroll') !== null,
  });
  // The component is created directly, without the Ionic outlet that normally calls these hooks,
  // so the tests call them.
  const show = () => page.ionViewDidEnter();
  const leave = () => page.ionViewDidLeave();
  /** The feed the next download gets. */
  const serve = (textOrError: string | Error) => {
    // Told apart by type and not by truthiness, because an empty string is one of the bodies the
    // tests serve.
    if (typeof textOrError === 'string') {
      feedText = textOrError;
      data.getHttpRequestText.mockImplementation(() => Promise.resolve(feedText));
    } else {
      data.getHttpRequestText.mockImplementation(() => Promise.reject(textOrError));
    }
  };
  /** A scroll to the end of the list, its page added after the list's delay. */
  const scroll = async () => {
    const complete = vi.fn(() => Promise.resolve());
    // target.complete is all the event carries here, so a handler that starts using more of it
    // needs this helper extended too.
    page.doInfinite({ target: { complete } } as never);
    await render(list.pageDelayMs);
    return complete;
  };
  const pull = async () => {
    const complete = vi.fn(() => Promise.resolve());
    page.doRefresh({ target: { complete } } as never);
    // 400 ms is enough for a reload read without a worker. With a worker that takes 500 ms, the
    // same span ends before the list is merged.
    await render(400);
    return complete;
  };
  const events = TestBed.inject(EventsService);
  // Draws the page before its first showing, so a test can see the spinner while nothing has been
  // asked for yet.
  await render();
  return { page, data, nav, ads, screenReport, element, render, view, show, leave, serve, scroll, pull, events };
}

/** The first showing, through to the first page drawn. */
async function openAndLoad(list: ListCase, options: Parameters<typeof openList>[1] = {}) {
  const screen = await openList(list, options);
  screen.show();
  // The load needs 200 ms, 100 before the configuration and 100 more before the feed, so 300
  // leaves some margin.
  await screen.render(300);
  return screen;
}

describe('feed list pages', () => {
  // Date is faked along with the timers, so a list's age grows by what render advances. Real
  // timers return after each test.
  beforeEach(() => vi.useFakeTimers({ now: Date.parse('2022-12-02T15:40:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('load 100 ms after the first showing, ask for the feed 100 ms after the configuration, then draw', async () => {
    const { data, render, view, show } = await openList(NEWS);
    expect(view().spinner).toBe(true);
    show();
    // Stopping at 99 ms and then adding 1 pins the delay from both sides: nothing a millisecond
    // early, the call on time. The second delay is checked in the same way.
    await render(99);
    expect(data.loadConfig).not.toHaveBeenCalled();
    await render(1);
    expect(data.loadConfig).toHaveBeenCalledExactlyOnceWith(false);
    await render(99);
    expect(data.getHttpRequestText).not.toHaveBeenCalled();
    await render(1);
    expect(data.getHttpRequestText).toHaveBeenCalledExactlyOnceWith('/feeds/noticias.xml');
    expect(view()).toEqual({
      spinner: false,
      titles: ids(10).map((id) => `Notícia ${id}`),
      empty: null,
      unavailable: false,
      loader: true,
    });
  });

  it.each(LISTS)('$name: count the screen, read their own feed and open an entry on its detail route', async (list) => {
    const { data, nav, ads, screenReport, element, view } = await openAndLoad(list);
    expect(screenReport.report).toHaveBeenCalledExactlyOnceWith(list.screen);
    expect(ads.showForTabPage).toHaveBeenCalledTimes(1);
    expect(data.getHttpRequestText).toHaveBeenCalledExactlyOnceWith(ADDRESSES[list.address]);
    expect(view().titles).toHaveLength(10);
    // Of the ten entries drawn, the first is the card with the overlay and without a date line,
    // which leaves nine date lines for the rest.
    expect(element.querySelectorAll('app-feed-entry .overlay')).toHaveLength(1);
    expect(element.querySelector('app-feed-entry:first-child .date')).toBeNull();
    expect(element.querySelectorAll('app-feed-entry:not(:first-child) .date')).toHaveLength(9);

    // Index 2 is the third button, so the route has to carry a3.
    element.querySelectorAll<HTMLButtonElement>('app-feed-entry button')[2].click();
    const [route, queryParams] = list.opens('a3');
    expect(nav.navigateForward).toHaveBeenCalledExactlyOnceWith(route, { queryParams });
  });

  it.each(LISTS)('$name: add a page $pageDelayMs ms after the end of the list is reached', async (list) => {
    const { render, view, page } = await openAndLoad(list);
    const complete = vi.fn(() => Promise.resolve());
    page.doInfinite({ target: { complete } } as never);
    // A millisecond short of the delay the list must be unchanged and the event still open.
    // complete() tells Ionic that the page is in, so it has to come with the new entries and not
    // before them.
    await render(list.pageDelayMs - 1);
    expect(view().titles).toHaveLength(10);
    expect(complete).not.toHaveBeenCalled();
    await render(1);
    expect(view().titles).toHaveLength(20);
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('offer more pages until the third scroll of a feed of 25 starts', async () => {
    const { view, scroll } = await openAndLoad(NEWS);
    await scroll();
    await scroll();
    // All 25 are drawn by now, 10 + 10 + 5, yet the loader stays. The next scroll finds nothing
    // left and takes it away.
    expect(view()).toMatchObject({ loader: true });
    expect(view().titles).toHaveLength(25);
    await scroll();
    expect(view()).toMatchObject({ loader: false });
    expect(view().titles).toHaveLength(25);
  });

  it.each(LISTS)('$name: show the empty-list text for a feed without entries', async (list) => {
    const { view } = await openAndLoad(list, { feed: list.feed([]) });
    // A feed that was read but holds no entries is a valid answer, so its text shows and
    // unavailable stays false.
    expect(view()).toEqual({ spinner: false, titles: [], empty: list.emptyText, unavailable: false, loader: false });
  });

  it.each(LISTS)(
    '$name: ask for no empty address, end loading, and ask for the configuration again at the next pull',
    async (list) => {
      const screen = await openList(list);
      const data = screen.data as typeof screen.data & Record<string, unknown>;
      // Blanked after the page was built, so the page has to look the address up when it loads and
      // not when it is created.
      data[list.address] = '';
      screen.show();
      await screen.render(1000);
      expect(screen.data.getHttpRequestText).not.toHaveBeenCalled();
      expect(screen.view()).toEqual({ spinner: false, titles: [], empty: null, unavailable: true, loader: false });

      // The configuration in memory came without the feed: the pull does not make do with it.
      screen.data.loadConfig.mockImplementation((force?: boolean) => {
        // The address comes back for a forced call alone, so a pull that settled for the
        // configuration in memory would still find no feed and fail the checks below.
        if (force) data[list.address] = ADDRESSES[list.address];
        return Promise.resolve(true as const);
      });
      await screen.pull();
      expect(screen.data.loadConfig).toHaveBeenLastCalledWith(true);
      expect(screen.data.getHttpRequestText).toHaveBeenCalledExactlyOnceWith(ADDRESSES[list.address]);
      expect(screen.view()).toMatchObject({ unavailable: false, loader: true });
      expect(screen.view().titles).toHaveLength(10);

      // Once the feed has been named, the configuration in memory serves again.
      await screen.pull();
      expect(screen.data.loadConfig).toHaveBeenLastCalledWith(false);
    },
  );

  it.each(LISTS)('$name: reload when shown after more than their limit, not before', async (list) => {
    const { data, page, render, view, show, leave } = await openAndLoad(list);
    leave();
    // Puts the clock 999 ms past the limit, counted from the page's own lastUpdate. For news the
    // age is then 18000.999 s, which does not yet count as over.
    await render(page.lastUpdate + list.staleSeconds * SECOND + 999 - Date.now());
    show();
    await render(1000);
    expect(data.getHttpRequestText).toHaveBeenCalledTimes(1);

    leave();
    // With the 1000 ms rendered above, the age is now two full seconds past the limit, 18002 s for
    // news, so this showing has to reload.
    await render(1);
    show();
    await render();
    expect(view().spinner).toBe(true);
    // A reload starts later than a first load: at 199 ms the configuration has not been asked for
    // again, and at 300 ms the new feed is drawn.
    await render(199);
    expect(data.loadConfig).toHaveBeenCalledTimes(1);
    await render(101);
    expect(data.getHttpRequestText).toHaveBeenCalledTimes(2);
    expect(view().spinner).toBe(false);
    if (list.staleLog) expect(data.log).toHaveBeenCalledWith(list.staleLog);
    else expect(data.log).not.toHaveBeenCalledWith(expect.stringContaining('Update'));
  });

  it('merge a pull-to-refresh into the list: new entries on top, the rest kept, the pull ended', async () => {
    const { view, serve, pull, scroll } = await openAndLoad(NEWS);
    await scroll();
    // The new feed has 26 entries: n1, n2 and a2 to a25. Of the 20 on display a1 has left the feed
    // and drops out, so the merge shows 2 + 19 = 21.
    serve(newsFeed(['n1', 'n2', ...ids(25).filter((id) => id !== 'a1')]));
    const complete = await pull();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(view().titles.slice(0, 4)).toEqual(['Notícia n1', 'Notícia n2', 'Notícia a2', 'Notícia a3']);
    expect(view().titles).toHaveLength(21);
    // The next page counts from position 20 of the new feed, whose first entries are on display.
    await scroll();
    // Index 20 of the new feed is a20, which is already shown and has to be skipped. The page adds
    // a21 to a25, so 21 + 5 = 26, and the Set proves that none is repeated.
    expect(view().titles).toHaveLength(26);
    expect(new Set(view().titles).size).toBe(26);
  });

  // The failures strike at different stages: no body at all, a body that cannot be parsed, and
  // well-formed XML without the expected structure. The outcome has to be the same for them all.
  it.each<[string, string | Error]>([
    ['a failed download', new Error('503 Service Unavailable')],
    ['a body that is not XML', '<html><body>Erro'],
    ['an empty body', ''],
    ['a feed without channel', '<rss><item><guid>x</guid></item></rss>'],
  ])('keep the list and end the pull after %s', async (_, answer) => {
    // Keeps the expected error out of the test output and also records it, since the failure must
    // be logged even though the list stays as it was.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { view, serve, pull, scroll } = await openAndLoad(NEWS);
    serve(answer);
    const complete = await pull();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(view()).toMatchObject({ spinner: false, titles: ids(10).map((id) => `Notícia ${id}`), loader: true });
    expect(error).toHaveBeenCalled();
    // The previous download still serves the next page.
    await scroll();
    expect(view().titles).toHaveLength(20);
  });

  it('end the spinner and say the list cannot be shown when the configuration fails', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const screen = await openList(NEWS);
    screen.data.loadConfig.mockRejectedValue(new Error('offline'));
    screen.show();
    await screen.render(1000);
    // Without a configuration there is no address to ask for, so the load has to stop before the
    // download.
    expect(screen.data.getHttpRequestText).not.toHaveBeenCalled();
    expect(screen.view()).toEqual({ spinner: false, titles: [], empty: null, unavailable: true, loader: false });
  });

  it('show titles with markup as text', async () => {
    const { view, element } = await openAndLoad(NEWS, {
      feed: newsFeed(['x'], () => '<img src="/nada.png" onerror="window.hacked = 1">Golo'),
    });
    // The two checks belong together: the full markup is readable as text, and no img element was
    // made from it inside the title.
    expect(view().titles).toEqual(['<img src="/nada.png" onerror="window.hacked = 1">Golo']);
    expect(element.querySelectorAll('.title img')).toHaveLength(0);
  });

  it('fade a picture in once it has loaded', async () => {
    const { element, render } = await openAndLoad(NEWS);
    const picture = element.querySelector<HTMLImageElement>('app-feed-entry img')!;
    expect(picture.getAttribute('src')).toBe('/imgs/news/a1.jpg');
    expect(picture.classList).not.toContain('loaded');
    // Dispatched by hand, so the class can be checked both before and after the picture counts as
    // loaded.
    picture.dispatchEvent(new Event('load'));
    await render();
    expect(picture.classList).toContain('loaded');
  });

  it('on a device, check staleness on each return to the foreground until first left', async () => {
    const { data, events, render, leave, show } = await openAndLoad(NEWS, { isDevice: true });
    // One second past the limit with the page never left, so the list is stale and only the return
    // to the foreground is missing. Going to the background must not trigger the reload.
    await render(NEWS.staleSeconds * SECOND + SECOND);
    events.publish('app:stateChange', { active: false });
    await render(1000);
    expect(data.getHttpRequestText).toHaveBeenCalledTimes(1);
    events.publish('app:stateChange', { active: true });
    await render(1000);
    expect(data.getHttpRequestText).toHaveBeenCalledTimes(2);

    leave();
    // Shown again and stale again, the page still ignores the foreground, because its first leave
    // ended the listening. From then on the next showing checks the age.
    show();
    await render(NEWS.staleSeconds * SECOND + SECOND);
    events.publish('app:stateChange', { active: true });
    await render(1000);
    expect(data.getHttpRequestText).toHaveBeenCalledTimes(2);
  });

  it('in a browser, do not listen for the foreground', async () => {
    const { data, events, render } = await openAndLoad(NEWS, { isDevice: false });
    // The list is as stale as in the device test, so the missing reload comes from isDevice alone.
    await render(NEWS.staleSeconds * SECOND + SECOND);
    events.publish('app:stateChange', { active: true });
    await render(1000);
    expect(data.getHttpRequestText).toHaveBeenCalledTimes(1);
  });

  it('do not reload a fresh list on a return to the foreground', async () => {
    const { data, events, render } = await openAndLoad(NEWS, { isDevice: true });
    // 1800 s is well under the 18000 s limit of the news list.
    await render(30 * MINUTE);
    events.publish('app:stateChange', { active: true });
    await render(1000);
    expect(data.getHttpRequestText).toHaveBeenCalledTimes(1);
  });

  describe('until a feed has been read', () => {
    // The last case cuts three entries at 300 characters, which loses the closing tags. Such a
    // text is unreadable as a whole, even where an entry arrived complete.
    it.each<[string, string | Error]>([
      ['a failed download', new Error('503 Service Unavailable')],
      [
        'a download given up after the time limit',
        Object.assign(new Error('Timeout has occurred'), { name: 'TimeoutError' }),
      ],
      ['a body that is not XML', '<html><body>Erro'],
      ['an empty body', ''],
      ['a download cut off halfway', newsFeed(ids(3)).slice(0, 300)],
    ])(
      'say the list cannot be shown after %s, never that the feed is empty, and try again when shown again',
      async (_, answer) => {
        vi.spyOn(console, 'error').mockImplementation(() => undefined);
        const screen = await openList(NEWS);
        screen.serve(answer);
        screen.show();
        await screen.render(300);
        expect(screen.view()).toEqual({ spinner: false, titles: [], empty: null, unavailable: true, loader: false });

        screen.serve(newsFeed(ids(3)));
        // Hardly any time has passed, so staleness cannot cause this retry; the feed never having
        // been read does.
        screen.leave();
        screen.show();
        await screen.render(199);
        expect(screen.data.getHttpRequestText).toHaveBeenCalledTimes(1);
        await screen.render(101);
        expect(screen.data.getHttpRequestText).toHaveBeenCalledTimes(2);
        expect(screen.view()).toMatchObject({
          spinner: false,
          titles: ids(3).map((id) => `Notícia ${id}`),
          unavailable: false,
        });
      },
    );

    it('try again when the network comes back while the tab is shown, and not while it is hidden', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const screen = await openList(NEWS);
      screen.serve(new Error('offline'));
      screen.show();
      await screen.render(300);
      screen.leave();
      // The event is named after the offline state, so status false means that the network is
      // back. The page is hidden here and must wait.
      screen.events.publish('network:offline', { status: false });
      await screen.render(1000);
      expect(screen.data.getHttpRequestText).toHaveBeenCalledTimes(1);

      screen.show();
      await screen.render(1000);
      // This second request comes from the showing and fails like the first, which leaves the page
      // visible and still without a feed for the steps below.
      expect(screen.data.getHttpRequestText).toHaveBeenCalledTimes(2);
      screen.serve(newsFeed(ids(3)));
      screen.events.publish('network:offline', { status: true });
      await screen.render(1000);
      expect(screen.data.getHttpRequestText).toHaveBeenCalledTimes(2);
      screen.events.publish('network:offline', { status: false });
      await screen.render(1000);
      expect(screen.data.getHttpRequestText).toHaveBeenCalledTimes(3);
      expect(screen.view().titles).toHaveLength(3);

      // Once read, the network's return reloads nothing.
      screen.events.publish('network:offline', { status: false });
      await screen.render(1000);
      expect(screen.data.getHttpRequestText).toHaveBeenCalledTimes(3);
    });

    it('do not start a second load when shown again while the first is on its way', async () => {
      const screen = await openList(NEWS);
      // The answer takes 1000 ms, so the page can be left and shown again at 50 ms, within the
      // first delay, and at 300 ms, before any answer has come. Neither showing may add a request.
      screen.data.getHttpRequestText.mockImplementation(
        () => new Promise((resolve) => setTimeout(() => resolve(newsFeed(ids(3))), 1000)),
      );
      screen.show();
      await screen.render(50);
      screen.leave();
      screen.show();
      await screen.render(250);
      screen.leave();
      screen.show();
      await screen.render(2000);
      expect(screen.data.getHttpRequestText).toHaveBeenCalledTimes(1);
      expect(screen.view().titles).toHaveLength(3);
    });
  });

  describe('a long feed', () => {
    /** Long enough to be read in the worker, also when cut in half. */
    const LONG = ids(800);

    it('shows its first page as soon as it is downloaded, and offers the rest once the whole feed is read', async () => {
      const worker = readingWorker(500);
      const screen = await openList(NEWS, { feed: newsFeed(LONG), worker });
      screen.show();
      await screen.render(300);
      // The worker is asked at 200 ms and answers 500 ms later, so these ten entries were read
      // without it. The loader stays away because the rest of the feed is not yet available for a
      // next page.
      expect(screen.view()).toMatchObject({
        spinner: false,
        titles: LONG.slice(0, 10).map((id) => `Notícia ${id}`),
        loader: false,
      });
      await screen.render(500);
      expect(screen.view()).toMatchObject({ titles: LONG.slice(0, 10).map((id) => `Notícia ${id}`), loader: true });
      await screen.scroll();
      expect(screen.view().titles).toHaveLength(20);
      // The worker is let go once it has nothing left to read.
      expect(worker.made.map((w) => w.terminated)).toEqual([true]);
    });

    it('takes its first page back when the whole feed proves unreadable', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The broken closing tag lies far beyond the first ten entries, so the first page reads well
      // while the feed as a whole is not well-formed.
      const text = newsFeed(LONG).replace('<guid>a300</guid>', '<guid>a300</gid>');
      const screen = await openList(NEWS, { feed: text, worker: readingWorker(500) });
      screen.show();
      await screen.render(300);
      expect(screen.view().titles).toHaveLength(10);
      await screen.render(500);
      // Entries already on display must go too: keeping them would present a feed that counts as
      // never read.
      expect(screen.view()).toEqual({ spinner: false, titles: [], empty: null, unavailable: true, loader: false });
    });

    it('does not show a first page of a download cut off on the way', async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const text = newsFeed(LONG);
      // Half the text still begins with whole entries but has lost its closing tags. The page has
      // to hold them back before the worker answers, which is why the spinner is still on at 300
      // ms.
      const screen = await openList(NEWS, { feed: text.slice(0, text.length / 2), worker: readingWorker(500) });
      screen.show();
      await screen.render(300);
      expect(screen.view()).toMatchObject({ spinner: true, titles: [] });
      await screen.render(500);
      expect(screen.view()).toMatchObject({ spinner: false, titles: [], unavailable: true });
    });

    it('merges a reload into the list only once the whole feed is read', async () => {
      const worker = readingWorker(500);
      const screen = await openList(NEWS, { feed: newsFeed(LONG), worker });
      screen.show();
      // Covers the whole first load, 200 ms up to the download and 500 ms of reading, so the pull
      // below meets a complete list.
      await screen.render(1000);
      screen.serve(newsFeed(['n1', ...LONG]));
      const complete = vi.fn(() => Promise.resolve());
      screen.page.doRefresh({ target: { complete } } as never);
      // The worker is still reading at this point. Unlike a first load, a reload draws no early
      // page, and the pull stays open until the merge.
      await screen.render(400);
      expect(screen.view().titles[0]).toBe('Notícia a1');
      expect(complete).not.toHaveBeenCalled();
      await screen.render(500);
      expect(screen.view().titles.slice(0, 2)).toEqual(['Notícia n1', 'Notícia a1']);
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });

  // The load runs through 100 ms of waiting, 100 more before the request, 200 of download and 400
  // of reading. The leave times 50, 120, 250 and 800 fall into those stages in turn, the last at
  // the moment the answer is due.
  it.each([
    ['before the load starts', 50],
    ['while the configuration is asked for', 120],
    ['while the feed is on its way', 250],
    ['as the feed is read', 800],
  ])('leave the list complete when the tab is left %s and shown again', async (_, leaveAfterMs) => {
    const worker = readingWorker(400);
    const screen = await openList(NEWS, { feed: newsFeed(ids(600)), worker });
    screen.data.getHttpRequestText.mockImplementation(
      () => new Promise((resolve) => setTimeout(() => resolve(newsFeed(ids(600))), 200)),
    );
    screen.show();
    await screen.render(leaveAfterMs);
    screen.leave();
    // Long enough for the load to finish while the page is hidden; leaving must not cancel it.
    await screen.render(3000);
    screen.show();
    // No time is given after the return, so the list has to be there already and not come from a
    // new load.
    await screen.render(0);
    expect(screen.view()).toEqual({
      spinner: false,
      titles: ids(10).map((id) => `Notícia ${id}`),
      empty: null,
      unavailable: false,
      loader: true,
    });
    expect(screen.data.getHttpRequestText).toHaveBeenCalledTimes(1);
    // A further page proves that the whole feed was kept, not just the ten entries on display.
    await screen.scroll();
    expect(screen.view().titles).toHaveLength(20);
  });
});
