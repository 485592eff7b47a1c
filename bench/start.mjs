// A first start, from navigation to the home cards, at normal speed and with the CPU slowed 4×
// (network not slowed: the server is on this machine). Each step is given without the app's fixed
// waits, so that what remains is the app's own time. Times come from the page's own clock
// (performance.now(), 0 = navigation start), marked by a script that runs before the app's.
import { HOME_WAITS_MS, HOME_WAITS_TOTAL_MS, SPLASH_HANDOVER_MS, homeCardsDrawn } from './lib/home.mjs';

export const name = 'start, navigation to home cards';
export const order = 20;

const CPU_SLOWDOWNS = [1, 4];
const CARDS_TIMEOUT_MS = 40_000;
const HOME_WAITS_NOTE = `minus ${Object.entries(HOME_WAITS_MS)
  .map(([wait, ms]) => `${wait} ${ms}`)
  .join(' + ')} ms`;

export async function run(ctx) {
  // The speeds take turns, so that other work on the machine weighs on both alike.
  const byRun = await ctx.median(ctx.runs, async () => {
    const marks = {};
    for (const cpuSlowdown of CPU_SLOWDOWNS) {
      for (const [mark, ms] of Object.entries(await loadOnce(ctx, cpuSlowdown))) marks[`${cpuSlowdown}:${mark}`] = ms;
    }
    return marks;
  });
  const rows = [];
  for (const cpuSlowdown of CPU_SLOWDOWNS) {
    const cpu = `${cpuSlowdown}× CPU`;
    const figures = Object.fromEntries(
      Object.entries(byRun)
        .filter(([key]) => key.startsWith(`${cpuSlowdown}:`))
        .map(([key, stat]) => [key.slice(key.indexOf(':') + 1), stat]),
    );
    const row = (metric, stat, note) => ({
      metric: `${metric}, ${cpu}`,
      value: stat.median,
      unit: 'ms',
      note: note ? `${note}; ${ctx.spread(stat)}` : ctx.spread(stat),
    });
    rows.push(
      row('navigation → splash painted', figures.firstPaint, 'first contentful paint'),
      row('navigation → splash text shown', figures.splashText, '"a carregar conteúdos" visible'),
      row('navigation → configuration answered', figures.configAnswered, 'its responseEnd'),
      row(
        'configuration answered → "/tabs"',
        figures.toTabs,
        `address changed; minus the ${SPLASH_HANDOVER_MS} ms hand-over`,
      ),
      row('"/tabs" → home cards drawn', figures.toCards, `a card visible, no spinner; ${HOME_WAITS_NOTE}`),
      row(
        'navigation → home cards drawn',
        figures.total,
        `minus ${SPLASH_HANDOVER_MS + HOME_WAITS_TOTAL_MS} ms of waits`,
      ),
    );
  }
  return rows;
}

async function loadOnce(ctx, cpuSlowdown) {
  const { page, close } = await ctx.newPage({ cpuSlowdown });
  try {
    await page.addInitScript({ content: `(${markStart})(${homeCardsDrawn});` });
    await page.goto(ctx.appUrl);
    await page.waitForFunction(() => window.__benchMarks.cards !== undefined, null, {
      timeout: CARDS_TIMEOUT_MS,
      polling: 250,
    });
    const marks = await page.evaluate(() => {
      const config = performance
        .getEntriesByType('resource')
        .find((entry) => new URL(entry.name).pathname === '/wc2022-geral-cfg');
      const paint = performance.getEntriesByName('first-contentful-paint')[0];
      return { ...window.__benchMarks, configAnswered: config?.responseEnd, firstPaint: paint?.startTime };
    });
    for (const mark of ['firstPaint', 'splashText', 'configAnswered', 'tabs', 'cards']) {
      if (typeof marks[mark] !== 'number') throw new Error(`no "${mark}" mark in a page load`);
    }
    return {
      firstPaint: marks.firstPaint,
      splashText: marks.splashText,
      configAnswered: marks.configAnswered,
      toTabs: marks.tabs - marks.configAnswered - SPLASH_HANDOVER_MS,
      toCards: marks.cards - marks.tabs - HOME_WAITS_TOTAL_MS,
      total: marks.cards - SPLASH_HANDOVER_MS - HOME_WAITS_TOTAL_MS,
    };
  } finally {
    await close();
  }
}

/**
 * Runs in the page before the app: marks when the address becomes "/tabs…", and, checking once a
 * frame, when the splash text is first visible and when the home cards are first drawn.
 */
function markStart(cardsDrawn) {
  const marks = {};
  window.__benchMarks = marks;
  navigation.addEventListener('currententrychange', () => {
    if (marks.tabs === undefined && new URL(navigation.currentEntry.url).pathname.startsWith('/tabs')) {
      marks.tabs = performance.now();
    }
  });
  const frame = () => {
    if (marks.splashText === undefined) {
      const text = [...document.querySelectorAll('app-splash p')].find(
        (element) => element.textContent.includes('a carregar conteúdos') && element.checkVisibility(),
      );
      if (text) marks.splashText = performance.now();
    }
    if (marks.tabs !== undefined && cardsDrawn()) marks.cards = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
