// One poll of the home screen (every 30 s while it is shown): the main thread's time for it, from
// the tick to the cards and their widgets drawn, by the renderer's own counters. Normal CPU.
//
// The page clock brings each poll near, then runs with real time through it: timers that the clock
// fires from a DevTools call (runFor) count as DevTools time, not as the page's script time.
import { setTimeout as sleep } from 'node:timers/promises';
import { LIVE_LISTS, LIVE_POLL_INTERVAL_MS, findPollPhase, liveCardGames, openHomeOnPageClock } from './lib/home.mjs';

export const name = 'home poll tick';
export const order = 30;

/** The clock runs with real time from about this long before a tick … */
const RESUME_AHEAD_MS = 500;
/** … to this long after the poll's downloads: rendering, the widget start loop and the widgets' own load. */
const SETTLE_MS = 1200;
const DOWNLOADS_TIMEOUT_MS = 15_000;

export async function run(ctx) {
  const { page, scenario, cdp, close } = await openHomeOnPageClock(ctx);
  try {
    await cdp.send('Performance.enable');
    const firstTickAt = await findPollPhase(ctx, page);
    let tick = 0;

    const measuredTick = async (entries) => {
      if (entries) await ctx.admin(scenario, 'POST', 'live', { entries });
      tick++;
      const now = await page.evaluate(() => Date.now());
      await page.clock.runFor(firstTickAt + tick * LIVE_POLL_INTERVAL_MS - RESUME_AHEAD_MS - now);
      const before = await counters(cdp);
      const downloads = pollDownloads(page);
      await page.clock.resume();
      try {
        await downloads;
        await sleep(SETTLE_MS);
      } finally {
        await ctx.pauseClock(page);
      }
      const after = await counters(cdp);
      const games = await liveCardGames(page);
      const expected = (entries ?? LIVE_LISTS[0]).map((entry) => String(entry.game));
      if (games.join() !== expected.join()) throw new Error(`live cards show ${games} after a poll, not ${expected}`);
      return { script: after.script - before.script, task: after.task - before.task };
    };

    // The same real-time window without a poll: what the shown screen costs by itself.
    const idle = await ctx.median(ctx.runs, async () => {
      const before = await counters(cdp);
      await page.clock.resume();
      try {
        await sleep(RESUME_AHEAD_MS + SETTLE_MS);
      } finally {
        await ctx.pauseClock(page);
      }
      const after = await counters(cdp);
      return { script: after.script - before.script, task: after.task - before.task };
    });
    const same = await ctx.median(ctx.runs, () => measuredTick());
    const replaced = await ctx.median(ctx.runs, (i) => measuredTick(LIVE_LISTS[(i + 1) % 2]));
    const window = `${((RESUME_AHEAD_MS + SETTLE_MS) / 1000).toFixed(1)} s`;
    const rows = [
      {
        metric: `no poll, the same window: main-thread task time`,
        value: idle.task.median,
        unit: 'ms',
        note: `${window} of the shown screen alone (script ${idle.script.median.toFixed(2)} ms); ${ctx.spread(idle.task)}`,
      },
    ];
    for (const [label, figures] of [
      ['same live games', same],
      ['both live cards replaced', replaced],
    ]) {
      rows.push(
        {
          metric: `poll tick, ${label}: script time`,
          value: figures.script.median,
          unit: 'ms',
          note: ctx.spread(figures.script),
        },
        {
          metric: `poll tick, ${label}: main-thread task time`,
          value: figures.task.median,
          unit: 'ms',
          note: `script, style, layout, paint, GC over about ${window}; ${ctx.spread(figures.task)}`,
        },
      );
    }
    return rows;
  } finally {
    await close();
  }
}

/** The renderer's running totals of script and task time, in ms; the bench's own DevTools calls left out. */
async function counters(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const value = (name) => (metrics.find((metric) => metric.name === name)?.value ?? NaN) * 1000;
  return { script: value('ScriptDuration'), task: value('TaskDuration') - value('DevToolsCommandDuration') };
}

/** Resolves once the poll's two downloads (the live-games list, then the configuration) have ended. */
function pollDownloads(page) {
  return new Promise((resolve, reject) => {
    const pending = new Set(['/games-live', '/wc2022-geral-cfg']);
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`a poll did not download ${[...pending].join(' and ')}`));
    }, DOWNLOADS_TIMEOUT_MS);
    const settle = (request) => {
      pending.delete(new URL(request.url()).pathname);
      if (pending.size === 0) {
        stop();
        resolve();
      }
    };
    const stop = () => {
      clearTimeout(timer);
      page.off('requestfinished', settle);
      page.off('requestfailed', settle);
    };
    page.on('requestfinished', settle);
    page.on('requestfailed', settle);
  });
}
