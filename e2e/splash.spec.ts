import { configAnswer, expect, pauseClock, test } from './fixtures';

const HANDOVER_MS = 3000;

test.describe('splash screen', () => {
  test('shows the loading text and the sponsors, then the tab screen 3 s after the configuration', async ({ page }) => {
    await page.clock.install();
    const answered = configAnswer(page);
    await page.goto('/');
    await expect(page).toHaveURL(/\/splash$/);
    await answered;

    const splash = page.locator('app-splash');
    await expect(splash.getByText('a carregar conteúdos')).toBeVisible();
    const logos = splash.locator('app-sponsor-row img');
    await expect(logos.first()).toBeVisible();
    expect(await logos.count()).toBeGreaterThanOrEqual(2);
    for (const logo of await logos.all()) {
      await expect(logo).toHaveJSProperty('complete', true);
      expect(await logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
      expect((await logo.boundingBox())?.height).toBe(30);
    }

    await pauseClock(page);
    await page.clock.runFor(HANDOVER_MS - 200);
    await expect(page).toHaveURL(/\/splash$/);
    await page.clock.runFor(400);
    await page.clock.resume();
    await expect(page).toHaveURL(/\/tabs/);
    await expect(page.locator('app-splash')).toHaveCount(0);
  });

  test('the back button on the tab screen does not bring the splash screen back', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs/, { timeout: 15_000 });
    await page.goBack().catch(() => undefined);
    await page.waitForTimeout(300);
    // Checked once, not retried: a splash screen that came back would hand over again by itself.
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
      const answered = configAnswer(page);
      await page.goto('/');
      await answered;
      await expect(page.locator('app-splash').getByText('a carregar conteúdos')).toBeVisible();
      await expect(page).toHaveURL(/\/tabs/, { timeout: HANDOVER_MS + 5000 });
      await expect(page.locator('app-sponsor-row')).toHaveCount(0);
    });
  }

  test('a configuration that never answers is given up after the time limit', async ({ page, backend }) => {
    await backend.setFault('config', { hang: true });
    await page.clock.install();
    const asked = page.waitForRequest((request) => new URL(request.url()).pathname === '/wc2022-geral-cfg');
    await page.goto('/');
    await asked;
    await pauseClock(page);
    await page.clock.runFor(19_000);
    await expect(page).toHaveURL(/\/splash$/);
    await page.clock.runFor(1_000 + HANDOVER_MS + 500);
    await page.clock.resume();
    await expect(page).toHaveURL(/\/tabs/);
  });
});
