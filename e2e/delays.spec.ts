import { Page, Request } from '@playwright/test';
import { flushRequests, openHome, pageNow, runFor, runUntil } from './app';
import { expect, test } from './fixtures';
import { openLiveScreen } from './live-screens';

// The waits a user notices, pinned by what the page does: the clock is run to just before each
// moment to prove that nothing happened yet, then past it. The values are written here on purpose,
// apart from the app's own constants, so that a changed delay fails a test.

/** How far either side of its moment a repeating request may fall: the clock moves in 100 ms steps. */
const SLACK_MS = 300;

/** Counts the page's requests that `matches`, from now on. */
function requestsMatching(page: Page, matches: (request: Request) => boolean): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (matches(request)) count++;
  });
  return () => count;
}

/**
 * Steps the clock until a request counted by `count` goes out, then proves that the next one waits
 * `intervalMs`: none by `intervalMs - SLACK_MS` after the first, one by `intervalMs + SLACK_MS`.
 */
async function expectRepeatingEvery(page: Page, count: () => number, intervalMs: number, what: string) {
  const before = count();
  await runUntil(page, () => count() > before, { maxMs: intervalMs + 5000, what: `a ${what}` });
  const firstAt = await pageNow(page);

  await runFor(page, intervalMs - SLACK_MS);
  await flushRequests(page);
  expect(count(), `no ${what} before ${intervalMs} ms`).toBe(before + 1);

  await runUntil(page, () => count() > before + 1, { maxMs: 2 * SLACK_MS, what: `the next ${what}` });
  expect((await pageNow(page)) - firstAt).toBeGreaterThanOrEqual(intervalMs - SLACK_MS);
}

test('the home screen polls the live games every 30 s, not sooner', async ({ page }) => {
  const polls = requestsMatching(page, (request) => new URL(request.url()).pathname === '/games-live');
  await openHome(page);
  await expectRepeatingEvery(page, polls, 30_000, 'poll of the live games');
});

test('live TV probes its stream every 30 s while it plays, not sooner', async ({ page }) => {
  const probes = requestsMatching(
    page,
    (request) => request.method() === 'HEAD' && new URL(request.url()).pathname === '/media/live/1/manifest.mpd',
  );
  await openLiveScreen(page, /^Multicâmara em direto:/, 'app-live-tv');
  await expectRepeatingEvery(page, probes, 30_000, 're-check of the stream');
});
