import { expect, test } from './fixtures';

test.describe('side menu', () => {
  test('opens from the header with the notification switch and the promotions, and closes again', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/tabs\/home/, { timeout: 15_000 });
    await page.getByRole('button', { name: 'Menu' }).click();

    const menu = page.locator('app-menu ion-menu');
    await expect(menu.getByRole('heading', { name: 'Notificações' })).toBeVisible();
    // A browser has no push service: the switch stays off and cannot be turned on.
    const toggle = menu.locator('ion-toggle');
    await expect(toggle).toBeVisible();
    await expect(toggle).toHaveJSProperty('checked', false);
    await expect(toggle).toHaveJSProperty('disabled', true);
    await expect(menu.locator('.permission-note')).toHaveCount(0);
    await expect(menu.locator('.promotion img')).toHaveCount(3);
    for (const picture of await menu.locator('.promotion img').all()) {
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await expect(menu.locator('.version')).toHaveCount(0);

    await menu.getByRole('button', { name: 'Fechar' }).click();
    await expect(menu).not.toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home/);
  });
});
