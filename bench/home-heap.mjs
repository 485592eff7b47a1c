// Memory over a long stay on the home screen: many polls on the page clock, the live list changing
// at each so that both live cards (and their score widgets) are replaced every time.
import {
  LIVE_LISTS,
  LIVE_POLL_INTERVAL_MS,
  findPollPhase,
  liveCardGames,
  openHomeOnPageClock,
  pollTick,
} from './lib/home.mjs';

export const name = 'home polling, memory';
export const order = 40;

const EARLY_TICKS = 10;

export async function run(ctx) {
  const ticks = Math.max(EARLY_TICKS, Number(ctx.option('ticks', '480')) || 480);
  const { page, scenario, cdp, close } = await openHomeOnPageClock(ctx);
  try {
    const firstTickAt = await findPollPhase(ctx, page);
    const samples = [{ ticks: 0, ...(await sample(page, cdp)) }];
    const began = Date.now();
    for (let tick = 1; tick <= ticks; tick++) {
      const entries = LIVE_LISTS[tick % 2];
      await ctx.admin(scenario, 'POST', 'live', { entries });
      await pollTick(ctx, page, firstTickAt + tick * LIVE_POLL_INTERVAL_MS);
      if (tick === EARLY_TICKS || tick === ticks) {
        const games = await liveCardGames(page);
        if (games.join() !== entries.map((entry) => entry.game).join()) {
          throw new Error(`after ${tick} polls the live cards show ${games}`);
        }
        samples.push({ ticks: tick, ...(await sample(page, cdp)) });
      }
      if (tick % 60 === 0) ctx.log(`${tick} polls simulated`);
    }
    const perTickMs = (Date.now() - began) / ticks;

    const rows = [];
    for (const { ticks: count, heap, widgets, nodes, detached, detachedTrees, listeners } of samples) {
      const after = count === 0 ? 'home loaded' : `after ${count} polls`;
      rows.push(
        { metric: `JS heap used, ${after}`, value: heap / 1e6, unit: 'MB', note: 'after a forced GC' },
        { metric: `widget library table entries, ${after}`, value: widgets, unit: '', note: 'Opta.widgets' },
        {
          metric: `detached DOM nodes, ${after}`,
          value: detached,
          unit: '',
          note: `in ${detachedTrees} trees; ${nodes} DOM nodes alive in all, ${listeners} JS event listeners`,
        },
      );
    }
    rows.push({ metric: 'real time per simulated poll', value: perTickMs, unit: 'ms', note: 'of this bench' });
    return rows;
  } finally {
    await close();
  }
}

/** Heap, widget table and DOM after full garbage collections (the second one settles the DOM count). */
async function sample(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { nodes, jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  const widgets = await page.evaluate(() => Object.keys(window.Opta?.widgets ?? {}).length);
  return {
    heap: usedSize,
    widgets,
    nodes,
    detachedTrees: detachedNodes.length,
    detached: detachedNodes.reduce((sum, { treeNode }) => sum + treeSize(treeNode), 0),
    listeners: jsEventListeners,
  };
}

/** A node of a CDP DOM tree with all its descendants. */
function treeSize(node) {
  return 1 + (node.children ?? []).reduce((sum, child) => sum + treeSize(child), 0);
}
