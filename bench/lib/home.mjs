// What the start and home modules share: the app's fixed waits, the moment the home cards count as
// drawn, and a home screen polled on the page clock.

/** The splash screen hands over to "/tabs" this long after the configuration's answer. */
export const SPLASH_HANDOVER_MS = 3000;

/**
 * The home screen's own waits between "/tabs" and its cards: the first load's 100 ms, the 200 ms
 * between the widget document and the live-games list, and the spinner's 500 ms after the cards.
 * Its other two 200 ms waits (the widget start loop's first delay, the start of the polling) run
 * beside that path, not on it.
 */
export const HOME_WAITS_MS = { firstLoad: 100, liveGamesAfterWidgets: 200, spinnerEnd: 500 };
export const HOME_WAITS_TOTAL_MS = Object.values(HOME_WAITS_MS).reduce((sum, ms) => sum + ms, 0);

export const LIVE_POLL_INTERVAL_MS = 30_000;
/** After a poll's downloads: rendering, the widget start loop (200 ms, then 100 ms ticks) and the widgets' own load. */
const TICK_SETTLE_MS = 1000;
/** How finely `findPollPhase` finds the moment of a poll. */
export const PHASE_STEP_MS = 100;

/**
 * A page function: true once the home screen's spinner is gone and a live card or the next-game
 * card is visible. Self-contained, as it runs in the page.
 */
export function homeCardsDrawn() {
  const home = document.querySelector('app-home');
  if (!home || home.querySelector('.page-spinner')) return false;
  return [...home.querySelectorAll('app-live-card, app-next-game-card')].some(
    (card) =>
      card.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) && card.getBoundingClientRect().height > 0,
  );
}

/** Two live lists of different games, so that each change replaces both live cards (45 and 46 kick off at 15:00, 47 and 48 at 19:00). */
export const LIVE_LISTS = [
  [
    { game: 45, channels: ['1'] },
    { game: 46, channels: ['2'] },
  ],
  [
    { game: 47, channels: ['1'] },
    { game: 48, channels: ['2'] },
  ],
];
/**
 * Ten minutes before the first two kick off: the four games stay inside the live window (4 h from
 * kick-off) for the 480 polls of 30 s that the heap module simulates.
 */
export const POLL_MOMENT = '2022-12-02T14:50:00Z';

/**
 * A fresh page on the home screen with its page clock installed and paused once the cards are
 * drawn and their widgets loaded; from then on, time passes only through the clock helpers.
 */
export async function openHomeOnPageClock(ctx, { entries = LIVE_LISTS[0] } = {}) {
  const session = await ctx.newPage();
  const { page, scenario } = session;
  await ctx.admin(scenario, 'POST', 'clock', { at: POLL_MOMENT });
  await ctx.admin(scenario, 'POST', 'live', { entries });
  await page.clock.install();
  await page.goto(ctx.appUrl);
  // The installed clock runs with real time until it is paused.
  await page.waitForFunction(homeCardsDrawn, null, { timeout: 30_000, polling: 100 });
  await ctx.pauseClock(page);
  await ctx.runClock(page, 2000);
  return session;
}

/**
 * Steps the paused clock until the home screen polls, and lets that poll end. Gives the latest page
 * time the tick can have had (within one step); the next polls follow every 30 s from it.
 */
export async function findPollPhase(ctx, page) {
  let polled = false;
  const seen = (request) => {
    if (new URL(request.url()).pathname === '/games-live') polled = true;
  };
  page.on('request', seen);
  try {
    await ctx.stepClockUntil(page, () => polled, { stepMs: PHASE_STEP_MS, maxMs: LIVE_POLL_INTERVAL_MS + 1000 });
  } finally {
    page.off('request', seen);
  }
  const tickAt = await page.evaluate(() => Date.now());
  await ctx.runClock(page, 2000);
  return tickAt;
}

/**
 * The poll due at `dueAt` (page time, as `findPollPhase` reckons it): the paused clock runs just
 * past it, then in steps while the poll downloads the live-games list and then the configuration
 * (the winner check), then through the time its cards and widgets take.
 */
export async function pollTick(ctx, page, dueAt) {
  const pending = new Set(['/games-live', '/wc2022-geral-cfg']);
  const settle = (request) => pending.delete(new URL(request.url()).pathname);
  page.on('requestfinished', settle);
  page.on('requestfailed', settle);
  try {
    const now = await page.evaluate(() => Date.now());
    await page.clock.runFor(Math.max(0, dueAt + PHASE_STEP_MS - now));
    await ctx.stepClockUntil(page, () => pending.size === 0, { stepMs: 50, maxMs: 15_000 });
  } finally {
    page.off('requestfinished', settle);
    page.off('requestfailed', settle);
  }
  await ctx.runClock(page, TICK_SETTLE_MS, 100);
}

/** The live cards' games, to check that a tick did what the bench expects of it. */
export function liveCardGames(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('app-home app-live-card > [data-match]')].map((card) => card.dataset.match),
  );
}
