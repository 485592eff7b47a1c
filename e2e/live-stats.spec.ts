/*
 * Drives the live statistics from the home screen's "Ao minuto" card, through full screen and
 * back, and ends with an accessibility check. Every test puts game 45 on channel 3 alone before
 * the home screen opens, then taps the card and waits for the part it needs. The full-screen state
 * is read from a class on the body, which the tests expect to follow the screen's button and to go
 * when the screen does.
 */
import { openHome, runUntil, tap } from './app';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';

/**
 * The body is outside the screen's element, so the class would outlive the screen if leaving did
 * not take it off; the second test rests on this.
 */
const fullScreen = (page: import('@playwright/test').Page) =>
  page.evaluate(() => document.body.classList.contains('fullscreen-stats'));

test.describe('live statistics', () => {
  test('a game on neither channel opens by the minute; the full-screen button takes the live action in and out', async ({
    page,
    backend,
  }) => {
    await backend.setLiveGames([{ game: 45, channels: ['3'] }]);
    await openHome(page);
    await tap(page, page.getByRole('button', { name: /^Ao minuto: Coreia do Sul - Portugal/ }));
    const screen = page.locator('app-live-stats');
    await runUntil(page, screen.locator('.live-score .Opta'), { what: 'the live score drawn' });
    // A count of no spinners also holds before the screen exists, so this wait comes after the one
    // for the score, which proves the screen is there.
    await runUntil(page, async () => (await screen.locator('.detail-spinner').count()) === 0, { what: 'loaded' });

    await expect(screen.locator('.live-action iframe')).toHaveAttribute('src', /live-action\?match=45$/);
    await expect(screen.locator('.live-score .Opta')).toHaveAttribute('data-match', '45');
    await expect(screen.locator('.widgets .Opta').first()).toHaveAttribute('data-match', '45');
    await expect(page).toHaveTitle('AoMinuto - coreia-do-sulvsportugal');

    const button = screen.locator('#btn-fullscreen');
    await tap(page, button);
    expect(await fullScreen(page)).toBe(true);
    await runUntil(page, async () => !(await screen.locator('.detail-header').isVisible()), { what: 'no header' });
    const frame = (await screen.locator('.live-action').boundingBox())!;
    expect([frame.x, frame.y, frame.width, frame.height]).toEqual([0, 0, 390, 844]);
    await expect(button).toHaveAttribute('aria-pressed', 'true');

    await tap(page, button);
    expect(await fullScreen(page)).toBe(false);
    await runUntil(page, screen.locator('.detail-header'), { what: 'the header back' });
  });

  test('leaving in full screen leaves no full-screen page behind', async ({ page, backend }) => {
    await backend.setLiveGames([{ game: 45, channels: ['3'] }]);
    await openHome(page);
    await tap(page, page.getByRole('button', { name: /^Ao minuto:/ }));
    const screen = page.locator('app-live-stats');
    await runUntil(page, screen.locator('#btn-fullscreen'), { what: 'the live statistics' });
    await tap(page, screen.locator('#btn-fullscreen'));
    expect(await fullScreen(page)).toBe(true);

    await page.goBack();
    // The way back was taken with full screen still on. The class is read once the element has
    // left the page, since it may still be set on the way out.
    await runUntil(page, async () => (await page.locator('app-live-stats').count()) === 0, { what: 'the screen gone' });
    expect(await fullScreen(page)).toBe(false);
  });
});

test('the frame of a live screen and its full-screen button pass the accessibility checks', async ({
  page,
  backend,
}) => {
  await backend.setLiveGames([{ game: 45, channels: ['3'] }]);
  await openHome(page);
  await tap(page, page.getByRole('button', { name: /^Ao minuto:/ }));
  await runUntil(page, page.locator('app-live-stats #btn-fullscreen'), { what: 'the live statistics' });
  await runUntil(page, async () => (await page.locator('app-live-stats .detail-spinner').count()) === 0, {
    what: 'loaded',
  });
  // The check is confined to these three parts; the live-action frame and the widgets are not in
  // the list.
  await expectAccessible(page, 'the frame of live statistics', {
    include: ['app-live-stats .detail-header', 'app-live-stats .detail-footer', 'app-live-stats #btn-fullscreen'],
  });
});
