/*
 * Takes the screens built from the widget document through awkward moments: a tab left at four
 * stages of its first load, documents that are empty or malformed, a configuration that fails, and
 * markup or a framed page that tries to act outside its place. `runUntil` moves the clock until a
 * condition, locator or promise is fulfilled, and the step size decides how exactly a short-lived
 * stage is caught. Most scenarios end by checking that the screen is complete or unchanged. The
 * order of set-up matters: a fault or hold limited to one request is used up by the first request
 * that meets it, so it is set before or after `openHome` depending on which screen it is meant
 * for.
 */
import { Locator, Page, Route } from '@playwright/test';
import {
  LIVE_POLL_INTERVAL_MS,
  WIDGET_TAB_FIRST_LOAD_MS,
  atPath,
  attributeOf,
  flushRequests,
  openHome,
  openTab,
  runFor,
  runUntil,
  settle,
  tap,
} from './app';
import { expect, test } from './fixtures';

// The screens made of statistics widgets, on the sample backend's widget document: loads that end
// while a screen is hidden, documents that answer with nothing usable, and documents that try to
// reach beyond their place.

const WIDGETS_PATH = '/widgets.xml';
/**
 * Shared by the calendar and home tests, which expect this as the whole text of the element, not
 * as a part of it.
 */
const UNAVAILABLE = 'De momento não é possível mostrar estes conteúdos. Puxe para baixo para tentar de novo.';

/**
 * Holds the next request for the widget document until `release` is called; `asked` resolves
 * once the app has sent it.
 */
async function holdWidgetDocument(page: Page) {
  // A promise runs its function at once, so `asked` and `release` are both assigned before the
  // route below can use them.
  let asked!: () => void;
  const wasAsked = new Promise<void>((resolve) => (asked = resolve));
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  // Has to be awaited before the tab is opened, or the request could pass first. With `times: 1`
  // only one request is held; later ones go straight through.
  await page.route(
    (url) => url.pathname === WIDGETS_PATH,
    async (route: Route) => {
      // Reports the request before waiting, so the test can act while the document is on its way.
      // Without a call to `release` the request stays pending.
      asked();
      await released;
      await route.continue();
    },
    { times: 1 },
  );
  return { asked: wasAsked, release };
}

const widgetTabs = [
  // The calendar's first tab holds one widget; the classifications' first tab one, and the top scorers one more.
  { label: /Calendário/i, screen: 'app-calendar', drawnAtOnce: 1 },
  { label: /Classificações/i, screen: 'app-classifications', drawnAtOnce: 2 },
] as const;

/** The widget tab as a user finds it: every widget of its first tab drawn and running, its strip working. */
async function expectComplete(page: Page, tab: Locator, drawnAtOnce: number) {
  // Counts only widgets that no longer contain a loading mark, and wants the exact number: with 2
  // expected, a widget drawn twice makes 3 and the wait fails, as does one that never finishes.
  await runUntil(
    page,
    async () =>
      (await tab.locator('.page-spinner').count()) === 0 &&
      (await tab.locator('.widgets .Opta:not(:has(.Opta-Load))').count()) === drawnAtOnce,
    { what: 'the tab complete' },
  );
  await expect(tab.locator('.page-spinner')).toHaveCount(0);
  // A tab that gave up while it was hidden would show its message here instead of recovering.
  await expect(tab.locator('.unavailable')).toHaveCount(0);
  await expect(tab.locator('opta-widget')).toHaveCount(0);
  await expect(tab.locator('.widgets .Opta').first()).toHaveAttribute('data-state', 'running');
  // Its strip was equipped once it was in the page: opening the second tab draws it.
  const strip = tab.locator('.vexo-opta-tabs').first();
  await tap(page, strip.locator('.vexo-opta-tab').nth(1));
  const second = strip.locator('.vexo-opta-tab-content').nth(1).locator('.Opta').first();
  await runUntil(page, async () => (await attributeOf(second, 'data-state')) === 'running', {
    what: 'the second tab drawn',
  });
  await expect(second).toHaveAttribute('data-state', 'running');
}

/** Another tab comes to the front, in small steps of the clock so that the moment of leaving stays close. */
async function leaveFor(page: Page, label: RegExp, screen: string) {
  // The click is handed over unawaited, so that the clock keeps moving while it is carried out.
  // Steps of 10 ms keep the tab from getting much further in its load before it is hidden.
  await runUntil(page, page.getByRole('tab', { name: label }).click(), { stepMs: 10, what: `a tap on ${label}` });
  await runUntil(page, page.locator(screen), { stepMs: 10, what: `${screen} shown` });
}

/** Counts the requests for the widget document from now on. */
function widgetDocumentRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === WIDGETS_PATH) count++;
  });
  return () => count;
}

test.describe('a widget tab left during its first load', () => {
  // Each of the four stages is tested on both tabs, which makes eight tests.
  for (const { label, screen, drawnAtOnce } of widgetTabs) {
    test(`${screen}: left as soon as it is shown, it is complete when back`, async ({ page }) => {
      await openHome(page);
      // Placed after `openHome`, because the home screen downloads the document for itself and
      // that request must not count.
      const requests = widgetDocumentRequests(page);
      await openTab(page, label, screen);
      await leaveFor(page, /Notícias/i, 'app-news');
      // Past the moment the tab asks for its document, and on until every loop has run out.
      await runFor(page, WIDGET_TAB_FIRST_LOAD_MS + 12_000);
      await flushRequests(page);
      // Exactly one: being hidden neither stops the tab from asking for its document nor makes it
      // ask again.
      expect(requests()).toBe(1);
      const tab = await openTab(page, label, screen);
      await expectComplete(page, tab, drawnAtOnce);
    });

    test(`${screen}: left while its document is on its way, it is complete when back`, async ({ page }) => {
      await openHome(page);
      // Set after home has loaded; otherwise home's own request would take the single hold and the
      // tab's would pass.
      const held = await holdWidgetDocument(page);
      const tab = await openTab(page, label, screen);
      await runUntil(page, held.asked, { what: 'the widget document asked for' });
      await leaveFor(page, /Resumos/i, 'app-resumos');
      // Released only once the other screen is shown, so the document arrives while the widget tab
      // is hidden.
      held.release();
      await settle(page);
      await runFor(page, 12_000);
      await openTab(page, label, screen);
      await expectComplete(page, tab, drawnAtOnce);
    });

    test(`${screen}: left once its fragment is in, before its widgets start, it is complete when back`, async ({
      page,
    }) => {
      await openHome(page);
      const tab = await openTab(page, label, screen);
      // An `opta-widget` element in the page means the fragment is in but the library has not
      // replaced it yet. That stage is short, hence the 10 ms steps.
      await runUntil(page, async () => (await tab.locator('.widgets opta-widget').count()) > 0, {
        stepMs: 10,
        what: 'the fragment in the page',
      });
      await leaveFor(page, /Início/i, 'app-home');
      await runFor(page, 12_000);
      await openTab(page, label, screen);
      await expectComplete(page, tab, drawnAtOnce);
    });

    test(`${screen}: left while its widgets load their data, it is complete when back`, async ({ page }) => {
      await openHome(page);
      const tab = await openTab(page, label, screen);
      // Here the library has already drawn the widget's frame, and the `.Opta-Load` inside it
      // shows that its data is still missing.
      await runUntil(page, async () => (await tab.locator('.widgets .Opta .Opta-Load').count()) > 0, {
        stepMs: 20,
        what: 'a widget loading its data',
      });
      await leaveFor(page, /Início/i, 'app-home');
      await runFor(page, 12_000);
      await openTab(page, label, screen);
      await expectComplete(page, tab, drawnAtOnce);
    });
  }
});

test.describe('widget documents that answer with nothing usable', () => {
  for (const fault of [{ empty: true }, { malformed: true }]) {
    // The fault's only key names the test, which gives "empty" and "malformed".
    test(`the calendar says so on ${Object.keys(fault)[0]}, and draws its widgets at the next showing`, async ({
      page,
      backend,
    }) => {
      await openHome(page);
      // One faulty answer, set after home has had its document: the calendar's first showing gets
      // it, and the next showing gets a good one.
      await backend.setFault('widgets', { ...fault, times: 1 });
      const calendar = await openTab(page, /Calendário/i, 'app-calendar');
      await runUntil(page, calendar.locator('.unavailable'), { what: 'the calendar says it has nothing' });
      await expect(calendar.locator('.unavailable')).toHaveText(UNAVAILABLE);
      await expect(calendar.locator('.widgets')).toBeEmpty();

      // Going to another tab and back is all it takes to load again; the test does not pull to
      // refresh.
      await openTab(page, /Notícias/i, 'app-news');
      await openTab(page, /Calendário/i, 'app-calendar');
      await expectComplete(page, calendar, 1);
    });
  }

  test('home draws its widgets and scores at the next poll after an empty widget document', async ({
    page,
    backend,
  }) => {
    // Set before the app opens, so that home's first download is the one that comes back empty.
    await backend.setFault('widgets', { empty: true, times: 1 });
    await openHome(page);
    const home = page.locator('app-home');
    // The two cards do not depend on the widget document; only the scores inside them wait for it.
    await expect(home.locator('app-live-card')).toHaveCount(2);
    await expect(home.locator('.widgets .Opta, app-live-card .score .Opta')).toHaveCount(0);

    // `nth(1)` is the second match, so the wait ends when both cards have their score. The 5 s
    // beyond the interval leave time for the download and the drawing.
    await runUntil(page, home.locator('app-live-card .score .Opta').nth(1), {
      maxMs: LIVE_POLL_INTERVAL_MS + 5000,
      what: 'the score widgets after the next poll',
    });
    await runUntil(page, home.locator('.widgets .Opta').nth(1), { what: 'the home widgets' });
    await expect(home.locator('.widgets .Opta')).toHaveCount(2);
  });
});

test('home with the configuration failing at start says it cannot show the games, and draws them once it answers', async ({
  page,
  backend,
}) => {
  // Not limited to one answer: the configuration keeps failing until `clearFaults`, however often
  // home polls.
  await backend.setFault('config', { status: 503 });
  await openHome(page);
  const home = page.locator('app-home');
  await expect(home.locator('.unavailable')).toHaveText(UNAVAILABLE);
  // A failed configuration must not be presented as a day without games.
  await expect(home.getByText('Não existem jogos agendados')).toHaveCount(0);
  await expect(home.locator('app-live-card, app-next-game-card')).toHaveCount(0);

  // The poll goes on, and brings the cards once the configuration answers: no tap needed.
  await backend.clearFaults();
  await runUntil(page, home.locator('app-live-card .score .Opta').nth(1), {
    maxMs: LIVE_POLL_INTERVAL_MS + 5000,
    what: 'the live cards and their scores',
  });
  await expect(home.locator('app-next-game-card')).toHaveCount(1);
  await expect(home.locator('.unavailable')).toHaveCount(0);
});

test.describe('widget markup that tries to reach beyond its place', () => {
  const OVERLAY = '/assets/imgs/favicon.svg?overlay';
  // Every piece that manages to run writes its own name to `window.ran`, so a failure tells which
  // one it was. The last two run nothing and instead try to cover the screen through their style.
  const hostile = [
    `<img src="/assets/imgs/favicon.svg?img" onerror="window.ran = 'img'" onload="window.ran = 'img'">`,
    `<script>window.ran = 'script'</script>`,
    `<a id="hostile-link" href="javascript:window.ran = 'link'">Mais</a>`,
    `<iframe srcdoc="<script>parent.ran = 'frame'</script>"></iframe>`,
    `<svg onload="window.ran = 'svg'"><circle r="4"></circle></svg>`,
    `<opta-widget widget="score" match="45" style="position:fixed;inset:0;z-index:99999;background:url(${OVERLAY})"></opta-widget>`,
    `<div style="position:fixed;inset:0;z-index:99999;background:red">x</div>`,
  ].join('');
  // The same markup goes to home and to the calendar's second tab. The CDATA sections keep it
  // plain text for the XML parser, so it need not be well-formed, but it must not contain the
  // sequence that closes such a section.
  const document = `<?xml version="1.0" encoding="UTF-8"?>
<widgets>
  <area location="home"><widget title="Hoje"><![CDATA[${hostile}]]></widget></area>
  <area location="page-calendar">
    <tabs><a title="A"><![CDATA[<p>a</p>]]></a><b title="B"><![CDATA[${hostile}]]></b></tabs>
  </area>
</widgets>`;

  test('runs nothing and covers nothing, also with the widget library failing', async ({ page, backend }) => {
    await backend.overrideDocument('widgets', document, 'application/xml');
    // Without the library, the widget elements stay in the page as the document wrote them.
    await backend.setFault('scripts', { status: 404 });
    // Recorded from before the app opens, since a background image could be requested as soon as
    // the markup is in the page.
    const overlayRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith(OVERLAY)) overlayRequests.push(request.url());
    });
    await openHome(page);
    const home = page.locator('app-home');
    await runUntil(page, home.locator('.widgets h2'), { what: 'the home widgets in place' });
    // A script address in a link runs only when the link is followed, so it has to be tapped. This
    // also needs the link itself to have stayed in the page.
    await tap(page, home.locator('#hostile-link'));

    const calendar = await openTab(page, /Calendário/i, 'app-calendar');
    await runUntil(page, calendar.locator('.vexo-opta-tab').nth(1), { what: 'the calendar strip' });
    // The markup sits in the second tab, whose content is drawn only on opening; without this tap
    // the calendar's copy would go untested.
    await tap(page, calendar.locator('.vexo-opta-tab').nth(1));
    await runFor(page, 2000);
    await flushRequests(page);

    expect(await page.evaluate(() => (window as unknown as { ran?: string }).ran)).toBeUndefined();
    expect(overlayRequests).toEqual([]);
    await expect(
      // The strip's own height, held while a tab opens, is the app's.
      page.locator(
        ':is(app-home, app-calendar) .widgets :is(iframe, svg, script, style, [style]:not(.vexo-opta-tabs))',
      ),
    ).toHaveCount(0);
    // The middle of the screen is the app's own, not an overlay from the document.
    const atCentre = await page.evaluate(() => {
      // Gives the topmost element at that point. Both covering pieces are fixed and stretch over
      // the whole window, so either of them would be found here.
      const element = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return element ? getComputedStyle(element).position : null;
    });
    expect(atCentre).not.toBe('fixed');
    await expect(calendar.locator('opta-widget')).toHaveAttribute('widget', 'score');
    // The pattern needs at least one character, so a missing style and an empty one both pass,
    // while any remaining declaration fails.
    await expect(calendar.locator('opta-widget')).not.toHaveAttribute('style', /./);
  });
});

test('a live-action page that tries to navigate the app leaves it where it is', async ({ page, backend }) => {
  // The framed page sets `data-tried` after its attempt whether or not the browser threw an error,
  // so the test can wait for the attempt itself and not for one particular outcome.
  await backend.overrideDocument(
    'live-action',
    '<!doctype html><html><body><p>Ao vivo</p><script>' +
      "try { top.location.href = '/assets/imgs/favicon.svg?escaped'; } catch (error) { document.body.dataset.refused = 'yes'; }" +
      "document.body.dataset.tried = 'yes';" +
      '</script></body></html>',
    'text/html',
  );
  await backend.setLiveGames([{ game: 45, channels: ['3'] }]);
  // The address carries `?escaped`, so a navigation shows up as a request even if the app's page
  // were replaced by it.
  const escapes: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('?escaped')) escapes.push(request.url());
  });
  await openHome(page);
  await tap(page, page.getByRole('button', { name: /^Ao minuto: Coreia do Sul - Portugal/ }));
  const screen = page.locator('app-live-stats');
  const frame = screen.locator('.live-action iframe');
  await runUntil(page, frame, { what: 'the live-action frame' });
  // Compared as a whole string, so an added permission fails too. The list has no
  // `allow-top-navigation`, without which the browser refuses to let the frame navigate the page
  // around it.
  await expect(frame).toHaveAttribute(
    'sandbox',
    'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox',
  );
  await expect(frame).toHaveAttribute('allow', 'autoplay; encrypted-media; picture-in-picture; fullscreen');
  await expect(frame).toHaveAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
  await runUntil(page, screen.frameLocator('.live-action iframe').locator('body[data-tried="yes"]'), {
    what: 'the page inside tried',
  });
  // A navigation starts after the script has set its mark, so the page gets another second before
  // the requests and the path are checked.
  await runFor(page, 1000);
  await flushRequests(page);
  expect(escapes).toEqual([]);
  // `atPath` returns a condition for `runUntil`; here it is called once, because the app must
  // still be on this screen at this very moment.
  expect(atPath(page, '/live-stats')()).toBe(true);
  await expect(screen.locator('.detail-header')).toBeVisible();
});
