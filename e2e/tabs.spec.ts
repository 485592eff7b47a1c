import { Page } from '@playwright/test';
import { expect, test } from './fixtures';

const WIDGETS_PATH = '/widgets.xml';

/** Counts the downloads of the widget document from now on. */
function countWidgetDownloads(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === WIDGETS_PATH) count++;
  });
  return () => count;
}

async function openTabs(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page).toHaveURL(/\/tabs\/home/, { timeout: 15_000 });
}

const tab = (page: Page, label: RegExp) => page.getByRole('tab', { name: label });

test.describe('tab screen', () => {
  test('shows the six tabs with their labels in capitals', async ({ page }) => {
    await openTabs(page);
    const labels = await page
      .locator('ion-tab-button')
      .evaluateAll((buttons) => buttons.map((button) => (button as HTMLElement).innerText.trim()));
    expect(labels).toEqual(['INÍCIO', 'NOTÍCIAS', 'CALENDÁRIO', 'CLASSIFICAÇÕES', 'REVER JOGOS', 'RESUMOS']);
  });

  test('each tab opens its own screen and keeps the selected tab in view', async ({ page }) => {
    await openTabs(page);
    for (const [label, path, screen] of [
      [/Resumos/i, 'resumos', 'app-resumos'],
      [/Classificações/i, 'classifications', 'app-classifications'],
      [/Calendário/i, 'calendar', 'app-calendar'],
      [/Início/i, 'home', 'app-home'],
    ] as const) {
      await tab(page, label).click();
      await expect(page).toHaveURL(new RegExp(`/tabs/${path}$`));
      await expect(page.locator(screen)).toBeVisible();
      await expect(tab(page, label)).toBeInViewport({ ratio: 1 });
    }
  });
});

test.describe('widget tabs', () => {
  test('the calendar draws its widgets through the statistics library', async ({ page }) => {
    await openTabs(page);
    await tab(page, /Calendário/i).click();
    const calendar = page.locator('app-calendar');
    await expect(calendar.locator('.page-spinner')).toHaveCount(0);
    await expect(calendar.locator('.Opta').first()).toBeVisible();
    await expect(calendar.locator('.Opta-Load')).toHaveCount(0);
    await expect(calendar.locator('opta-widget')).toHaveCount(0);
    await expect(calendar.locator('h2').first()).toBeVisible();
  });

  test('leaving a tab pauses its widgets, coming back resumes the same ones without a download', async ({ page }) => {
    await openTabs(page);
    await tab(page, /Classificações/i).click();
    const stats = page.locator('app-classifications');
    const first = stats.locator('.Opta').first();
    await expect(first).toHaveAttribute('data-state', 'running');
    await first.evaluate((element) => element.setAttribute('data-kept', 'yes'));
    const downloads = countWidgetDownloads(page);

    await tab(page, /Notícias/i).click();
    await expect(first).toHaveAttribute('data-state', 'paused');
    await tab(page, /Classificações/i).click();
    await expect(first).toHaveAttribute('data-state', 'running');
    await expect(first).toHaveAttribute('data-kept', 'yes');
    expect(downloads()).toBe(0);
  });

  test('a tab strip switches tabs and draws a tab only when it is first opened', async ({ page }) => {
    await openTabs(page);
    await tab(page, /Classificações/i).click();
    const strip = page.locator('app-classifications .vexo-opta-tabs').first();
    const heads = strip.locator('.vexo-opta-tab');
    const contents = strip.locator('.vexo-opta-tab-content');
    await expect(contents.nth(0).locator('.Opta')).toHaveAttribute('data-state', 'running');
    await expect(contents.nth(1)).toHaveAttribute('data-loadopta', 'false');
    await expect(contents.nth(1).locator('.Opta, opta-widget')).toHaveCount(0);

    await heads.nth(1).click();
    await expect(heads.nth(1)).toHaveClass(/selected/);
    await expect(heads.nth(0)).not.toHaveClass(/selected/);
    await expect(contents.nth(1)).toHaveClass(/selected/);
    await expect(contents.nth(1)).toBeVisible();
    await expect(contents.nth(0)).toBeHidden();
    await expect(contents.nth(1)).toHaveAttribute('data-loadopta', 'true');
    const second = contents.nth(1).locator('.Opta').first();
    await expect(second).toHaveAttribute('data-state', 'running');
    await expect(contents.nth(0).locator('.Opta').first()).toHaveAttribute('data-state', 'paused');
    await second.evaluate((element) => element.setAttribute('data-kept', 'yes'));

    // Back and forth: the second tab's widget is resumed, not drawn again.
    await heads.nth(0).click();
    await expect(contents.nth(0).locator('.Opta').first()).toHaveAttribute('data-state', 'running');
    await expect(second).toHaveAttribute('data-state', 'paused');
    await heads.nth(1).click();
    await expect(second).toHaveAttribute('data-state', 'running');
    await expect(second).toHaveAttribute('data-kept', 'yes');
    await expect(strip).toHaveAttribute('style', /height: auto|^$/);
  });

  test('with the widget document failing, the tab ends its spinner and stays empty', async ({ page, backend }) => {
    await backend.setFault('widgets', { status: 503 });
    await openTabs(page);
    await tab(page, /Calendário/i).click();
    const calendar = page.locator('app-calendar');
    await expect(calendar.locator('.page-spinner')).toHaveCount(0);
    await expect(calendar.locator('.widgets')).toBeEmpty();
  });

  test('a widget document that never answers is given up after the time limit', async ({ page, backend }) => {
    await page.clock.install();
    await openTabs(page);
    // The home screen has had its own copy of the document by then.
    await expect(page.locator('app-home .page-spinner')).toHaveCount(0, { timeout: 10_000 });
    await backend.setFault('widgets', { hang: true });
    await tab(page, /Calendário/i).click();
    const calendar = page.locator('app-calendar');
    await page.waitForRequest((request) => new URL(request.url()).pathname === WIDGETS_PATH);
    await expect(calendar.locator('.page-spinner')).toBeVisible();
    await page.clock.fastForward(21_000);
    await expect(calendar.locator('.page-spinner')).toHaveCount(0);
    await expect(calendar.locator('.widgets')).toBeEmpty();
  });

  test('a widget document that is not XML leaves the tab empty', async ({ page, backend }) => {
    await backend.setFault('widgets', { malformed: true });
    await openTabs(page);
    await tab(page, /Classificações/i).click();
    const stats = page.locator('app-classifications');
    await expect(stats.locator('.page-spinner')).toHaveCount(0);
    await expect(stats.locator('.widgets')).toBeEmpty();
  });
});
