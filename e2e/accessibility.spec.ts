/*
 * Brings the app, on its paused page clock, to one screen per test and runs two checks on it. Most
 * tests first wait for something only the loaded screen has, such as a drawn widget, a list entry
 * or a frame, and then for the screen to settle. That order matters, because settling is judged by
 * what is absent: a screen whose spinner and widgets are not in the page yet would pass at once.
 * Backend state is set before the app opens.
 */
import { Locator, Page } from '@playwright/test';
import { WIDGET_LOAD_BOX_MS, openApp, openHome, openSplash, openTab, runFor, runUntil, settle, tap } from './app';
import { expectAccessible } from './axe';
import { expectThumbSized } from './touch';
import { test } from './fixtures';
import { openArticle, openFirstEntry } from './screens';
import { contentMedia, openLiveScreen } from './live-screens';

// Every screen of the app checked by axe-core (WCAG 2 A and AA) once it has settled: its
// downloads answered, its spinner gone and its statistics widgets drawn by the stand-in library;
// and every control of the app's own on it at least a thumb's size.

/** Both checks of a settled screen. */
async function expectUsable(page: Page, what: string): Promise<void> {
  await expectAccessible(page, what);
  await expectThumbSized(page, what);
}

/** Runs the clock until the screen shows no spinner and every widget in it is drawn. */
async function untilSettled(page: Page, screen: Locator, what: string): Promise<void> {
  // The screen itself must match exactly once, since the two counts below it are also 0 while it
  // is missing. The limit is above the default 10,000 ms because a home widget start loop alone
  // may take 200 + 100 × 100 = 10,200 ms.
  await runUntil(
    page,
    async () =>
      (await screen.count()) === 1 &&
      (await screen.locator('.page-spinner, .detail-spinner').count()) === 0 &&
      (await screen.locator('opta-widget, .Opta-Load').count()) === 0,
    { maxMs: 30_000, what: `${what} settled` },
  );
  // The condition above says nothing of downloads, so pending ones are waited out here, with one
  // more 100 ms step to draw the last answer.
  await settle(page);
  // Past the stand-in's loading box of a widget drawn last.
  await runFor(page, WIDGET_LOAD_BOX_MS + 200);
}

test.describe('accessibility of every screen', () => {
  test('the splash screen, with its sponsors', async ({ page }) => {
    await openSplash(page);
    const logos = page.locator('app-splash app-sponsor-row img');
    // The count comes first because `every` is true of an empty list. The limit of 2000 ms stays
    // below the 3000 ms after which the splash screen hands over, so the wait cannot run on into
    // the tab screen.
    await runUntil(
      page,
      async () =>
        (await logos.count()) > 0 &&
        (await logos.evaluateAll((images) => images.every((img) => (img as HTMLImageElement).complete))),
      { maxMs: 2000, what: 'the sponsor logos loaded' },
    );
    await expectUsable(page, 'the splash screen');
  });

  test('home, with two live games and the next game', async ({ page }) => {
    await openHome(page);
    const home = page.locator('app-home');
    // One visible score is enough here, as `runUntil` looks at the first match; `untilSettled`
    // waits for the other widgets.
    await runUntil(page, home.locator('app-live-card .score .Opta'), { what: 'the live scores drawn' });
    await untilSettled(page, home, 'the home screen');
    await expectUsable(page, 'the home screen');
  });

  test('home after the final, with the winner', async ({ page, backend }) => {
    // Set before the app opens, so that its first requests already meet this date.
    await backend.setClock('2022-12-20T12:00:00Z');
    await openHome(page);
    const home = page.locator('app-home');
    await runUntil(page, home.locator('.winner-card'), { what: 'the winner card' });
    await untilSettled(page, home, 'the home screen');
    await expectUsable(page, 'the home screen after the final');
  });

  test('the side menu, open', async ({ page }) => {
    await openApp(page);
    await tap(page, page.getByRole('button', { name: 'Menu' }));
    const menu = page.locator('app-menu ion-menu');
    // A missing class attribute gives null, which counts as not open yet.
    await runUntil(page, async () => (await menu.getAttribute('class'))?.includes('show-menu') ?? false, {
      what: 'the menu open',
    });
    await runUntil(page, menu.locator('ion-toggle'), { what: 'the notifications switch' });
    await settle(page);
    await expectUsable(page, 'the open menu');
  });

  // The last value chooses the sign of loaded content: `app-news` waits for a feed entry,
  // `app-calendar` for a drawn widget. `as const` keeps each row a tuple, so the three parts keep
  // their own types.
  for (const [label, selector, entries] of [
    [/Notícias/i, 'app-news', true],
    [/Calendário/i, 'app-calendar', false],
    [/Classificações/i, 'app-classifications', false],
    [/Rever jogos/i, 'app-rever', true],
    [/Resumos/i, 'app-resumos', true],
  ] as const) {
    test(`the ${selector} tab`, async ({ page }) => {
      await openApp(page);
      const screen = await openTab(page, label, selector);
      if (entries) await runUntil(page, screen.locator('app-feed-entry').first(), { what: 'the first entry' });
      else await runUntil(page, screen.locator('.widgets .Opta').first(), { what: 'the first widget' });
      // The selector also names a failure, as in "app-news settled: not reached after 30000 ms of
      // page time".
      await untilSettled(page, screen, selector);
      await expectUsable(page, `the ${selector} tab`);
    });
  }

  test('live TV', async ({ page }) => {
    const screen = await openLiveScreen(page, /^Multicâmara em direto:/, 'app-live-tv');
    await untilSettled(page, screen, 'live TV');
    await expectUsable(page, 'live TV');
  });

  test('live radio', async ({ page }) => {
    const screen = await openLiveScreen(page, /^Ouvir em direto:/, 'app-live-radio');
    // The frame is neither a spinner nor a widget, so `untilSettled` would not wait for it.
    await runUntil(page, screen.locator('.live-action iframe'), { what: 'the live action' });
    await untilSettled(page, screen, 'live radio');
    await expectUsable(page, 'live radio');
  });

  test('the radio channel', async ({ page }) => {
    await openHome(page);
    await tap(page, page.getByRole('button', { name: /Rádio Torvane/ }));
    const screen = page.locator('app-radiotorvane');
    // Counting asks only that the player exists; a locator given to `runUntil` would have to be
    // visible.
    await runUntil(page, async () => (await contentMedia(screen).count()) > 0, { what: 'the radio player' });
    await untilSettled(page, screen, 'the radio channel');
    await expectUsable(page, 'the radio channel');
  });

  test('live statistics', async ({ page, backend }) => {
    // Must precede `openHome`: a game added later could wait for the next poll, up to 30,000 ms
    // away, while the tap below gives up after 10,000 ms.
    await backend.setLiveGames([{ game: 45, channels: ['3'] }]);
    await openHome(page);
    await tap(page, page.getByRole('button', { name: /^Ao minuto:/ }));
    const screen = page.locator('app-live-stats');
    await runUntil(page, screen.locator('.live-action iframe'), { what: 'the live action' });
    await untilSettled(page, screen, 'live statistics');
    await expectUsable(page, 'live statistics');
  });

  test('a news article with a gallery, a post, a clip, an audio and framed embeds', async ({
    page,
    backend,
    baseURL,
  }) => {
    const screen = await openArticle(page, backend, baseURL!);
    const body = screen.locator('[id="content-body"]');
    await runUntil(page, body.locator('.carousel.swiper-initialized'), { what: 'the carousel started' });
    await runUntil(page, body.locator('[id="twitter-1"] blockquote'), { what: 'the post drawn' });
    // The body's frames are made as they come near the view, as a reader scrolls down to them.
    await body.locator('.vimeo').scrollIntoViewIfNeeded();
    await runUntil(page, body.locator('.vimeo iframe'), { what: 'the Vimeo frame' });
    // Requests of the embedded frames are reported on the page too, so this also waits for their
    // downloads.
    await untilSettled(page, screen, 'the article');
    await expectUsable(page, 'a news article');
  });

  test('a highlight', async ({ page }) => {
    const screen = await openFirstEntry(page, /Resumos/i, 'app-resumos', 'app-resumos-detail');
    // A drawn widget proves the detail screen has put its widgets in the page, which an absence of
    // undrawn ones does not.
    await runUntil(page, screen.locator('.widgets-container .Opta').first(), { what: 'the game’s widgets' });
    await untilSettled(page, screen, 'the highlight');
    await expectUsable(page, 'a highlight');
  });

  test('a replay', async ({ page }) => {
    const screen = await openFirstEntry(page, /Rever jogos/i, 'app-rever', 'app-rever-detail');
    await runUntil(page, screen.locator('.widgets .Opta').first(), { what: 'the game’s widgets' });
    await untilSettled(page, screen, 'the replay');
    await expectUsable(page, 'a replay');
  });
});
