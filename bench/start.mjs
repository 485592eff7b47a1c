// A first start, from navigation to the home cards, at normal speed and with the CPU slowed 4×
// (network not slowed: the server is on this machine). Each step is given without the app's fixed
// waits, so that what remains is the app's own time. Times come from the page's own clock
// (performance.now(), 0 = navigation start), marked by a script that runs before the app's.
//
// Beside it, the yardstick: a bare Ionic tabs app built now from the same installed versions
// (bench/lib/bare-tabs.mjs), timed from navigation to its first tab's text. The two take turns in
// one run, so that other work on the machine weighs on both alike, and their ratio is the start's
// figure of merit: the app's own work up to its cards, against what the toolkit needs for a tab.
import { initialFiles } from './bundle.mjs';
import { BARE_TAB_TEXT, bareTabDrawn, buildBareTabsApp } from './lib/bare-tabs.mjs';
import { HOME_WAITS_MS, HOME_WAITS_TOTAL_MS, SPLASH_HANDOVER_MS, homeCardsDrawn } from './lib/home.mjs';
import { gzipSync } from 'node:zlib';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { serveBuild } from '../scripts/static-server.mjs';

export const name = 'start, navigation to home cards';
export const order = 20;

const CPU_SLOWDOWNS = [1, 4];
const CARDS_TIMEOUT_MS = 40_000;
const HOME_WAITS_NOTE = `minus ${Object.entries(HOME_WAITS_MS)
  .map(([wait, ms]) => `${wait} ${ms}`)
  .join(' + ')} ms`;
/** What the start should cost at most, as a multiple of the bare tabs app's. */
const RATIO_GOAL = 1.2;

export async function run(ctx) {
  const bare = await buildBareTabsApp({ log: ctx.log });
  const server = await serveBuild({ root: bare.distDir, backendUrl: ctx.backendUrl, backendPaths: [] });
  try {
    return await measure(ctx, { ...bare, url: server.url });
  } finally {
    await server.close();
    await bare.remove();
  }
}

async function measure(ctx, bare) {
  // The speeds and the two apps take turns, so that other work on the machine weighs on all alike.
  const byRun = await ctx.median(ctx.runs, async () => {
    const marks = {};
    for (const cpuSlowdown of CPU_SLOWDOWNS) {
      for (const [mark, ms] of Object.entries(await loadOnce(ctx, cpuSlowdown))) marks[`${cpuSlowdown}:${mark}`] = ms;
      for (const [mark, ms] of Object.entries(await loadBareOnce(ctx, bare.url, cpuSlowdown))) {
        marks[`${cpuSlowdown}:bare.${mark}`] = ms;
      }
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
    const ratio = figures.total.median / figures['bare.content'].median;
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
      row('bare tabs app: navigation → painted', figures['bare.firstPaint'], 'first contentful paint'),
      row('bare tabs app: navigation → tab content', figures['bare.content'], `"${BARE_TAB_TEXT}" visible`),
      {
        metric: `start-to-cards ÷ bare tabs app, ${cpu}`,
        value: ratio,
        unit: '×',
        note: `medians; goal ≤ ${RATIO_GOAL}${ratio <= RATIO_GOAL ? ' (met)' : ' (NOT met)'}`,
      },
    );
  }
  const js = await initialGzip(ctx.distDir, ctx.statsFile);
  const bareJs = await initialGzip(bare.distDir, bare.statsFile);
  rows.push({
    metric: 'initial JS, gzip -9 ÷ bare tabs app',
    value: js / bareJs,
    unit: '×',
    note: `${(js / 1000).toFixed(1)} kB against ${(bareJs / 1000).toFixed(1)} kB`,
  });
  return rows;
}

/** The bare app's first start, from navigation to the first tab's text. */
async function loadBareOnce(ctx, url, cpuSlowdown) {
  const { page, close } = await ctx.newPage({ cpuSlowdown });
  try {
    await page.addInitScript({ content: `(${markBareStart})(${bareTabDrawn}, ${JSON.stringify(BARE_TAB_TEXT)});` });
    await page.goto(url);
    // The paint entry is written after the frame that drew the text.
    await page.waitForFunction(
      () =>
        window.__benchMarks.content !== undefined && performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: CARDS_TIMEOUT_MS, polling: 250 },
    );
    const marks = await page.evaluate(() => ({
      ...window.__benchMarks,
      firstPaint: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    }));
    for (const mark of ['firstPaint', 'content']) {
      if (typeof marks[mark] !== 'number') throw new Error(`no "${mark}" mark in a load of the bare tabs app`);
    }
    return { firstPaint: marks.firstPaint, content: marks.content };
  } finally {
    await close();
  }
}

async function initialGzip(distDir, statsFile) {
  const { js } = await initialFiles(distDir, statsFile);
  let total = 0;
  for (const file of js) total += gzipSync(await readFile(join(distDir, file)), { level: 9 }).length;
  return total;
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

/** Runs in the bare app's page before its code: marks, checking once a frame, when its tab's text is drawn. */
function markBareStart(contentDrawn, text) {
  const marks = {};
  window.__benchMarks = marks;
  const frame = () => {
    if (contentDrawn(text)) marks.content = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}
