import { Page } from '@playwright/test';
import { flushRequests, quietNetwork, runFor, runUntil } from './app';
import { expect, pauseClock, test } from './fixtures';
import {
  LIVE_RECHECK_INTERVAL_MS,
  NO_BROADCAST,
  contentMedia,
  openLiveScreen,
  playInRealTime,
  playsOn,
  probesOf,
} from './live-screens';

const TV_MANIFEST = '/media/live/1/manifest.mpd';

/** Opens live TV from the home screen's TV card; returns once its player holds its media element. */
const openLiveTv = (page: Page) => openLiveScreen(page, /^Multicâmara em direto:/, 'app-live-tv');

/**
 * The channels whose live manifest the page has asked for from now on, in the order of the first
 * request of each (a live manifest is asked for again every few seconds).
 */
function manifestsOf(page: Page): string[] {
  const channels: string[] = [];
  page.on('request', (request) => {
    const match = /^\/media\/live\/(\d+)\/manifest\.mpd$/.exec(new URL(request.url()).pathname);
    if (match && request.method() === 'GET' && !channels.includes(match[1])) channels.push(match[1]);
  });
  return channels;
}

test.describe('live TV', () => {
  test('the TV card opens the live channel, which plays, with its cameras and widgets', async ({ page }) => {
    const manifests = manifestsOf(page);
    const screen = await openLiveTv(page);
    await playInRealTime(page);
    await playsOn(contentMedia(screen));

    expect(manifests).toEqual(['1']);
    await expect(screen.locator('.game-title')).toHaveText('Coreia do Sul vs Portugal');
    await expect(screen.locator('.camera-tile')).toHaveText([/Vexo 1/, /Bancada Portuguesa/, /Câmara 360/]);
    await expect(screen.locator('.camera-tile.active')).toHaveText(/Vexo 1/);
    await expect(screen.locator('#rmpPlayer')).not.toHaveClass(/player-initial-state/);
    await expect(screen.locator('#rmpPlayer #cast-container')).toHaveCount(1);
    await expect(screen.locator('.widgets .Opta').first()).toHaveAttribute('data-match', '45');
    await expect(page).toHaveTitle('LiveTV - coreia-do-sulvsportugal');
  });

  test('a camera tile switches the picture and becomes the active one; the active tile changes nothing', async ({
    page,
  }) => {
    const manifests = manifestsOf(page);
    const screen = await openLiveTv(page);
    await playInRealTime(page);
    await playsOn(contentMedia(screen));

    // The active tile: nothing is asked for, and the picture is the same element, playing on.
    await contentMedia(screen).evaluate((media) => media.setAttribute('data-first', 'yes'));
    await screen.locator('.camera-tile.active').click();
    await flushRequests(page);
    expect(manifests).toEqual(['1']);
    await playsOn(screen.locator('#rmpPlayer .vp-media[data-first]'));

    await screen.getByRole('button', { name: /Bancada Portuguesa/ }).click();
    await expect(screen.locator('.camera-tile.active')).toHaveText(/Bancada Portuguesa/);
    await expect(screen.locator('.camera-tile[aria-pressed="true"]')).toHaveCount(1);
    await expect.poll(() => manifests).toEqual(['1', '4']);
    await expect(screen.locator('#rmpPlayer .vp-media[data-first]')).toHaveCount(0);
    await playsOn(contentMedia(screen));
    await expect(screen.locator('#rmpPlayer #cast-container')).toHaveCount(1);
  });

  const endings: [string, (backend: import('./fixtures').Backend) => Promise<void>][] = [
    ['the game leaves the live list', (backend) => backend.setLiveGames([])],
    ['the stream answers 404', (backend) => backend.setFault('media', { status: 404 })],
  ];
  for (const [name, end] of endings) {
    test(`when ${name}, the player stops within one re-check and shows the no-broadcast picture`, async ({
      page,
      backend,
    }) => {
      const screen = await openLiveTv(page);
      await playInRealTime(page);
      await playsOn(contentMedia(screen));
      const probes = probesOf(page, TV_MANIFEST);

      await end(backend);
      await pauseClock(page);
      await runFor(page, LIVE_RECHECK_INTERVAL_MS);
      await runUntil(page, screen.locator('img.no-broadcast'), { what: 'the no-broadcast picture' });
      await expect(screen.locator('img.no-broadcast')).toHaveAttribute('src', NO_BROADCAST);
      await expect(screen.locator('#rmpPlayer, video, audio')).toHaveCount(0);
      await expect(screen.locator('.camera-tile')).toHaveCount(0);
      await expect(screen.locator('.widgets .Opta').first()).toBeVisible();
      // The re-check's probe says so, unless the player, refreshing its manifest, gave up first.
      const probesUntilStop = probes();
      expect(probesUntilStop).toBeLessThanOrEqual(1);

      // Back on air: the screen does not come back to it while it stays open.
      await backend.clearFaults();
      await backend.setLiveGames([{ game: 45, channels: ['1', '4', '5'] }]);
      await runFor(page, LIVE_RECHECK_INTERVAL_MS * 2);
      await quietNetwork(page);
      expect(probes()).toBe(probesUntilStop);
      await expect(screen.locator('#rmpPlayer')).toHaveCount(0);
    });
  }

  test('when the segments fail mid-play, the player shows its error and the next re-check stops it', async ({
    page,
    backend,
  }) => {
    const screen = await openLiveTv(page);
    await playInRealTime(page);
    await playsOn(contentMedia(screen));

    await backend.setFault('segments', { status: 503 });
    await pauseClock(page);
    await runUntil(page, screen.locator('#rmpPlayer .vp-failed'), {
      what: "the player's error state",
      maxMs: LIVE_RECHECK_INTERVAL_MS * 2,
    });
    await runUntil(page, screen.locator('img.no-broadcast'), {
      what: 'the no-broadcast picture',
      maxMs: LIVE_RECHECK_INTERVAL_MS + 1000,
    });
    await expect(screen.locator('#rmpPlayer, video, audio')).toHaveCount(0);
  });

  test('with ads on, the ad plays first under "Publicidade", then the live channel', async ({ page, backend }) => {
    await backend.setAds({ enabled: true });
    const screen = await openLiveTv(page);
    await playInRealTime(page);
    const adLabel = screen.locator('#rmpPlayer .vp-ad-label');
    await expect(adLabel).toHaveText('Publicidade');
    await expect(adLabel).toBeVisible({ timeout: 15_000 });
    await expect(adLabel).toBeHidden({ timeout: 20_000 });
    await playsOn(contentMedia(screen));
    expect((await backend.adEvents()).map((report) => report.event)).toContain('start');
  });

  for (const [name, setUp] of [
    ['answers no ad', (backend) => backend.setAds({ enabled: true, variant: 'empty' })],
    [
      'fails',
      async (backend) => {
        await backend.setAds({ enabled: true });
        await backend.setFault('ads', { status: 503 });
      },
    ],
  ] as [string, (backend: import('./fixtures').Backend) => Promise<void>][]) {
    test(`an ad tag that ${name} goes straight to the live channel`, async ({ page, backend }) => {
      await setUp(backend);
      const screen = await openLiveTv(page);
      await playInRealTime(page);
      await playsOn(contentMedia(screen));
      await expect(screen.locator('#rmpPlayer .vp-ad-label')).toBeHidden();
    });
  }

  test('the way back destroys the player and its widgets; the home screen shows again', async ({ page }) => {
    const screen = await openLiveTv(page);
    await playInRealTime(page);
    await playsOn(contentMedia(screen));
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/tabs\/home/);
    await expect(page.locator('app-live-tv')).toHaveCount(0);
    await expect(page.locator('video, audio')).toHaveCount(0);
    await expect(page.locator('app-home app-live-card').first()).toBeVisible();
  });
});
