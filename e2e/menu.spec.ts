/*
 * Opens the side menu from the home tab, checks what it offers in a browser, and closes it again.
 * One test carries the page through in order: each check relies on the menu left open by the tap
 * before it, and the address must still be the home tab's at the end.
 */
import { openApp, runUntil, tap } from './app';
import { expect, test } from './fixtures';

test.describe('side menu', () => {
  test('opens from the header with the notification switch and the promotions, and closes again', async ({ page }) => {
    await openApp(page);
    await expect(page).toHaveURL(/\/tabs\/home/);
    await tap(page, page.getByRole('button', { name: 'Menu' }));

    const menu = page.locator('app-menu ion-menu');
    const pictures = menu.locator('.promotion img');
    // The count comes first because `every` is true for an empty list, so a menu without pictures
    // yet would pass as loaded.
    await runUntil(
      page,
      async () =>
        (await menu.getByRole('heading', { name: 'Notificações' }).isVisible()) &&
        (await pictures.count()) > 0 &&
        (await pictures.evaluateAll((images) => images.every((img) => (img as HTMLImageElement).complete))),
      { what: 'the menu open with its pictures loaded' },
    );
    await expect(menu.getByRole('heading', { name: 'Notificações' })).toBeVisible();
    // A browser has no push service: the switch stays off and cannot be turned on.
    const toggle = menu.locator('ion-toggle');
    await expect(toggle).toBeVisible();
    await expect(toggle).toHaveJSProperty('checked', false);
    await expect(toggle).toHaveJSProperty('disabled', true);
    await expect(menu.locator('.permission-note')).toHaveCount(0);
    await expect(pictures).toHaveCount(3);
    for (const picture of await pictures.all()) {
      // `complete` is also true for a picture that failed to load; only a natural width above 0
      // proves it was decoded.
      expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    }
    await expect(menu.locator('.version')).toHaveCount(0);

    await tap(page, menu.getByRole('button', { name: 'Fechar' }));
    await runUntil(page, async () => !(await menu.isVisible()), { what: 'the menu closed' });
    await expect(menu).not.toBeVisible();
    await expect(page).toHaveURL(/\/tabs\/home/);
  });
});
