/*
 * Checks the tabs that list news, highlights and replays: paging, refreshing, failures, and
 * leaving a tab in mid-load. What differs between the tabs is held as data in one table, and
 * shared tests loop over it. A test normally prepares the feed or a fault on the backend, opens
 * the tab, then scrolls or pulls while the helpers run the page clock until a condition holds.
 * Waits for a request or an answer are registered before the action that causes them and awaited
 * afterwards, since the clock must move in between. Lists grow by ten, so expected counts follow
 * from that step.
 */
import { Locator, Page } from '@playwright/test';
import {
  HTTP_TIMEOUT_MS,
  atPath,
  attributeOf,
  openApp,
  openTab as openScreen,
  pageNow,
  runFor,
  runUntil,
  settle,
  tap,
} from './app';
import { Backend, expect, pauseClock, test } from './fixtures';
import { FeedEntry, entries, highlightsFeed, newsFeed, replaysFeed, titleOf } from './feeds';

// Feeds are served as the tests write them (document overrides), so their dates are the ones
// written here: 2 December 2022, 12:30 UTC, which is 12:30 in Lisbon.

/** What a list says while it has not been able to read its feed. */
const UNAVAILABLE = 'De momento não é possível mostrar estes conteúdos. Puxe para baixo para tentar de novo.';

/**
 * The document key and the path name the same feed from two sides: the key is for overrides and
 * faults, the path is matched against the page's requests. If they disagree, feedAnswer waits for
 * an answer that does not come.
 */
interface FeedTab {
  /**
   * Used in test titles and in the texts of waits, not to find anything on the page.
   */
  name: string;
  label: RegExp;
  /**
   * The element name of the tab's screen, put in front of selectors so that they stay within this
   * tab.
   */
  screen: string;
  /** The backend's document key. */
  document: string;
  path: string;
  /**
   * Turns entries into this tab's own kind of feed, which lets one list of entries serve for all
   * three tabs.
   */
  write: (list: FeedEntry[]) => string;
  /** What the entries' made-up titles start with. */
  word: string;
  /**
   * Expected on the second row, as the first row shows no date. It follows from the fixed date of
   * the made-up entries.
   */
  dateLine: string;
  emptyText: string;
  /**
   * Where a tap on an entry must lead. The query is compared as a whole, so a parameter too many
   * fails as well as a missing one.
   */
  detail: (id: string) => [path: string, query: Record<string, string>];
}

const TABS: FeedTab[] = [
  {
    name: 'news',
    label: /Notícias/i,
    screen: 'app-news',
    document: 'news',
    path: '/feeds/noticias.xml',
    write: newsFeed,
    word: 'Notícia',
    dateLine: '02 dez 2022, 12:30',
    emptyText: 'De momento não existem notícias disponíveis',
    // For the entry "a3" this is /news-detail?id=a3&page=noticias; the other two tabs pass the id
    // as guid and nothing else.
    detail: (id) => ['/news-detail', { id, page: 'noticias' }],
  },
  {
    name: 'highlights',
    label: /Resumos/i,
    screen: 'app-resumos',
    document: 'highlights',
    path: '/feeds/resumos.xml',
    write: highlightsFeed,
    word: 'Resumo',
    dateLine: 'Vexo Desporto | 02 dez 2022, 12:30',
    emptyText: 'De momento não existem resumos disponíveis',
    detail: (id) => ['/resumos-detail', { guid: id }],
  },
  {
    name: 'replays',
    label: /Rever jogos/i,
    screen: 'app-rever',
    document: 'replays',
    path: '/feeds/rever.xml',
    write: replaysFeed,
    word: 'Jogo',
    dateLine: '02 dez 2022, 12:30',
    emptyText: 'De momento não existem jogos para rever',
    detail: (id) => ['/rever-detail', { guid: id }],
  },
];
/**
 * Picks by position and skips the highlights, so the order of the table matters here and in the
 * index pairs of the last group.
 */
const [NEWS, , REPLAYS] = TABS;

/**
 * Changes what the backend answers from now on. A list already on display shows it after its next
 * download, such as a pull.
 */
async function serve(backend: Backend, tab: FeedTab, list: FeedEntry[]): Promise<void> {
  await backend.overrideDocument(tab.document, tab.write(list), 'application/xml');
}

const titlesOf = (list: FeedEntry[], tab: FeedTab) => list.map((entry) => titleOf(entry, tab.word));

/**
 * Locators are looked up at each use, so one call at the start of a test keeps working while rows
 * come and go. All are bound to the tab's screen because the screens of other tabs can stay in the
 * page.
 */
function listOf(page: Page, tab: FeedTab) {
  const screen = page.locator(tab.screen);
  return {
    screen,
    rows: screen.locator('app-feed-entry'),
    titles: screen.locator('app-feed-entry .title'),
    spinner: screen.locator('.page-spinner'),
    loader: screen.locator('ion-infinite-scroll'),
  };
}

/**
 * Call it before the action that triggers the download: it sees answers from then on. The status
 * plays no part, so a 503 resolves it as well, which the failing-reload test uses.
 */
function feedAnswer(page: Page, tab: FeedTab) {
  return page.waitForResponse((response) => new URL(response.url()).pathname === tab.path);
}

/** Opens the app and selects the tab, driving the page clock until its first load has ended. */
async function openTab(page: Page, tab: FeedTab): Promise<void> {
  await openApp(page);
  await openScreen(page, tab.label, tab.screen);
  // The spinner goes away on success and on failure alike, so this also serves tests whose feed
  // cannot be read.
  await runUntil(page, async () => (await listOf(page, tab).spinner.count()) === 0, { what: `${tab.name} loaded` });
  await settle(page);
}

/** Drives the page clock until the locator matches `count` elements. */
async function untilCount(page: Page, locator: Locator, count: number): Promise<void> {
  // The match is exact: a list that jumps past the count keeps the wait going until it runs out.
  await runUntil(page, async () => (await locator.count()) === count, { what: `${count} of ${String(locator)}` });
}

/** Scrolls the list to its end, as a user reaching its last entry; the next page follows on the clock. */
async function scrollToEnd(page: Page, tab: FeedTab): Promise<void> {
  await page.locator(`${tab.screen} ion-content`).evaluate((content) => {
    // The promise is dropped so that evaluate returns at once and the caller can go on to move the
    // clock. A duration of 0 asks for a jump without animation.
    void (content as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0);
  });
}

/** Page time after which a user who sees no page coming scrolls to the end again. */
const SCROLL_AGAIN_MS = 1000;

/**
 * Scrolls to the end of the list and drives the page clock until `locator` matches `count`
 * elements. Like a user, it scrolls again when no page is on its way a second later: a scroll
 * that came before the loader was listening, or before the list had its full height, asks for
 * nothing.
 */
async function scrollUntilCount(page: Page, tab: FeedTab, locator: Locator, count: number): Promise<void> {
  const loader = listOf(page, tab).loader;
  await scrollToEnd(page, tab);
  // Page time of the latest scroll, from which the next try is measured.
  let since = await pageNow(page);
  await runUntil(
    page,
    async () => {
      // Tested before anything else, so no further scroll is sent once the count is right. A count
      // of 0 works too, which is how callers wait for the loader to go.
      if ((await locator.count()) === count) return true;
      // A loader already removed gives no class and counts as not loading.
      const loading = /\binfinite-scroll-loading\b/.test((await attributeOf(loader, 'class')) ?? '');
      const now = await pageNow(page);
      // With the last scroll at 5,000 ms, a look at 5,900 does nothing and one at 6,000 scrolls
      // again, setting the mark to 6,000. While a page is loading no new scroll is made, however
      // long it takes.
      if (!loading && now - since >= SCROLL_AGAIN_MS) {
        await scrollToEnd(page, tab);
        since = now;
      }
      return false;
    },
    { what: `${count} of ${String(locator)}` },
  );
}

/**
 * Pull-to-refresh as a user does it: a drag down from the top of the list, with the pointer. The
 * refresher follows the drag on animation frames, so the page clock runs freely meanwhile.
 */
async function pullToRefresh(page: Page, tab: FeedTab): Promise<void> {
  const content = page.locator(`${tab.screen} ion-content`);
  // A pull starts from the top of the list.
  await content.evaluate((element) =>
    (element as HTMLElement & { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
  );
  // Measured after the jump to the top; the drag then starts in the middle of the width, 40 pixels
  // below the upper edge.
  const box = (await content.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 40;
  await page.clock.resume();
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Thirty moves of 12 pixels make a drag of 360. Small steps give the gesture a course to follow,
  // as a finger would, where a single jump would not.
  for (let step = 1; step <= 30; step++) await page.mouse.move(x, y + step * 12);
  await page.mouse.up();
  // Back to a clock that moves on request, which the callers' runUntil waits build on.
  await pauseClock(page);
}

test.describe('feed list tabs', () => {
  for (const tab of TABS) {
    test(`${tab.name}: the first page, the next on scrolling, pictures that fade in`, async ({ page, backend }) => {
      // Twenty-five entries give two full pages and a last one of five, hence the counts 10, 20
      // and 25 below.
      const list = entries(25);
      await serve(backend, tab, list);
      await openTab(page, tab);
      const { titles, rows, loader } = listOf(page, tab);
      await expect(titles).toHaveText(titlesOf(list.slice(0, 10), tab));
      // The first row is laid out differently from the rest: it has an overlay and no date, while
      // the second has the date line.
      await expect(rows.first().locator('.overlay')).toHaveCount(1);
      await expect(rows.first().locator('.date')).toHaveCount(0);
      await expect(rows.nth(1).locator('.date')).toHaveText(tab.dateLine);
      // The picture fades in once it has loaded.
      await runUntil(page, rows.first().locator('img.loaded'), { what: 'the first picture loaded' });
      await expect(rows.first().locator('img')).toHaveCSS('opacity', '1');
      // Fifteen entries are still to come, so the loader has to be there.
      await expect(loader).toHaveCount(1);
      await expect(page.getByText('A carregar ...')).toBeAttached();

      await scrollUntilCount(page, tab, titles, 20);
      await scrollUntilCount(page, tab, titles, 25);
      await expect(titles).toHaveText(titlesOf(list, tab));
      // Here the loader itself is counted: with nothing left to add it must disappear, and the
      // check below makes sure that no row was added in the process.
      await scrollUntilCount(page, tab, loader, 0);
      await expect(titles).toHaveCount(25);
    });

    test(`${tab.name}: an empty feed shows the empty-list text`, async ({ page, backend }) => {
      // An empty feed is a valid answer, so the tab's own empty-list text is due, not the one for
      // a feed that could not be read.
      await serve(backend, tab, []);
      await openTab(page, tab);
      await expect(listOf(page, tab).screen.locator('.empty-list')).toHaveText(tab.emptyText);
      await expect(listOf(page, tab).rows).toHaveCount(0);
    });

    test(`${tab.name}: an entry opens its detail screen`, async ({ page, backend }) => {
      await serve(backend, tab, entries(5));
      await openTab(page, tab);
      // Index 2 is the third row, which holds the entry "a3" expected below.
      await tap(page, listOf(page, tab).rows.nth(2));
      const [path, query] = tab.detail('a3');
      await runUntil(page, atPath(page, path), { what: `${path} opened` });
      expect(Object.fromEntries(new URL(page.url()).searchParams)).toEqual(query);
    });
  }

  test('the way back from a detail screen returns to the same tab, with the list as it was left', async ({
    page,
    backend,
  }) => {
    await serve(backend, NEWS, entries(25));
    await openTab(page, NEWS);
    const { titles, rows } = listOf(page, NEWS);
    // Row 12 lies on the second page. A screen built afresh would show 10 rows on return, so
    // finding 20 proves that the list was kept.
    await scrollUntilCount(page, NEWS, titles, 20);
    await tap(page, rows.nth(12));
    await runUntil(page, atPath(page, '/news-detail'), { what: 'the article opened' });
    await runUntil(page, page.locator('app-news-detail .detail-content'), { what: 'the article shown' });

    await tap(page, page.getByRole('button', { name: 'Voltar' }));
    await runUntil(page, atPath(page, '/tabs/news'), { what: 'back on the news tab' });
    // The article has to be gone from the page, not just covered, before the list is judged.
    await untilCount(page, page.locator('app-news-detail'), 0);
    // The tab's screen was kept under the article, not made afresh: both pages are still there.
    await expect(titles).toHaveCount(20);
    await expect(page.getByRole('tab', { name: NEWS.label })).toHaveAttribute('aria-selected', 'true');
  });

  test('pull-to-refresh brings a newly published entry on top of the list', async ({ page, backend }) => {
    const list = entries(25);
    await serve(backend, NEWS, list);
    await openTab(page, NEWS);
    const { titles, screen } = listOf(page, NEWS);
    await expect(titles).toHaveCount(10);

    const published: FeedEntry = { id: 'n1', title: 'Última hora: Portugal nos oitavos' };
    // The new entry is put in front of the same 25, and the wait for the answer is set up before
    // the pull.
    await serve(backend, NEWS, [published, ...list]);
    const answer = feedAnswer(page, NEWS);
    await pullToRefresh(page, NEWS);
    await runUntil(page, answer, { what: 'the reload' });
    // Ten on display plus the new one: the refresh adds to the rows shown and does not cut them
    // back to ten.
    await untilCount(page, titles, 11);
    await expect(titles).toHaveText([published.title!, ...titlesOf(list.slice(0, 10), NEWS)]);
    // The refreshing class must go as well, or the list would be right under a refresher that
    // stays open. A missing class counts as closed.
    await runUntil(
      page,
      async () => !/refresher-refreshing/.test((await screen.locator('ion-refresher').getAttribute('class')) ?? ''),
      {
        what: 'the refresher closed',
      },
    );
  });

  test('a failing reload keeps the list as it was', async ({ page, backend }) => {
    const list = entries(12);
    await serve(backend, REPLAYS, list);
    await openTab(page, REPLAYS);
    const { titles, spinner } = listOf(page, REPLAYS);
    await expect(titles).toHaveCount(10);

    // Set after the first load, so that it is the reload that fails.
    await backend.setFault(REPLAYS.document, { status: 503 });
    const answer = feedAnswer(page, REPLAYS);
    await pullToRefresh(page, REPLAYS);
    // Confirms that the reload was made and did fail; an unchanged list would otherwise prove
    // nothing.
    expect((await runUntil(page, answer, { what: 'the reload' })).status()).toBe(503);
    // Lets the page finish handling the failure, so that a list wrongly cleared would be seen.
    await settle(page);
    await expect(spinner).toHaveCount(0);
    await expect(titles).toHaveText(titlesOf(list.slice(0, 10), REPLAYS));
  });

  test('odd entries and markup in titles are shown as text and break nothing', async ({ page, backend }) => {
    const markup = '<img src="/nada.png" onerror="window.hacked = true"><b>Golo</b>';
    // The title is a working piece of HTML with a handler that sets a flag, and the date is a word
    // instead of a date.
    await serve(backend, NEWS, [{ id: 'x1', title: markup, image: '', date: 'ontem' }]);
    await openTab(page, NEWS);
    const { titles, rows } = listOf(page, NEWS);
    await expect(titles).toHaveText([markup]);
    await expect(rows.locator('.title img, .title b')).toHaveCount(0);
    await expect(rows.locator('img')).toHaveCount(0);
    // The flag stays unset, so the handler in the title did not run at any point.
    expect(await page.evaluate(() => (window as { hacked?: boolean }).hacked)).toBeUndefined();
  });

  test('a feed that never answers is given up after the time limit', async ({ page, backend }) => {
    await backend.setFault(NEWS.document, { hang: true });
    await openApp(page);
    const request = page.waitForRequest((r) => new URL(r.url()).pathname === NEWS.path);
    // openTab is not used here: it waits for the spinner to end, and this test has to see it while
    // the download hangs.
    await openScreen(page, NEWS.label, NEWS.screen);
    await runUntil(page, request, { what: 'the feed asked for' });
    const { spinner, screen } = listOf(page, NEWS);
    await expect(spinner).toBeVisible();
    // The download hangs: past its time limit at once, then the page draws what it has.
    await page.clock.runFor(HTTP_TIMEOUT_MS + 1000);
    await runUntil(page, async () => (await spinner.count()) === 0, { what: 'the spinner ended' });
    // Running out of time counts as a failed download, so the list says it cannot be shown and
    // does not claim to be empty.
    await expect(screen.locator('.unavailable')).toHaveText(UNAVAILABLE);
    await expect(screen.locator('.empty-list')).toHaveCount(0);
  });

  for (const [fault, what] of [
    [{ status: 503 }, 'an error status'],
    [{ malformed: true }, 'a cut-off answer'],
    [{ empty: true }, 'an empty answer'],
  ] as const) {
    test(`a first download that fails with ${what} says the list cannot be shown, and the next showing brings it`, async ({
      page,
      backend,
    }) => {
      // Good feeds lie ready under the faults, so clearing the faults is all it takes for the next
      // download to succeed.
      for (const tab of TABS) await serve(backend, tab, entries(12));
      for (const tab of TABS) await backend.setFault(tab.document, fault);
      await openApp(page);
      for (const tab of TABS) {
        await openScreen(page, tab.label, tab.screen);
        const { screen, spinner } = listOf(page, tab);
        // Both conditions are needed: the spinner's absence alone would not tell that the failure
        // has been put into words.
        await runUntil(
          page,
          async () => (await spinner.count()) === 0 && (await screen.locator('.unavailable').count()) > 0,
          {
            what: `${tab.name}: the list says it cannot show the feed`,
          },
        );
        await expect(screen.locator('.unavailable')).toHaveText(UNAVAILABLE);
        await expect(screen.locator('.empty-list')).toHaveCount(0);
      }
      await backend.clearFaults();
      for (const tab of TABS) {
        // No pull is made: showing the tab again is enough to make a list that failed try once
        // more.
        await openScreen(page, tab.label, tab.screen);
        await untilCount(page, listOf(page, tab).titles, 10);
        await expect(listOf(page, tab).screen.locator('.unavailable')).toHaveCount(0);
      }
    });
  }

  test('a configuration whose links have the wrong shape at first: the news comes at the next pull once it is back', async ({
    page,
    backend,
  }) => {
    await serve(backend, NEWS, entries(12));
    const config = JSON.parse(await backend.document('/wc2022-geral-cfg'));
    // The links are wrapped in an array while the rest of the configuration is kept, so the answer
    // is valid JSON and wrong in that one place.
    await backend.overrideDocument('config', JSON.stringify({ ...config, links: [config.links] }));
    await openTab(page, NEWS);
    const { screen, titles } = listOf(page, NEWS);
    await expect(screen.locator('.unavailable')).toHaveText(UNAVAILABLE);
    await expect(titles).toHaveCount(0);

    // Restoring the configuration changes nothing on the screen by itself; the pull below sets off
    // the new attempt, and the request for the feed shows that its address is known again.
    await backend.removeOverride('config');
    const answer = feedAnswer(page, NEWS);
    await pullToRefresh(page, NEWS);
    await runUntil(page, answer, { what: 'the feed asked for once the configuration is back' });
    await untilCount(page, titles, 10);
    await expect(screen.locator('.unavailable')).toHaveCount(0);
  });
});

test.describe('feed list tabs left during their first load', () => {
  /** The moments of the first load at which the tab is left. */
  const MOMENTS = ['before the load starts', 'while the feed is on its way', 'as the feed has answered'] as const;
  // Taken from the list above, so a misspelt moment in a comparison does not compile.
  type Moment = (typeof MOMENTS)[number];

  /** Selects the tab, leaves it for the home tab at the moment, and selects it again once the load is over. */
  async function leaveDuringFirstLoad(page: Page, tab: FeedTab, moment: Moment): Promise<void> {
    await openApp(page);
    // Both waits are registered before the tap, since the request may go out straight after it.
    const asked = page.waitForRequest((r) => new URL(r.url()).pathname === tab.path);
    const answered = feedAnswer(page, tab);
    // A bare tap, without waiting for the screen, so that the tab can still be left before its
    // load begins.
    await tap(page, page.getByRole('tab', { name: tab.label }));
    // The moment "before the load starts" matches neither condition, so the home tab is selected
    // directly after the tap.
    if (moment === 'while the feed is on its way') await runUntil(page, asked, { what: 'the feed asked for' });
    if (moment === 'as the feed has answered') await runUntil(page, answered, { what: 'the feed answered' });
    await openScreen(page, /Início/i, 'app-home');
    // If the tab was left as the feed answered, this has already resolved and passes at once. In
    // the other two cases the answer arrives while the home tab is in front.
    await runUntil(page, answered, { maxMs: 15_000, what: 'the feed answered while the tab is hidden' });
    // Two more seconds let the hidden tab read the answer, so that it is shown again after the
    // load and not during it.
    await runFor(page, 2000);
    await openScreen(page, tab.label, tab.screen);
  }

  for (const tab of TABS) {
    for (const moment of MOMENTS) {
      test(`${tab.name}, left ${moment}: complete when shown again`, async ({ page, backend }) => {
        const list = entries(25);
        await serve(backend, tab, list);
        // Slow enough that the tab can be left while the feed is on its way.
        await backend.setFault(tab.document, { delayMs: 1500 });
        await leaveDuringFirstLoad(page, tab, moment);
        const { titles, rows, spinner, loader } = listOf(page, tab);
        await runUntil(page, async () => (await titles.count()) === 10, { what: `${tab.name}: the first page` });
        await expect(spinner).toHaveCount(0);
        await expect(titles).toHaveText(titlesOf(list.slice(0, 10), tab));
        // The list must stand at its top, not merely have its rows in the page.
        await expect(rows.first()).toBeInViewport();
        await runUntil(page, rows.first().locator('img.loaded'), { what: 'the first picture shown' });
        await expect(loader).toHaveCount(1);
        // Scrolling must still bring the next page: a loader that is present but no longer
        // listening would fail here.
        await scrollUntilCount(page, tab, titles, 20);
        await expect(titles).toHaveText(titlesOf(list.slice(0, 20), tab));
      });
    }
  }

  test('news of 2,000 entries, left while the long feed is read: complete when shown again', async ({
    page,
    backend,
  }) => {
    // So long a feed takes time to read after it has arrived, which widens the moment in which the
    // tab is left.
    await backend.setFeedSize('news', 2000);
    await leaveDuringFirstLoad(page, NEWS, 'as the feed has answered');
    const { titles, loader } = listOf(page, NEWS);
    await untilCount(page, titles, 10);
    await runUntil(page, loader, { what: 'the rest of the feed offered' });
    await scrollUntilCount(page, NEWS, titles, 20);
  });
});

test.describe('a feed that changes while it is scrolled', () => {
  /** The titles of a news feed's items, in feed order, as the list shows them. */
  function newsTitles(feed: string): string[] {
    // An element that is missing from the item gives an empty text, not an error.
    const text = (item: string, element: string) =>
      unescapeXml(new RegExp(`<${element}>([\\s\\S]*?)</${element}>`).exec(item)?.[1] ?? '');
    return (feed.match(/<item[\s>][\s\S]*?<\/item>/g) ?? []).map((item) => {
      // A titleDestak with real text wins; if it is missing or just spaces, the plain title is
      // taken.
      const destak = text(item, 'titleDestak');
      return destak.trim() ? destak : text(item, 'title');
    });
  }
  // The order counts: the ampersand comes last, so "&amp;lt;" ends as "&lt;" and is not decoded
  // twice into "<".
  const unescapeXml = (text: string) =>
    text
      .replace(/<!\[CDATA\[([\s\S]*?)\]\]>/g, '$1')
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>')
      .replace(/&quot;/g, '"')
      .replace(/&apos;/g, "'")
      .replace(/&amp;/g, '&');
  const trimmed = (texts: string[]) => texts.map((title) => title.trim());

  test('every entry of the feed shows once, after publications and removals of displayed entries', async ({
    page,
    backend,
  }) => {
    await backend.setFeedSize('news', 60);
    await openTab(page, NEWS);
    const { titles } = listOf(page, NEWS);
    const scrolls = async (count: number) => {
      for (let n = 0; n < count; n++) {
        // The target is worked out anew at each step, ten more than on display, so the helper also
        // fits after a reload has changed the count.
        await scrollUntilCount(page, NEWS, titles, (await titles.count()) + 10);
      }
    };
    const pull = async () => {
      const answer = feedAnswer(page, NEWS);
      await pullToRefresh(page, NEWS);
      await runUntil(page, answer, { what: 'the reload' });
      await settle(page);
      // The feed as served, from the backend: the browser need not keep the body of an answer
      // the page has read.
      return backend.document(NEWS.path);
    };

    // From 10 to 30 rows. The two publications below make it 32, and one more page 42.
    await scrolls(2);
    await backend.publishEntry('news', { title: 'Última hora: Portugal treina em Doha', game: 48 });
    await backend.publishEntry('news', { title: 'Última hora: Fernando Santos fala amanhã', game: 48 });
    let feed = await pull();
    await untilCount(page, titles, 32);
    await scrolls(1);

    // Two entries on display leave the feed; the archive fills it up to its length again.
    const guids = (feed.match(/<guid>([^<]+)<\/guid>/g) ?? []).map((guid) => guid.replace(/<\/?guid>/g, ''));
    // Positions 5 and 17 come from the feed as last pulled and are among the 42 rows on display,
    // so both removals hit visible entries.
    await backend.removeEntry('news', guids[5]);
    await backend.removeEntry('news', guids[17]);
    feed = await pull();
    // 42 less the two removed. Two more pages then reach 60, the end of the feed, where the loader
    // goes.
    await untilCount(page, titles, 40);
    await scrolls(2);
    await scrollUntilCount(page, NEWS, listOf(page, NEWS).loader, 0);

    const shown = trimmed(await titles.allTextContents());
    // Comparing the whole list in order with the feed finds a lost, doubled or misplaced entry
    // alike; the length below rules out a feed that came out shorter than planned.
    expect(shown).toEqual(trimmed(newsTitles(feed)));
    expect(shown).toHaveLength(60);
  });
});

test.describe("feed list tabs on the tournament's own feeds", () => {
  // Pairs each table row with the backend's name for its feed; the constant assertion keeps those
  // names as exact values instead of plain strings.
  for (const [tab, feed] of [
    [TABS[0], 'news'],
    [TABS[1], 'highlights'],
    [TABS[2], 'replays'],
  ] as const) {
    test(`${tab.name}: ten of the feed's entries, and one published meanwhile on top after a pull`, async ({
      page,
      backend,
    }) => {
      await openTab(page, tab);
      const { titles } = listOf(page, tab);
      await expect(titles).toHaveCount(10);
      // These feeds are not written by the test, so the titles on screen before the pull serve as
      // the expectation for afterwards.
      const before = await titles.allTextContents();

      await backend.publishEntry(feed, { title: 'Última hora: o Catar joga em casa', game: 45 });
      const answer = feedAnswer(page, tab);
      await pullToRefresh(page, tab);
      await runUntil(page, answer, { what: 'the reload' });
      await untilCount(page, titles, 11);
      // The new title comes first and the former ten follow unchanged. Both sides are trimmed
      // because the raw text may carry spaces from the template.
      expect((await titles.allTextContents()).map((title) => title.trim())).toEqual([
        'Última hora: o Catar joga em casa',
        ...before.map((title) => title.trim()),
      ]);
    });
  }
});
