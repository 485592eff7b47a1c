import { Page } from '@playwright/test';
import { compile } from 'sass';
import { PLAYER_STATE_CLASSES } from '../src/app/platform/media-player';
import { expect, test } from './fixtures';

/** The page-wide styles the cast controls bring with them, as the app builds them. */
const CAST_CONTROLS_CSS = compile('src/app/playback/cast/cast-controls.component.scss').css;

/**
 * The cast-control styles over a player element, as a casting screen lays them out: the markup
 * below is what `app-cast-controls` renders inside "cast-container" while casting.
 */
async function playerWithCastControls(page: Page, playerClass = '') {
  // A bare page on the app's origin, so that the icons load as in the app.
  await page.route('**/__cast-controls', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><html lang="pt"><body></body></html>',
    }),
  );
  await page.goto('/__cast-controls');
  await page.evaluate(
    ([playerClass, css]) => {
      const style = document.createElement('style');
      // Class changes take effect at once, with no fade to wait for.
      style.textContent = css + ' * { transition: none !important; }';
      document.head.appendChild(style);
      const player = document.createElement('div');
      player.id = 'rmpPlayer';
      player.className = playerClass;
      player.style.cssText = 'position: fixed; top: 100px; left: 0; width: 390px; height: 219px; z-index: 99999;';
      player.innerHTML = `
      <div id="cast-container" class="cast-container">
        <app-cast-controls class="casting">
          <button type="button" class="castButtonAndroid" aria-label="Terminar a transmissão">
            <img src="assets/imgs/ic_cast_connected_24dp.svg" alt="" />
          </button>
          <button type="button" class="castPause" aria-label="Pausar no recetor">II</button>
          <p class="castLabel">Cast ligado a: Sala</p>
        </app-cast-controls>
      </div>`;
      document.body.appendChild(player);
    },
    [playerClass, CAST_CONTROLS_CSS],
  );
  const player = page.locator('#rmpPlayer');
  return {
    player,
    button: player.locator('.castButtonAndroid'),
    pause: player.locator('.castPause'),
    label: player.locator('.castLabel'),
    setClass: (className: string) => player.evaluate((element, name) => (element.className = name), className),
    setCasting: (casting: boolean) =>
      player.locator('app-cast-controls').evaluate((element, on) => element.classList.toggle('casting', on), casting),
  };
}

test.describe('cast controls over the player', () => {
  test('sit in the corners and the centre of the player, with the connected icon drawn', async ({ page }) => {
    const { player, button, pause, label } = await playerWithCastControls(page);
    const frame = (await player.boundingBox())!;
    const at = async (locator: typeof button) => {
      const box = (await locator.boundingBox())!;
      return { ...box, x: box.x - frame.x, y: box.y - frame.y };
    };

    const buttonBox = await at(button);
    expect([buttonBox.x, buttonBox.y]).toEqual([15, 15]);
    // A whole finger's target.
    expect([buttonBox.width, buttonBox.height]).toEqual([44, 44]);
    const pauseBox = await at(pause);
    expect(pauseBox).toEqual({ x: frame.width / 2 - 32, y: frame.height / 2 - 32, width: 64, height: 64 });
    const labelBox = await at(label);
    expect(labelBox.x).toBe(15);
    expect(labelBox.y + labelBox.height).toBeCloseTo(frame.height - 15, 0);
    expect(await button.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  for (const state of ['player-initial-state', PLAYER_STATE_CLASSES.adOnStage, PLAYER_STATE_CLASSES.awaitingMetadata]) {
    test(`are all hidden while the player element carries "${state}"`, async ({ page }) => {
      const { button, pause, label, setClass } = await playerWithCastControls(page, state);
      for (const control of [button, pause, label]) await expect(control).toBeHidden();
      await setClass('');
      for (const control of [button, pause, label]) await expect(control).toBeVisible();
    });
  }

  test('the cast button fades with the control bar, except while casting', async ({ page }) => {
    const { button, pause, label, setClass, setCasting } = await playerWithCastControls(page);
    await setClass(PLAYER_STATE_CLASSES.controlsHidden);
    // Casting: the local controls are off and the bar answers no touches, so the button stays.
    await expect(button).toHaveCSS('opacity', '1');
    await setCasting(false);
    await expect(button).toHaveCSS('opacity', '0');
    await expect(button).toHaveCSS('pointer-events', 'none');
    await expect(pause).toBeVisible();
    await expect(label).toBeVisible();
  });
});
