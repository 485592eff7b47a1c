import { Locator, Page } from '@playwright/test';
import { openApp, openTab, runUntil, tap } from './app';
import { Backend, expect, test } from './fixtures';
import { newsFeed } from './feeds';
import { contentMedia, mediaTime, openLiveScreen, playInRealTime, playsOn } from './live-screens';

// The players as a user holds the phone: turned sideways and back, and under a pre-roll ad. A
// touch screen, so that the screens' sideways layout applies as it does on a device.
test.use({ hasTouch: true });

const PORTRAIT = { width: 390, height: 844 };
const LANDSCAPE = { width: 844, height: 390 };
/** Live streams and replays are drawn at this width ÷ height, an article's video at 16:9. */
const LIVE_ASPECT_RATIO = 1.75;
const ON_DEMAND_ASPECT_RATIO = 16 / 9;
/** A video player's bar fades after this long without a touch. */
const CONTROLS_HIDE_DELAY_S = 3;
/** The page body's class of the full-screen layout, which a device turned sideways sets. */
const FULLSCREEN_VIDEO_CLASS = 'fullscreen-video';

async function boxOf(locator: Locator) {
  const box = await locator.boundingBox();
  expect(box, `${String(locator)} laid out`).not.toBeNull();
  return box!;
}

/** The element lies wholly inside the viewport. */
async function expectOnScreen(locator: Locator, viewport: { width: number; height: number }) {
  const { x, y, width, height } = await boxOf(locator);
  expect(x, String(locator)).toBeGreaterThanOrEqual(-0.5);
  expect(y, String(locator)).toBeGreaterThanOrEqual(-0.5);
  expect(x + width, String(locator)).toBeLessThanOrEqual(viewport.width + 0.5);
  expect(y + height, String(locator)).toBeLessThanOrEqual(viewport.height + 0.5);
}

const paused = (media: Locator) => media.evaluate((element: HTMLMediaElement) => element.paused);

/**
 * Turns the phone sideways with the picture playing: the player fills the screen, the picture
 * letterboxed in it, its bar on screen and answering; a tap on pause pauses. Upright again, the
 * portrait layout comes back.
 */
async function turnSidewaysAndBack(
  page: Page,
  screen: Locator,
  media: Locator,
  { frame = '.player-area', ratio = LIVE_ASPECT_RATIO, onDevice = false } = {},
): Promise<void> {
  const area = screen.locator(frame);
  const bar = screen.locator('#rmpPlayer .vp-bar');
  await page.setViewportSize(LANDSCAPE);
  // A device turned sideways reports it, and the screen takes the layout by the page body's class.
  if (onDevice) await page.evaluate((name) => document.body.classList.add(name), FULLSCREEN_VIDEO_CLASS);
  await expect.poll(async () => boxOf(area)).toEqual({ x: 0, y: 0, ...LANDSCAPE });
  await expectOnScreen(screen.locator('#rmpPlayer'), LANDSCAPE);
  await expectOnScreen(bar, LANDSCAPE);
  await expect(bar).toBeVisible();
  await expect(screen.locator('.detail-header')).toBeHidden();
  const picture = await boxOf(media);
  expect(picture.height).toBeLessThanOrEqual(LANDSCAPE.height + 0.5);
  expect(await media.evaluate((element) => getComputedStyle(element).objectFit)).toBe('contain');

  await bar.getByRole('button', { name: 'Pausa' }).tap();
  await expect.poll(() => paused(media)).toBe(true);
  await expect(bar.getByRole('button', { name: 'Reproduzir' })).toBeVisible();

  await page.setViewportSize(PORTRAIT);
  if (onDevice) await page.evaluate((name) => document.body.classList.remove(name), FULLSCREEN_VIDEO_CLASS);
  await expect(screen.locator('.detail-header')).toBeVisible();
  const header = await boxOf(screen.locator('.detail-header'));
  await expect.poll(async () => (await boxOf(area)).y).toBeGreaterThanOrEqual(header.y + header.height - 0.5);
  const upright = await boxOf(area);
  expect(upright.width).toBe(PORTRAIT.width);
  expect(upright.height).toBeCloseTo(PORTRAIT.width / ratio, 0);
  await expectOnScreen(bar, PORTRAIT);
}

/** The replays tab, then its first replay; returns the screen once its play button shows. */
async function openReplay(page: Page): Promise<Locator> {
  await openApp(page);
  const list = await openTab(page, /Rever jogos/i, 'app-rever');
  const first = list.locator('app-feed-entry').first();
  await runUntil(page, first, { what: 'the first replay' });
  await tap(page, first);
  const screen = page.locator('app-rever-detail');
  await runUntil(page, screen.locator('#rmpPlayer .vp-big-play'), { maxMs: 30_000, what: 'the play button' });
  return screen;
}

/** A video article of the sample backend whose clip plays, alone in the news list; returns its screen. */
async function openVideoArticle(page: Page, backend: Backend): Promise<Locator> {
  const items = (await backend.document('/feeds/noticias.xml')).match(/<item[\s>][\s\S]*?<\/item>/g) ?? [];
  const video = items.find((item) => /type="video"/.test(item) && !/-indisponivel\.mp4/.test(item));
  expect(video, 'a video article').toBeDefined();
  const id = /<guid>(\d+)<\/guid>/.exec(video!)![1];
  await backend.overrideDocument('news', newsFeed([{ id, title: 'Resumo' }]), 'application/xml');
  await openApp(page);
  const list = await openTab(page, /Notícias/i, 'app-news');
  const first = list.locator('app-feed-entry').first();
  await runUntil(page, first, { what: 'the video article in the list' });
  await tap(page, first);
  const screen = page.locator('app-news-detail');
  await runUntil(page, screen.locator('#rmpPlayer .vp-big-play'), { maxMs: 30_000, what: 'the play button' });
  return screen;
}

/** Runs the clock until the media element's time has moved on. */
async function untilPlaying(page: Page, media: Locator, what: string): Promise<void> {
  await runUntil(page, async () => (await media.count()) > 0 && (await mediaTime(media)) > 0.3, {
    maxMs: 20_000,
    what,
  });
}

test.describe('players turned sideways', () => {
  test('live TV: the player fills the screen with its bar on it, pauses on a tap, and is upright again after', async ({
    page,
  }) => {
    const screen = await openLiveScreen(page, /^Multicâmara em direto:/, 'app-live-tv');
    await playInRealTime(page);
    await playsOn(contentMedia(screen));
    await turnSidewaysAndBack(page, screen, contentMedia(screen));
  });

  test('a replay: the same, once play is pressed', async ({ page }) => {
    const screen = await openReplay(page);
    await tap(page, screen.locator('#rmpPlayer .vp-big-play'));
    await untilPlaying(page, contentMedia(screen), 'the replay playing');
    await playInRealTime(page);
    await turnSidewaysAndBack(page, screen, contentMedia(screen));
  });
});

test.describe('players in the full-screen layout of a device turned sideways', () => {
  test("an article's video: the same as live TV's", async ({ page, backend }) => {
    const screen = await openVideoArticle(page, backend);
    await tap(page, screen.locator('#rmpPlayer .vp-big-play'));
    await untilPlaying(page, contentMedia(screen), 'the video playing');
    await playInRealTime(page);
    await turnSidewaysAndBack(page, screen, contentMedia(screen), {
      frame: '.rmp-player-container-video',
      ratio: ON_DEMAND_ASPECT_RATIO,
      onDevice: true,
    });
  });
});

test.describe('the players’ controls', () => {
  /** Every control of the player that is on screen, with its size. */
  const controlSizes = (player: Locator) =>
    player.locator('.vp-root button, .vp-root input').evaluateAll((controls) =>
      controls
        .filter((control) => (control as HTMLElement).offsetParent !== null)
        .map((control) => {
          const { width, height } = control.getBoundingClientRect();
          return { control: control.className || control.getAttribute('aria-label'), width, height };
        }),
    );

  test('live TV: every control takes a finger, at least 44 × 44 px', async ({ page }) => {
    const screen = await openLiveScreen(page, /^Multicâmara em direto:/, 'app-live-tv');
    await playInRealTime(page);
    await playsOn(contentMedia(screen));
    const sizes = await controlSizes(screen.locator('#rmpPlayer'));
    expect(sizes.length).toBeGreaterThanOrEqual(3);
    for (const { control, width, height } of sizes) {
      expect(width, `${control} width`).toBeGreaterThanOrEqual(44);
      expect(height, `${control} height`).toBeGreaterThanOrEqual(44);
    }
  });

  test('the radio: its bar stays on while it plays, as the one sign of sound, and its controls take a finger', async ({
    page,
  }) => {
    const screen = await openLiveScreen(page, /^Ouvir em direto:/, 'app-live-radio');
    await playInRealTime(page);
    await playsOn(contentMedia(screen), CONTROLS_HIDE_DELAY_S + 1);
    const player = screen.locator('#rmpPlayer');
    await expect(player).not.toHaveClass(/player-controls-hidden/);
    await expect(player.locator('.vp-bar')).toBeVisible();
    await expect(player.locator('.vp-bar')).toHaveCSS('opacity', '1');
    for (const { control, width, height } of await controlSizes(player)) {
      expect(width, `${control} width`).toBeGreaterThanOrEqual(44);
      expect(height, `${control} height`).toBeGreaterThanOrEqual(44);
    }
  });
});

test.describe('a pre-roll ad', () => {
  test('on a replay shows the control bar, "Publicidade" and the skip countdown, and pauses from it', async ({
    page,
    backend,
  }) => {
    await backend.setAds({ enabled: true });
    const screen = await openReplay(page);
    await tap(page, screen.locator('#rmpPlayer .vp-big-play'));
    const player = screen.locator('#rmpPlayer');
    const ad = player.locator('.vp-ad-media');
    await untilPlaying(page, ad, 'the ad playing');
    await expect(player).toHaveClass(/player-initial-state/);
    const bar = player.locator('.vp-bar');
    await expect(bar).toBeVisible();
    await expect(bar.locator('.vp-ad-label')).toHaveText('Publicidade');
    await expect(bar.locator('.vp-ad-label')).toBeVisible();
    await expect(player.getByRole('button', { name: /^Saltar anúncio em \d$/ })).toBeVisible();

    await tap(page, bar.getByRole('button', { name: 'Pausa' }));
    await expect.poll(() => paused(ad)).toBe(true);
  });
});
