import { Page } from '@playwright/test';
import { LIVE_POLL_INTERVAL_MS, openApp, openHome, openTab, runFor, runUntil, settle } from './app';
import { expect, test } from './fixtures';

// A flaky network and odd documents, as a user meets them: every screen recovers by itself at the
// next poll, the next showing or a pull, without a restart, and never claims what is not so.
// The default moment has game 45 live on TV and 46 on the radio, and 47 next on TV.

const home = (page: Page) => page.locator('app-home');
const liveCards = (page: Page) => home(page).locator('app-live-card');
const nextCard = (page: Page) => home(page).locator('app-next-game-card');
const matchesOf = (page: Page) =>
  liveCards(page)
    .locator('article')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-match')));
const widgetCount = (page: Page) =>
  page.evaluate(() => Object.keys((window as unknown as { Opta?: { widgets: object } }).Opta?.widgets ?? {}).length);

/** Runs the page clock through the next poll of the home screen and waits for what it brings. */
async function nextPoll(page: Page) {
  const polled = page.waitForResponse((response) => new URL(response.url()).pathname === '/games-live');
  await runUntil(page, polled, { maxMs: LIVE_POLL_INTERVAL_MS + 5000, what: 'the next poll' });
  await settle(page);
}

test.describe('recovery from failures', () => {
  test('a live-games list that fails once keeps the next game, and the next poll brings the live cards', async ({
    page,
    backend,
  }) => {
    await backend.setFault('games-live', { status: 503, times: 1 });
    await openHome(page);
    await expect(liveCards(page)).toHaveCount(0);
    await expect(nextCard(page)).toContainText('Camarões');
    await expect(home(page).getByText('Não existem jogos agendados')).toHaveCount(0);

    await nextPoll(page);
    await runUntil(page, liveCards(page).nth(1), { what: 'two live cards' });
    expect(await matchesOf(page)).toEqual(['45', '46']);
  });

  test('a configuration outage at start: the home cards and the calendar come back without a restart', async ({
    page,
    backend,
  }) => {
    await backend.setFault('config', { status: 503 });
    await openHome(page);
    await expect(liveCards(page)).toHaveCount(0);
    const calendar = await openTab(page, /Calendário/i, 'app-calendar');
    await runUntil(page, calendar.locator('.unavailable'), { what: 'the calendar says it has nothing yet' });
    await expect(calendar.locator('.page-spinner')).toHaveCount(0);

    await backend.clearFaults();
    await openTab(page, /Início/i, 'app-home');
    await runUntil(page, liveCards(page).nth(1), { maxMs: 10_000, what: 'the live cards after the refresh' });
    await runUntil(page, home(page).locator('app-live-card .score .Opta').nth(1), { what: 'the score widgets' });

    await openTab(page, /Calendário/i, 'app-calendar');
    await runUntil(page, calendar.locator('.widgets .Opta').first(), { what: 'the calendar widgets' });
    await expect(calendar.locator('.unavailable')).toHaveCount(0);
  });

  test('a game the live list names twice gets one card', async ({ page, backend }) => {
    await backend.setLiveGames([
      { game: 45, channels: ['1'] },
      { game: '45', channels: ['1'] },
      { game: 46, channels: ['2'] },
    ]);
    await openHome(page);
    expect(await matchesOf(page)).toEqual(['45', '46']);
  });

  test('polls that replace a card keep the widget library table as it was', async ({ page, backend }) => {
    await openHome(page);
    await runUntil(page, home(page).locator('app-live-card .score .Opta').nth(1), { what: 'the score widgets' });
    const before = await widgetCount(page);
    for (const second of [47, 46, 48, 46]) {
      await backend.setLiveGames([
        { game: 45, channels: ['1'] },
        { game: second, channels: ['2'] },
      ]);
      await nextPoll(page);
      await runUntil(page, liveCards(page).nth(1).locator(`article[data-match="${second}"] .score .Opta`), {
        what: `the card of game ${second} drawn`,
      });
    }
    expect(await widgetCount(page)).toBe(before);
  });
});

test.describe('document texts and the page frame', () => {
  test('a very long team name wraps inside its card, and a right-to-left title stays in its place', async ({
    page,
    backend,
  }) => {
    const config = JSON.parse(await backend.document('/wc2022-geral-cfg'));
    const korea = config.teams.team.find((team: { name: string }) => team.name === 'Coreia do Sul');
    korea.name = 'Coreia'.repeat(33_334); // some 200,000 characters
    const tv = config.channels.find((channel: { type: string }) => channel.type === 'tv');
    tv.title = '\u202EVexo 1';
    await backend.overrideDocument('config', JSON.stringify(config));
    await backend.setLiveGames([
      { game: 46, channels: ['2'] },
      { game: 45, channels: ['1'] },
    ]);
    await openHome(page);

    const card = liveCards(page).nth(1);
    await expect(card).toBeVisible();
    const box = await card.boundingBox();
    expect(box!.x).toBeGreaterThanOrEqual(0);
    expect(box!.x + box!.width).toBeLessThanOrEqual(390);
    // The heading names the channel in an isolate of its own: the date after it reads as written.
    await expect(nextCard(page).locator('.heading bdi')).toHaveText('\u202EVexo 1');
    await expect(nextCard(page).locator('.heading')).toHaveText(/ \| \d\d \p{Ll}+, \d\d:\d\d$/u);
  });

  test('the tab screen keeps clear of a notched status bar once', async ({ page }) => {
    // A notched iPhone: the web view reports a top inset of 47 px (the toolkit reads it through this property).
    await page.addInitScript(() => {
      const notch = () => document.documentElement.style.setProperty('--safe-area-inset-top', '47px');
      if (document.documentElement) notch();
      else document.addEventListener('readystatechange', notch, { once: true });
    });
    await openApp(page);
    await runFor(page, 500);
    const header = await page.locator('app-tabs .tabs-header').boundingBox();
    const toolbar = await page.locator('app-tabs .tabs-header ion-toolbar').boundingBox();
    const tabRow = await page.locator('app-tabs ion-tab-bar').boundingBox();
    expect(toolbar!.y - header!.y).toBe(47);
    expect(tabRow!.y).toBeCloseTo(toolbar!.y + toolbar!.height, 0);
    // A thumb's height, and not the inset on top of it.
    expect(tabRow!.height).toBeLessThanOrEqual(44);
  });
});
