import { Page } from '@playwright/test';
import { TAB_SCROLL_DELAY_MS, openApp, runFor, runUntil, settle } from './app';
import { expect, test } from './fixtures';
import { openArticle } from './screens';
import { openLiveScreen } from './live-screens';

// The app by keyboard only: no tap, no click; every step is a key, the page clock run after it.

/**
 * The element that has the focus, through the toolkit's shadow trees, named as a screen reader
 * would: its label, else its text (the toolkit's control by its host's), else its picture's text.
 */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element || element === document.body) return '(nothing)';
    const root = element.getRootNode();
    const named = element.getAttribute('aria-label') ? element : root instanceof ShadowRoot ? root.host : element;
    const text = (node: Node): string =>
      node.nodeType === Node.TEXT_NODE ? (node.textContent ?? '') : Array.from(node.childNodes, text).join(' ');
    const name =
      named.getAttribute('aria-label') ||
      text(named).replace(/\s+/g, ' ').trim() ||
      named.querySelector('img[alt]')?.getAttribute('alt') ||
      named.localName;
    return name.trim();
  });
}

const WHITE = 'rgb(255, 255, 255)';
/** The app's burgundy, 9:1 on white and 8:1 on the light grey of the screens. */
const BURGUNDY = 'rgb(125, 18, 52)';

/** The focus ring of the focused element (the toolkit's control inside its button): width, style, colour. */
function ring(page: Page): Promise<string> {
  return page.evaluate(() => {
    let element = document.activeElement;
    while (element?.shadowRoot?.activeElement) element = element.shadowRoot.activeElement;
    if (!element) return 'no focus';
    const style = getComputedStyle(element);
    return `${style.outlineWidth} ${style.outlineStyle} ${style.outlineColor}`;
  });
}

/** Presses the key and lets the page clock run while the app handles it. */
async function press(page: Page, key: string): Promise<void> {
  await page.keyboard.press(key);
  await runFor(page, 100);
}

/** Presses Tab until the focus is on `name` (at most `max` times); fails with the stops it passed. */
async function tabTo(page: Page, name: string | RegExp, max = 40): Promise<string[]> {
  const stops: string[] = [];
  for (let i = 0; i < max; i++) {
    await press(page, 'Tab');
    const now = await focused(page);
    stops.push(now);
    if (typeof name === 'string' ? now === name : name.test(now)) return stops;
  }
  throw new Error(`"${String(name)}" not reached by Tab; the stops were: ${stops.join(' | ')}`);
}

const TABS = [
  ['Início', '/tabs/home', 'app-home'],
  ['Notícias', '/tabs/news', 'app-news'],
  ['Calendário', '/tabs/calendar', 'app-calendar'],
  ['Classificações', '/tabs/classifications', 'app-classifications'],
  ['Rever jogos', '/tabs/rever', 'app-rever'],
  ['Resumos', '/tabs/resumos', 'app-resumos'],
] as const;

test.describe('by keyboard only', () => {
  test('the tab row is one stop of Tab; the arrows move along it and Enter or Space switch the tab', async ({
    page,
  }) => {
    await openApp(page);
    // From the top of the page: the menu button, then the selected tab.
    expect(await tabTo(page, 'Início', 2)).toEqual(['Menu', 'Início']);
    await expect(page.getByRole('tab', { name: 'Início' })).toHaveAttribute('aria-selected', 'true');

    for (const [i, [label, path, screen]] of TABS.entries()) {
      if (i === 0) continue;
      await press(page, 'ArrowRight');
      expect(await focused(page)).toBe(label);
      await press(page, i % 2 === 0 ? 'Enter' : ' ');
      await runUntil(
        page,
        async () => new URL(page.url()).pathname === path && (await page.locator(screen).isVisible()),
        { what: `${screen} shown` },
      );
      await runFor(page, TAB_SCROLL_DELAY_MS + 500);
      const tab = page.getByRole('tab', { name: label });
      await expect(tab).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tab', { selected: true })).toHaveCount(1);
      expect(await focused(page)).toBe(label);
      // The selected tab stays in view while the focus moves along the row.
      await expect(tab).toBeInViewport({ ratio: 1 });
    }

    // Round from the last tab to the first, Home and End; the arrows alone switch nothing.
    await press(page, 'ArrowRight');
    expect(await focused(page)).toBe('Início');
    await press(page, 'End');
    expect(await focused(page)).toBe('Resumos');
    await press(page, 'Home');
    expect(await focused(page)).toBe('Início');
    await press(page, 'ArrowLeft');
    expect(await focused(page)).toBe('Resumos');
    await expect(page).toHaveURL(/\/tabs\/resumos$/);

    // Tab leaves the row for the sponsors below it, and Shift+Tab comes back to the selected tab.
    await press(page, 'Tab');
    expect(await focused(page)).toBe(await page.locator('app-sponsor-row img').first().getAttribute('alt'));
    await press(page, 'Shift+Tab');
    expect(await focused(page)).toBe('Resumos');
  });

  test('the focused tab shows a white ring on the dark header', async ({ page }) => {
    await openApp(page);
    await tabTo(page, 'Início', 2);
    expect(await ring(page)).toBe(`2px solid ${WHITE}`);
  });

  test('a detail screen’s rings: white on its header and on the chosen camera, burgundy on the light page', async ({
    page,
  }) => {
    const screen = await openLiveScreen(page, /^Multicâmara em direto:/, 'app-live-tv');
    await runUntil(page, async () => (await screen.locator('.detail-spinner').count()) === 0, { what: 'loaded' });
    for (const [stop, colour] of [
      ['Voltar', WHITE],
      ['Partilhar', WHITE],
      ['Vexo 1 A emissão principal', WHITE],
      ['Bancada Portuguesa Com os adeptos da Seleção', BURGUNDY],
      ['Ver Resultados e Classificações', BURGUNDY],
    ]) {
      await tabTo(page, stop);
      expect(await ring(page), stop).toBe(`2px solid ${colour}`);
    }
  });

  test('the menu opens from its button, keeps the focus inside, and gives it back on closing', async ({ page }) => {
    await openApp(page);
    const menu = page.locator('app-menu ion-menu');
    const isOpen = async () => (await menu.getAttribute('class'))?.includes('show-menu') ?? false;
    const inMenu = () => page.evaluate(() => !!document.activeElement && !!document.activeElement.closest('ion-menu'));

    await tabTo(page, 'Menu', 1);
    await press(page, 'Enter');
    await runUntil(page, async () => (await isOpen()) && (await inMenu()), { what: 'the menu open with the focus' });
    // Round and round the menu: the focus never reaches the screen behind it.
    const stops = new Set<string>();
    for (let i = 0; i < 12; i++) {
      await press(page, i < 8 ? 'Tab' : 'Shift+Tab');
      expect(await inMenu(), `stop ${i + 1} inside the menu`).toBe(true);
      stops.add(await focused(page));
    }
    expect([...stops]).toEqual(
      expect.arrayContaining(['Fechar', 'Todas as notícias do Mundial 2022', 'A aplicação Vexo Play']),
    );

    await press(page, 'Escape');
    await runUntil(page, async () => !(await isOpen()), { what: 'the menu closed' });
    await settle(page);
    expect(await focused(page)).toBe('Menu');

    // The same by its close button.
    await press(page, 'Enter');
    await runUntil(page, async () => (await isOpen()) && (await inMenu()), { what: 'the menu open again' });
    await tabTo(page, 'Fechar', 12);
    await press(page, 'Enter');
    await runUntil(page, async () => !(await isOpen()), { what: 'the menu closed again' });
    await settle(page);
    expect(await focused(page)).toBe('Menu');
  });

  test('the gallery of an article moves by its named links', async ({ page, backend, baseURL }) => {
    const screen = await openArticle(page, backend, baseURL!);
    const carousel = screen.locator('.carousel');
    await runUntil(page, carousel.locator('.swiper-slide').first(), { what: 'the carousel started' });
    const slides = carousel.locator('.swiper-slide');
    /** The slide whose left edge is at the carousel's. */
    const shownSlide = async () => {
      const left = (await carousel.boundingBox())!.x;
      for (let i = 0; i < 3; i++) if (Math.abs((await slides.nth(i).boundingBox())!.x - left) < 1) return i;
      return -1;
    };
    const untilShown = (slide: number) =>
      runUntil(page, async () => (await shownSlide()) === slide, { what: `slide ${slide}` });

    await tabTo(page, 'Seguinte');
    await press(page, 'Enter');
    await untilShown(1);
    await press(page, ' ');
    await untilShown(2);
    await press(page, 'Shift+Tab');
    expect(await focused(page)).toBe('Anterior');
    await press(page, 'Enter');
    await untilShown(1);
    await expect(slides.nth(1).locator('img')).toHaveAttribute('alt', 'O aquecimento');
  });

  test('live TV: back, share, the player’s controls, the cameras, then the results button', async ({ page }) => {
    const screen = await openLiveScreen(page, /^Multicâmara em direto:/, 'app-live-tv');
    await runUntil(page, async () => (await screen.locator('.detail-spinner').count()) === 0, { what: 'loaded' });
    await runUntil(page, screen.locator('.widgets .Opta').first(), { what: 'the widgets drawn' });
    await settle(page);

    const stops = await tabTo(page, 'Ver Resultados e Classificações');
    const at = (name: string) => stops.indexOf(name);
    const cameras = [
      'Vexo 1 A emissão principal',
      'Bancada Portuguesa Com os adeptos da Seleção',
      'Câmara 360 Uma volta completa ao estádio',
    ];
    const playerControls = stops.slice(at('Partilhar') + 1, stops.indexOf(cameras[0]));
    expect(stops.slice(0, 2), stops.join(' | ')).toEqual(['Voltar', 'Partilhar']);
    expect(playerControls.length, stops.join(' | ')).toBeGreaterThan(0);
    expect(playerControls, stops.join(' | ')).toContain('Pausa');
    expect(stops.slice(at(cameras[0]), at(cameras[0]) + 3)).toEqual(cameras);
    // Between the cameras and the results button only the game's widgets (their selected tabs).
    const widgets = stops.slice(at(cameras[2]) + 1, -1);
    for (const stop of widgets) expect(await screen.getByRole('tab', { name: stop }).count()).toBeGreaterThan(0);
  });
});
