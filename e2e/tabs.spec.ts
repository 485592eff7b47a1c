/*
 * Checks the row of tabs and the two tabs filled with statistics widgets: which screen a tab
 * opens, when widgets are drawn, paused and resumed, and how a tab ends up when the widget
 * document fails, hangs or is no XML. The tests mostly step the page's clock with `runUntil` until
 * a condition holds, then repeat the parts of that condition as single expectations, so that a
 * failure names the part. Widgets are followed through their `data-state` attribute. Faults and
 * request listeners have to be in place before the tab that asks for the document is opened.
 */
import { Locator, Page } from '@playwright/test';
import {
  HTTP_TIMEOUT_MS,
  WIDGET_TAB_FIRST_LOAD_MS,
  WIDGET_TAB_START_MS,
  attributeOf,
  flushRequests,
  openApp,
  openHome,
  openTab,
  runFor,
  runUntil,
  tap,
} from './app';
import { expect, test } from './fixtures';

const WIDGETS_PATH = '/widgets.xml';

/** Counts the downloads of the widget document from now on. */
function countWidgetDownloads(page: Page): () => number {
  // The listener and the returned function share this variable, so the caller reads the count as
  // it stands at each call. The listener is not removed and goes on counting until the page
  // closes.
  let count = 0;
  page.on('request', (request) => {
    // Only the path is compared, so a query string makes no difference. A request counts once it
    // is sent, whether or not an answer follows.
    if (new URL(request.url()).pathname === WIDGETS_PATH) count++;
  });
  return () => count;
}

const tab = (page: Page, label: RegExp) => page.getByRole('tab', { name: label });

/** Whether the element lies whole inside the window's width. */
async function wholeInView(page: Page, element: Locator): Promise<boolean> {
  // The box is null for an element that is not visible, which then counts as out of view instead
  // of throwing.
  const box = await element.boundingBox();
  const width = page.viewportSize()?.width ?? 0;
  // Looks at the horizontal direction only. With a window 400 wide, a tab at x 350 and 80 wide
  // ends at 430 and is not whole in view; at x 320 it ends at exactly 400 and is.
  return box !== null && box.x >= 0 && box.x + box.width <= width;
}

/** The widget tab has been drawn and its spinner has ended. */
const spinnerGone = (screen: Locator) => async () =>
  (await screen.locator('.widgets').count()) === 1 && (await screen.locator('.page-spinner').count()) === 0;

test.describe('tab screen', () => {
  test('shows the six tabs with their labels in capitals', async ({ page }) => {
    await openApp(page);
    // `innerText` gives the text as rendered, including capitals made by the style sheet, which
    // `textContent` would not show.
    const labels = await page
      .locator('ion-tab-button')
      .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText.trim()));
    // The comparison covers order and number too: a tab added, dropped or moved fails here.
    expect(labels).toEqual(['INÍCIO', 'NOTÍCIAS', 'CALENDÁRIO', 'CLASSIFICAÇÕES', 'REVER JOGOS', 'RESUMOS']);
  });

  test('each tab opens its own screen and keeps the selected tab in view', async ({ page }) => {
    await openApp(page);
    // Starts with the last tab of the row and ends with the first, so the row has to follow in
    // both directions. Home comes last because the app opens on it: here it has to be reached by a
    // tap.
    for (const [label, path, screen] of [
      [/Resumos/i, 'resumos', 'app-resumos'],
      [/Classificações/i, 'classifications', 'app-classifications'],
      [/Calendário/i, 'calendar', 'app-calendar'],
      [/Início/i, 'home', 'app-home'],
    ] as const) {
      await tap(page, tab(page, label));
      // Past the scroll delay, and on while the row scrolls smoothly.
      await runUntil(
        page,
        async () =>
          new URL(page.url()).pathname === `/tabs/${path}` &&
          (await page.locator(screen).isVisible()) &&
          (await wholeInView(page, tab(page, label))),
        { what: `${screen} shown with its tab in view` },
      );
      await expect(page).toHaveURL(new RegExp(`/tabs/${path}$`));
      await expect(page.locator(screen)).toBeVisible();
      // A ratio of 1 asks for the whole tab inside the viewport, vertically as well, which
      // `wholeInView` does not check.
      await expect(tab(page, label)).toBeInViewport({ ratio: 1 });
    }
  });
});

test.describe('widget tabs', () => {
  test('the calendar draws its widgets through the statistics library', async ({ page }) => {
    await openApp(page);
    const calendar = await openTab(page, /Calendário/i, 'app-calendar');
    // The count above zero matters: a tab without a single widget would also have no `.Opta-Load`
    // and no `opta-widget` left, and would pass as drawn.
    await runUntil(
      page,
      async () =>
        (await spinnerGone(calendar)()) &&
        (await calendar.locator('.Opta').count()) > 0 &&
        (await calendar.locator('.Opta-Load, opta-widget').count()) === 0 &&
        (await calendar.locator('h2').first().isVisible()),
      { what: 'the calendar widgets drawn' },
    );
    await expect(calendar.locator('.page-spinner')).toHaveCount(0);
    await expect(calendar.locator('.Opta').first()).toBeVisible();
    await expect(calendar.locator('.Opta-Load')).toHaveCount(0);
    await expect(calendar.locator('opta-widget')).toHaveCount(0);
    await expect(calendar.locator('h2').first()).toBeVisible();
  });

  test('leaving a tab pauses its widgets, coming back resumes the same ones without a download', async ({ page }) => {
    await openApp(page);
    const stats = await openTab(page, /Classificações/i, 'app-classifications');
    const first = stats.locator('.Opta').first();
    // Returns a condition, not a result: `runUntil` calls it again after moving the clock, and the
    // attribute is read afresh each time.
    const inState = (state: string) => async () => (await attributeOf(first, 'data-state')) === state;
    await runUntil(page, inState('running'), { what: 'the first widget running' });
    await expect(first).toHaveAttribute('data-state', 'running');
    // Marks the element itself. A widget drawn anew would be another element without the mark, so
    // finding it again after the return proves that the same one was resumed.
    await first.evaluate((element) => element.setAttribute('data-kept', 'yes'));
    // Counting starts after the first showing, whose own download must not be included in the
    // expected zero.
    const downloads = countWidgetDownloads(page);

    await tap(page, tab(page, /Notícias/i));
    await runUntil(page, inState('paused'), { what: 'the first widget paused' });
    await expect(first).toHaveAttribute('data-state', 'paused');
    await tap(page, tab(page, /Classificações/i));
    await runUntil(page, inState('running'), { what: 'the first widget resumed' });
    await expect(first).toHaveAttribute('data-state', 'running');
    await expect(first).toHaveAttribute('data-kept', 'yes');
    // Past the moment at which a first showing would have asked for the document.
    await runFor(page, WIDGET_TAB_FIRST_LOAD_MS + WIDGET_TAB_START_MS + 500);
    await flushRequests(page);
    expect(downloads()).toBe(0);
  });

  test('a tab strip switches tabs and draws a tab only when it is first opened', async ({ page }) => {
    await openApp(page);
    await tap(page, tab(page, /Classificações/i));
    const strip = page.locator('app-classifications .vexo-opta-tabs').first();
    const heads = strip.locator('.vexo-opta-tab');
    const contents = strip.locator('.vexo-opta-tab-content');
    const state = (widget: Locator) => attributeOf(widget, 'data-state');
    const firstWidget = contents.nth(0).locator('.Opta').first();
    // A locator is looked up at each use, so this one can be made now although the second tab
    // holds no widget until it is opened.
    const second = contents.nth(1).locator('.Opta').first();

    await runUntil(page, async () => (await state(firstWidget)) === 'running', { what: 'the first tab drawn' });
    // Without `first()`, the expectation also demands that the first tab holds exactly one
    // `.Opta`; a second match would be an error.
    await expect(contents.nth(0).locator('.Opta')).toHaveAttribute('data-state', 'running');
    await expect(contents.nth(1)).toHaveAttribute('data-loadopta', 'false');
    // Neither a drawn widget nor an element waiting to be drawn: the content of an unopened tab is
    // still without its widgets.
    await expect(contents.nth(1).locator('.Opta, opta-widget')).toHaveCount(0);

    await tap(page, heads.nth(1));
    await runUntil(page, async () => (await state(second)) === 'running', { what: 'the second tab drawn' });
    await expect(heads.nth(1)).toHaveClass(/selected/);
    await expect(heads.nth(0)).not.toHaveClass(/selected/);
    await expect(contents.nth(1)).toHaveClass(/selected/);
    await expect(contents.nth(1)).toBeVisible();
    await expect(contents.nth(0)).toBeHidden();
    await expect(contents.nth(1)).toHaveAttribute('data-loadopta', 'true');
    await expect(second).toHaveAttribute('data-state', 'running');
    // Switching inside the strip pauses the widget left behind, just as leaving the whole screen
    // does.
    await expect(firstWidget).toHaveAttribute('data-state', 'paused');
    await second.evaluate((element) => element.setAttribute('data-kept', 'yes'));

    // Back and forth: the second tab's widget is resumed, not drawn again.
    await tap(page, heads.nth(0));
    await runUntil(page, async () => (await state(firstWidget)) === 'running' && (await state(second)) === 'paused', {
      what: 'the first tab back',
    });
    await expect(firstWidget).toHaveAttribute('data-state', 'running');
    await expect(second).toHaveAttribute('data-state', 'paused');
    await tap(page, heads.nth(1));
    // The strip has a fixed height while it changes tabs. The pattern accepts `height: auto`
    // anywhere in the style, or an empty style, and a missing attribute is read as empty; `height:
    // 320px` keeps the loop waiting.
    await runUntil(
      page,
      async () =>
        (await state(second)) === 'running' && /height: auto|^$/.test((await attributeOf(strip, 'style')) ?? ''),
      { what: 'the second tab back at its natural height' },
    );
    await expect(second).toHaveAttribute('data-state', 'running');
    await expect(second).toHaveAttribute('data-kept', 'yes');
    await expect(strip).toHaveAttribute('style', /height: auto|^$/);
  });

  test('with the widget document failing, the tab ends its spinner and stays empty', async ({ page, backend }) => {
    // Set without a number of times, so it holds for the home screen's request as well as for the
    // calendar's later one.
    await backend.setFault('widgets', { status: 503 });
    await openApp(page);
    const calendar = await openTab(page, /Calendário/i, 'app-calendar');
    await runUntil(page, spinnerGone(calendar), { what: 'the calendar spinner ended' });
    await expect(calendar.locator('.page-spinner')).toHaveCount(0);
    await expect(calendar.locator('.widgets')).toBeEmpty();
  });

  test('a widget document that never answers is given up after the time limit', async ({ page, backend }) => {
    // The home screen has had its own copy of the document by then.
    await openHome(page);
    await expect(page.locator('app-home .page-spinner')).toHaveCount(0);
    await backend.setFault('widgets', { hang: true });
    // The wait is set up before the tab is opened, since a request sent earlier would be missed.
    // It is not awaited here: `runUntil` moves the clock while it is pending.
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === WIDGETS_PATH);
    const calendar = await openTab(page, /Calendário/i, 'app-calendar');
    await runUntil(page, asked, { what: 'the widget document asked for' });
    await runUntil(page, calendar.locator('.page-spinner'), { what: 'the calendar spinner' });
    await expect(calendar.locator('.page-spinner')).toBeVisible();
    // Straight past the pending download: its time limit is what is tested.
    await page.clock.runFor(HTTP_TIMEOUT_MS + 1000);
    await runUntil(page, spinnerGone(calendar), { what: 'the calendar spinner ended' });
    await expect(calendar.locator('.page-spinner')).toHaveCount(0);
    await expect(calendar.locator('.widgets')).toBeEmpty();
  });

  test('a widget document that is not XML leaves the tab empty', async ({ page, backend }) => {
    await backend.setFault('widgets', { malformed: true });
    await openApp(page);
    const stats = await openTab(page, /Classificações/i, 'app-classifications');
    await runUntil(page, spinnerGone(stats), { what: 'the classifications spinner ended' });
    await expect(stats.locator('.page-spinner')).toHaveCount(0);
    await expect(stats.locator('.widgets')).toBeEmpty();
  });
});
