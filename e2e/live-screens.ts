import { Locator, Page, Request } from '@playwright/test';
import { openHome, runUntil, tap } from './app';
import { expect } from './fixtures';

// The live screens, reached as a user reaches them: from the home screen's cards and radio tile.
// At the default moment game 45 (Coreia do Sul × Portugal) is live on TV with the cameras 1, 4
// and 5, and game 46 (Gana × Uruguai) on the radio.

// ── the live screens' fixed delays, in page-clock milliseconds ──────────────────────────────────

/** A live screen asks for the configuration this long after it is shown … */
export const LIVE_CONFIG_DELAY_MS = 200;
/** … and starts its player (or loads its widgets) this long after the probe's answer. */
export const LIVE_AFTER_PROBE_MS = 100;
/** The live TV player is created this long after its start begins. */
export const LIVE_TV_PLAYER_DELAY_MS = 200;
/** A chosen camera reaches the player this long after the tap. */
export const CAMERA_SWITCH_DELAY_MS = 200;
/** Live TV probes its stream again at this interval while it plays. */
export const LIVE_RECHECK_INTERVAL_MS = 30_000;

export const NO_BROADCAST = 'assets/imgs/sem_emissao.png';

/** The element of the screen's player that holds the content (the ad plays in another). */
export const contentMedia = (screen: Locator) => screen.locator('#rmpPlayer .vp-media');

/** The content's play position, in seconds; 0 without a media element. */
export function mediaTime(media: Locator): Promise<number> {
  return media.evaluateAll((elements) => (elements[0] as HTMLMediaElement | undefined)?.currentTime ?? 0);
}

/** The HEAD requests of the page whose address ends with this path, from now on. */
export function probesOf(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request: Request) => {
    if (request.method() === 'HEAD' && new URL(request.url()).pathname === path) count++;
  });
  return () => count;
}

/**
 * The home screen, then a tap on a live card's way in (its label starts with `label`); returns
 * once the screen named by `selector` holds its player's media element.
 */
export async function openLiveScreen(page: Page, label: RegExp, selector: string): Promise<Locator> {
  await openHome(page);
  await tap(page, page.getByRole('button', { name: label }).first());
  const screen = page.locator(selector);
  await runUntil(page, async () => (await contentMedia(screen).count()) > 0, {
    what: `the player of ${selector}`,
  });
  // The screen's steps begin with its entrance; the tab screen under it is hidden at the end.
  const coveredTabs = page.locator('app-tabs.ion-page-hidden');
  await runUntil(page, async () => (await coveredTabs.count()) === 1, { what: 'the tab screen covered' });
  return screen;
}

/**
 * Lets the page clock run with real time from here: a player streams on timers of its own, in
 * step with media that play in real time.
 */
export async function playInRealTime(page: Page): Promise<void> {
  await page.clock.resume();
}

/** Resolves once the media element has played `seconds` more than it had when called (in real time). */
export async function playsOn(media: Locator, seconds = 1, timeout = 20_000): Promise<void> {
  const start = await mediaTime(media);
  await expect
    .poll(() => mediaTime(media), { message: `the media plays on from ${start} s`, timeout })
    .toBeGreaterThan(start + seconds);
}
