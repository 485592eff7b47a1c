import { Page } from '@playwright/test';
import { expect } from './fixtures';

/** A thumb's size: every control of the app's own is at least this wide and high, in CSS pixels. */
export const TOUCH_TARGET_PX = 44;

/** The controls of the app's own: its buttons and the toolkit's, tabs, and elements acting as buttons. */
const CONTROLS = [
  'button',
  '[role="button"]',
  '[role="tab"]',
  'ion-button',
  'ion-back-button',
  'ion-menu-button',
  'ion-tab-button',
].join(', ');

/**
 * What is left out: the toolkit's buttons draw their control inside themselves (their own box is
 * what is measured); the media player sizes its own control bar.
 */
const NOT_OURS = '.vp-root';

/** The visible controls on the page smaller than a thumb, each with its size, for the failure message. */
export function smallControls(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ controls, notOurs, size }) =>
      Array.from(document.querySelectorAll<HTMLElement>(controls))
        .filter((control) => !control.closest(notOurs))
        .filter((control) => control.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
        .map((control) => ({ control, box: control.getBoundingClientRect() }))
        .filter(({ box }) => box.width > 0 && box.height > 0 && (box.width < size || box.height < size))
        .map(({ control, box }) => {
          const name = control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30) ?? '';
          const classes = control.className ? `.${String(control.className).trim().split(/\s+/).join('.')}` : '';
          return `${control.localName}${classes} "${name}": ${Math.round(box.width)} × ${Math.round(box.height)}`;
        }),
    { controls: CONTROLS, notOurs: NOT_OURS, size: TOUCH_TARGET_PX },
  );
}

/** Fails the test with every visible control of the app's own smaller than 44 × 44 px. */
export async function expectThumbSized(page: Page, what: string): Promise<void> {
  const small = await smallControls(page);
  expect(small.length, `controls smaller than a thumb on ${what}:\n${small.join('\n')}`).toBe(0);
}
