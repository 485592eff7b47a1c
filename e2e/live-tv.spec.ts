/*
 * Follows live TV from the home screen's card through playing, switching cameras, going off air,
 * outages, ads and the way back. Most tests open the screen on the page clock that the helpers
 * run, release it with playInRealTime so that media can play, and take a growing play position as
 * proof of a picture. Tests about the 30 s re-check pause the clock again and run the interval by
 * hand. The counters of probes, manifests and failed answers listen only from the moment they are
 * made, so each is made before the step it measures.
 */
import { Page } from '@playwright/test';
import { flushRequests, openHome, pageNow, quietNetwork, runFor, runUntil, settle, tap } from './app';
import { Backend, expect, pauseClock, test } from './fixtures';
import {
  LIVE_RECHECK_INTERVAL_MS,
  NO_BROADCAST,
  contentMedia,
  openLiveScreen,
  playInRealTime,
  playsOn,
  probesOf,
} from './live-screens';

/**
 * This one path serves two purposes, told apart by method: a HEAD for it is a probe, a GET is the
 * player reading its manifest.
 */
const TV_MANIFEST = '/media/live/1/manifest.mpd';
/**
 * Matched against the path without its query, and for channel 1 only: /media/live/1/video-12.m4s
 * counts, the same file under /media/live/4/ does not.
 */
const LIVE_SEGMENT = /^\/media\/live\/1\/(video|audio)-\d+\.m4s$/;
const TV_CARD = /^Multicâmara em direto:/;
/** A network outage long enough to have ended the stream's old, bounded retries. */
const OUTAGE_MS = 40_000;

/** Opens live TV from the home screen's TV card; returns once its player holds its media element. */
const openLiveTv = (page: Page) => openLiveScreen(page, TV_CARD, 'app-live-tv');

/**
 * Ads on, with the tag naming its variant itself: the player asks for its ad without cookies, as
 * of an ad server elsewhere, so the scenario's own choice of variant would not reach it.
 */
async function adsOf(backend: Backend, variant: string): Promise<void> {
  await backend.setAds({ enabled: true, variant });
  // The variant goes into the address as it is, so it has to be a word that needs no escaping:
  // 'empty' gives /ads/vast.xml?variant=empty&correlator=.
  await backend.patchConfig({ adUnit: `/ads/vast.xml?variant=${variant}&correlator=` });
}

/** How many answers of 500 or more the page has had, from now on, for addresses of this path. */
function failedAnswersOf(page: Page, path: string | RegExp, method = 'GET'): () => number {
  // The listener stays on the page and shares this count with the returned function, so a test can
  // read it again and again as it grows.
  let count = 0;
  page.on('response', (response) => {
    const pathname = new URL(response.url()).pathname;
    const matches = typeof path === 'string' ? pathname === path : path.test(pathname);
    // A 404 is not counted, nor is a request that got no answer at all; only answers from 500 up
    // are.
    if (matches && response.request().method() === method && response.status() >= 500) count++;
  });
  return () => count;
}

/**
 * The channels whose live manifest the page has asked for from now on, in the order of the first
 * request of each (a live manifest is asked for again every few seconds).
 */
function manifestsOf(page: Page): string[] {
  // The caller gets this very array, which goes on filling after the return; that is why a test
  // can poll it later without asking again.
  const channels: string[] = [];
  page.on('request', (request) => {
    const match = /^\/media\/live\/(\d+)\/manifest\.mpd$/.exec(new URL(request.url()).pathname);
    // HEAD probes are left out, and a channel is listed once: GETs for 1, 1, 4, 1 give ['1', '4'].
    if (match && request.method() === 'GET' && !channels.includes(match[1])) channels.push(match[1]);
  });
  return channels;
}

test.describe('live TV', () => {
  test('the TV card opens the live channel, which plays, with its cameras and widgets', async ({ page }) => {
    // Made before the screen opens, or the first manifest request would be missed.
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
    // This list alone would not show channel 1 being loaded again, since it names a channel once;
    // the mark on the element, checked next, shows that the player was not rebuilt.
    expect(manifests).toEqual(['1']);
    await playsOn(screen.locator('#rmpPlayer .vp-media[data-first]'));

    await screen.getByRole('button', { name: /Bancada Portuguesa/ }).click();
    await expect(screen.locator('.camera-tile.active')).toHaveText(/Bancada Portuguesa/);
    await expect(screen.locator('.camera-tile[aria-pressed="true"]')).toHaveCount(1);
    // Polled because the camera reaches the player a short delay after the click, later than the
    // tile turns active.
    await expect.poll(() => manifests).toEqual(['1', '4']);
    // The mark was put on the first element only, so its absence means the new camera plays in a
    // new one.
    await expect(screen.locator('#rmpPlayer .vp-media[data-first]')).toHaveCount(0);
    await playsOn(contentMedia(screen));
    await expect(screen.locator('#rmpPlayer #cast-container')).toHaveCount(1);
  });

  // Two ways off air that must end alike, each making one test: the first empties the live list,
  // the second leaves the game listed and makes its stream answer 404.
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
      // Made after the opening, so the probe that started the player is not in the count.
      const probes = probesOf(page, TV_MANIFEST);

      await end(backend);
      await pauseClock(page);
      // The running interval has at most 30 s left when the clock is paused, so one full interval
      // brings the next re-check wherever the pause fell.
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
      // Compared with the count at the stop, not with a fixed number, as that may be 0 or 1. Two
      // more intervals have passed, so a re-check still running would have added to it.
      expect(probes()).toBe(probesUntilStop);
      await expect(screen.locator('#rmpPlayer')).toHaveCount(0);
    });
  }

  test('when the segments fail mid-play, the player shows no error and the next re-check keeps it', async ({
    page,
    backend,
  }) => {
    const screen = await openLiveTv(page);
    await playInRealTime(page);
    await playsOn(contentMedia(screen));
    const failedSegments = failedAnswersOf(page, LIVE_SEGMENT);

    // Only the segments fail here; the manifest's address still answers, so the re-check's probe
    // finds the stream on air.
    await backend.setFault('segments', { status: 503 });
    await pauseClock(page);
    await runFor(page, LIVE_RECHECK_INTERVAL_MS + 1000);
    await quietNetwork(page);
    // Proves that the player did run into the failures and went on asking; without it the checks
    // below could pass on a stream that never met one.
    expect(failedSegments()).toBeGreaterThan(3);
    await expect(screen.locator('#rmpPlayer .vp-failed')).toHaveCount(0);
    await expect(screen.locator('img.no-broadcast')).toHaveCount(0);
    await expect(contentMedia(screen)).toHaveCount(1);
  });

  test('four failing segment requests: the picture plays on by itself', async ({ page, backend }) => {
    const screen = await openLiveTv(page);
    await playInRealTime(page);
    await playsOn(contentMedia(screen));
    const failedSegments = failedAnswersOf(page, LIVE_SEGMENT);

    // The fault ends by itself after four answers, so the count polled below can reach 4 and stay
    // there.
    await backend.setFault('segments', { status: 503, times: 4 });
    await expect.poll(failedSegments, { message: 'the four failing segments asked for', timeout: 30_000 }).toBe(4);
    // Measured from the position at this moment: from 12 s, say, the media has to get past 16 s
    // within 30 s of real time.
    await playsOn(contentMedia(screen), 4, 30_000);
    await expect(screen.locator('#rmpPlayer .vp-failed')).toHaveCount(0);
    await expect(screen.locator('img.no-broadcast')).toHaveCount(0);
  });

  test('a 40 s outage of the segments and the manifest: the picture comes back within one re-check after it', async ({
    page,
    backend,
  }) => {
    const screen = await openLiveTv(page);
    await playInRealTime(page);
    await playsOn(contentMedia(screen));
    const failedProbes = failedAnswersOf(page, TV_MANIFEST, 'HEAD');

    await backend.setFault('segments', { status: 503 });
    await backend.setFault('media', { status: 503 });
    // The outage on the page clock, and the stream's clock at the backend moved with it, so that
    // the player and the stream agree on the live edge when the network is back.
    const outageStart = await backend.simulatedNow();
    await pauseClock(page);
    // The 40 s are longer than the 30 s interval, so at least one re-check falls inside the
    // outage.
    await runFor(page, OUTAGE_MS);
    await backend.setClock(new Date(outageStart + OUTAGE_MS).toISOString());
    await quietNetwork(page);
    // The re-check came during the outage: its probe had no answer, which ended nothing.
    expect(failedProbes()).toBeGreaterThanOrEqual(1);
    await expect(screen.locator('#rmpPlayer .vp-failed')).toHaveCount(0);
    await expect(screen.locator('img.no-broadcast')).toHaveCount(0);

    // One re-check interval after the network is back, on the page clock again: by then the player
    // has come back by itself or the re-check has started it anew.
    await backend.clearFaults();
    await runFor(page, LIVE_RECHECK_INTERVAL_MS);
    // Counted from the same start, not from a new reading, so real time spent between the steps
    // does not slip in: 40 s and 30 s put the stream 70 s after the outage began.
    await backend.setClock(new Date(outageStart + OUTAGE_MS + LIVE_RECHECK_INTERVAL_MS).toISOString());
    await quietNetwork(page);
    await playInRealTime(page);
    await playsOn(contentMedia(screen));
    await expect(screen.locator('img.no-broadcast')).toHaveCount(0);
  });

  test('a probe answered 503 at the opening shows the no-broadcast picture; the next tick finds the stream and plays it', async ({
    page,
    backend,
  }) => {
    await backend.setFault('media', { status: 503, times: 1 });
    const probes = probesOf(page, TV_MANIFEST);
    // The steps are written out here because openLiveScreen waits for a media element, and with a
    // failed first probe there is none yet.
    await openHome(page);
    await tap(page, page.getByRole('button', { name: TV_CARD }).first());
    const screen = page.locator('app-live-tv');
    await runUntil(page, () => probes() === 1, { what: 'the first probe' });
    // The probe is counted when it is sent, so the screen still needs time to get the answer and
    // act on it.
    await settle(page);
    await expect(screen.locator('img.no-broadcast')).toBeVisible();
    await expect(screen.locator('#rmpPlayer')).toHaveCount(0);

    await runUntil(page, async () => (await contentMedia(screen).count()) > 0, {
      maxMs: LIVE_RECHECK_INTERVAL_MS + 1000,
      what: 'the player at the next tick',
    });
    // One probe at the opening and one at the tick. The fault covered the first alone, so the
    // second finds the stream.
    expect(probes()).toBe(2);
    await expect(screen.locator('img.no-broadcast')).toHaveCount(0);
    await playInRealTime(page);
    await playsOn(contentMedia(screen));
  });

  test('a probe answered 404 at the opening stays off air, and the stream is not asked again', async ({
    page,
    backend,
  }) => {
    // Without a number of times the fault stays on. A 404 is taken as the final word, where the
    // 503 of the test before left the re-check running.
    await backend.setFault('media', { status: 404 });
    const probes = probesOf(page, TV_MANIFEST);
    await openHome(page);
    await tap(page, page.getByRole('button', { name: TV_CARD }).first());
    const screen = page.locator('app-live-tv');
    await runUntil(page, () => probes() === 1, { what: 'the first probe' });
    await settle(page);
    await expect(screen.locator('img.no-broadcast')).toBeVisible();
    const shownAt = await pageNow(page);

    await runFor(page, LIVE_RECHECK_INTERVAL_MS * 3);
    await quietNetwork(page);
    // Shows that the page's time did move by three intervals, 90 s; on a clock that stood still, a
    // single probe would prove nothing.
    expect(await pageNow(page)).toBeGreaterThanOrEqual(shownAt + LIVE_RECHECK_INTERVAL_MS * 3);
    expect(probes()).toBe(1);
    await expect(screen.locator('#rmpPlayer, video')).toHaveCount(0);
    await expect(screen.locator('.widgets .Opta').first()).toBeVisible();
  });

  test('with ads on, the ad plays first under "Publicidade", then the live channel', async ({ page, backend }) => {
    await backend.setAds({ enabled: true });
    const screen = await openLiveTv(page);
    await playInRealTime(page);
    const adLabel = screen.locator('#rmpPlayer .vp-ad-label');
    await expect(adLabel).toHaveText('Publicidade');
    // The label has to be seen before it is seen to go: it is also hidden before the ad starts, so
    // the next line alone could pass too early.
    await expect(adLabel).toBeVisible({ timeout: 15_000 });
    await expect(adLabel).toBeHidden({ timeout: 20_000 });
    await playsOn(contentMedia(screen));
    expect((await backend.adEvents()).map((report) => report.event)).toContain('start');
  });

  for (const [name, setUp] of [
    ['answers no ad', (backend) => adsOf(backend, 'empty')],
    [
      'fails',
      async (backend) => {
        await backend.setAds({ enabled: true });
        // The ad server itself fails here, so no variant is chosen; in the other case it answers,
        // but with no ad.
        await backend.setFault('ads', { status: 503 });
      },
    ],
  ] as [string, (backend: import('./fixtures').Backend) => Promise<void>][]) {
    test(`an ad tag that ${name} goes straight to the live channel`, async ({ page, backend }) => {
      await setUp(backend);
      const screen = await openLiveTv(page);
      await playInRealTime(page);
      await playsOn(contentMedia(screen));
      // Also holds when there is no label at all; the line before has already shown the channel
      // playing.
      await expect(screen.locator('#rmpPlayer .vp-ad-label')).toBeHidden();
    });
  }

  // The third value of each case is the whole query that the error report must carry, compared
  // exactly, so an extra or missing field fails the test.
  for (const [name, setUp, report] of [
    [
      'whose file answers 404',
      async (backend) => {
        await adsOf(backend, 'skippable');
        // The tag still answers and only the ad's file is missing, so the player knows which ad
        // failed and can name it in its report.
        await backend.setFault('ad-media', { status: 404 });
      },
      { ad: 'skippable', code: '405' },
    ],
    [
      'whose file is at no web address',
      (backend) => adsOf(backend, 'file-not-web'),
      { ad: 'file-not-web', code: '403' },
    ],
  ] as [string, (backend: Backend) => Promise<void>, Record<string, string>][]) {
    test(`an ad ${name} starts the live channel as no ad does, without a press`, async ({ page, backend }) => {
      await setUp(backend);
      const screen = await openLiveTv(page);
      await playInRealTime(page);
      await playsOn(contentMedia(screen));
      await expect(screen.locator('#rmpPlayer .vp-big-play')).toBeHidden();
      await expect(screen.locator('#rmpPlayer .vp-ad-label')).toBeHidden();
      // The ad was tried, and its failure told to the ad server.
      await expect
        .poll(async () => (await backend.adEvents()).filter((e) => e.event === 'error'))
        .toEqual([{ event: 'error', query: report }]);
    });
  }

  test('"Saber mais" on an ad whose click-through opens nothing leaves the ad playing', async ({ page, backend }) => {
    await adsOf(backend, 'click-not-web');
    const opened: string[] = [];
    // Set before the click, because a tab opened earlier than the listener would go unseen.
    page.context().on('page', (other) => opened.push(other.url()));
    const screen = await openLiveTv(page);
    await playInRealTime(page);
    const ad = screen.locator('#rmpPlayer .vp-ad-media');
    await expect(screen.locator('#rmpPlayer .vp-ad-label')).toBeVisible({ timeout: 15_000 });
    // The ad must be moving before the click, so that its playing on afterwards says something
    // about the click.
    await playsOn(ad, 0.5);
    await screen.getByRole('button', { name: 'Saber mais' }).click();
    await playsOn(ad, 1);
    // Read after the ad has played for another second, which gives a new tab time to show up.
    expect(opened).toEqual([]);
    expect((await backend.adEvents()).map((report) => report.event)).not.toContain('click');
  });

  test('the way back destroys the player and its widgets; the home screen shows again', async ({ page }) => {
    const screen = await openLiveTv(page);
    await playInRealTime(page);
    await playsOn(contentMedia(screen));
    await page.getByRole('button', { name: 'Voltar' }).click();
    await expect(page).toHaveURL(/\/tabs\/home/);
    await expect(page.locator('app-live-tv')).toHaveCount(0);
    // Looks at the whole page, not just the screen, so a media element left anywhere in the
    // document would be found.
    await expect(page.locator('video, audio')).toHaveCount(0);
    await expect(page.locator('app-home app-live-card').first()).toBeVisible();
  });
});
