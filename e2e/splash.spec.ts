import { Page } from '@playwright/test';
import {
  atPath,
  HANDOVER_RETRY_MS,
  HTTP_TIMEOUT_MS,
  SPLASH_HANDOVER_MS,
  launchApp,
  openApp,
  openSplash,
  pageNow,
  quietNetwork,
  runFor,
  runUntil,
  tap,
} from './app';
import { expect, pauseClock, test } from './fixtures';

/** The tab screen, at its home tab, where the splash screen hands over. */
const onTabs = (page: Page) => atPath(page, '/tabs/home');

test.describe('splash screen', () => {
  test('shows the loading text and the sponsors, then the tab screen 3 s after the configuration', async ({ page }) => {
    const answeredAt = await openSplash(page);
    await expect(page).toHaveURL(/\/splash$/);

    const splash = page.locator('app-splash');
    const logos = splash.locator('app-sponsor-row img');
    await runUntil(
      page,
      async () =>
        (await logos.count()) >= 2 &&
        (await logos.evaluateAll((images) => images.every((img) => (img as HTMLImageElement).complete))),
      { maxMs: SPLASH_HANDOVER_MS - 1000, what: 'the sponsor logos loaded' },
    );
    await expect(splash.getByText('a carregar conteúdos')).toBeVisible();
    await expect(logos.first()).toBeVisible();
    expect(await logos.count()).toBeGreaterThanOrEqual(2);
    for (const logo of await logos.all()) {
      await expect(logo).toHaveJSProperty('complete', true);
      expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect((await logo.boundingBox())?.height).toBe(30);
    }

    // Step by step to 200 ms before the hand-over, letting the network finish what each step set
    // off: a hand-over started early would have reached the tab screen by then.
    for (let left = answeredAt + SPLASH_HANDOVER_MS - 200 - (await pageNow(page)); left > 0; left -= 100) {
      await page.clock.runFor(Math.min(left, 100));
      await quietNetwork(page);
    }
    expect(await page.evaluate(() => location.pathname)).toBe('/splash');
    await expect(page).toHaveURL(/\/splash$/);
    await runFor(page, 400);
    await runUntil(page, onTabs(page), { what: 'the tab screen' });
    await expect(page).toHaveURL(/\/tabs/);
    await runUntil(page, async () => (await page.locator('app-splash').count()) === 0, {
      what: 'the splash screen gone',
    });
    await expect(page.locator('app-splash')).toHaveCount(0);
  });

  test('the back button on the tab screen does not bring the splash screen back', async ({ page }) => {
    await openApp(page);
    await page.goBack().catch(() => undefined);
    // A splash screen that came back would be drawn within a few steps and hand over again by itself
    // after the configuration and 3 s: it is looked for in between, once, not retried.
    await runFor(page, SPLASH_HANDOVER_MS / 2);
    expect(page.url()).not.toMatch(/\/splash/);
    expect(await page.locator('app-splash').count()).toBe(0);
  });

  for (const [name, fault] of [
    ['fails with 503', { status: 503 }],
    ['answers an empty body', { empty: true }],
    ['answers a malformed body', { malformed: true }],
  ] as const) {
    test(`hands over without sponsors when the configuration ${name}`, async ({ page, backend }) => {
      await backend.setFault('config', fault);
      await openSplash(page);
      await expect(page.locator('app-splash').getByText('a carregar conteúdos')).toBeVisible();
      await runUntil(page, onTabs(page), { maxMs: SPLASH_HANDOVER_MS + 5000, what: 'the tab screen' });
      await expect(page).toHaveURL(/\/tabs/);
      await expect(page.locator('app-sponsor-row')).toHaveCount(0);
    });
  }

  test('a configuration that never answers is given up after the time limit', async ({ page, backend }) => {
    await backend.setFault('config', { hang: true });
    await launchApp(page);
    // Straight past the pending download: its time limit is what is tested.
    await page.clock.runFor(HTTP_TIMEOUT_MS - 1000);
    await expect(page).toHaveURL(/\/splash$/);
    await page.clock.runFor(1000 + SPLASH_HANDOVER_MS + 500);
    await runUntil(page, onTabs(page), { what: 'the tab screen' });
    await expect(page).toHaveURL(/\/tabs/);
  });

  test('with the network lost at the configuration, hands over once the network is back, menu and all', async ({
    page,
    context,
  }) => {
    // The browser goes offline as the configuration is asked for: the app's first screens are in,
    // the code of the tab screen, its first tab and the menu is not.
    await page.clock.install();
    let asked!: () => void;
    const configAsked = new Promise<void>((resolve) => (asked = resolve));
    await page.route(
      /\/wc2022-geral-cfg(\?|$)/,
      async (route) => {
        await context.setOffline(true);
        asked();
        await route.abort('internetdisconnected');
      },
      { times: 1 },
    );
    await page.goto('/');
    await configAsked;
    await pauseClock(page);

    // Offline for a good while past the hand-over: the splash screen stays, and never claims more.
    await runFor(page, SPLASH_HANDOVER_MS + 40_000);
    expect(new URL(page.url()).pathname).toBe('/splash');
    await expect(page.locator('app-splash').getByText('a carregar conteúdos')).toBeVisible();

    await context.setOffline(false);
    await runUntil(page, onTabs(page), { maxMs: HANDOVER_RETRY_MS + 1000, what: 'the tab screen once online' });
    const home = page.locator('app-home');
    await runUntil(page, home.locator('app-live-card').first(), { maxMs: 10_000, what: 'the home cards' });
    await expect(page.locator('app-splash')).toHaveCount(0);

    const menu = page.locator('app-menu ion-menu');
    await tap(page, page.getByRole('button', { name: 'Menu' }));
    await runUntil(page, menu.getByRole('heading', { name: 'Notificações' }), { what: 'the menu open' });
  });
});
