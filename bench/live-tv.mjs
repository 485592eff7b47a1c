// Live TV: from the tap on the TV card to the first frame of the live picture, and from a tap on a
// camera tile to the first frame of that camera, each without the screen's own fixed waits; then
// memory and media elements after many openings and closings of the screen. Real time throughout
// (no page clock), as the picture plays in real time. Times come from the page's own clock.
import { homeCardsDrawn } from './lib/home.mjs';
import { releaseReportedNodes } from './lib/memory.mjs';

export const name = 'live TV';
export const order = 60;

/** The screen's waits between the tap and the player's creation: configuration, probe, player. */
const OPEN_WAITS_MS = { config: 200, afterProbe: 100, player: 200 };
const OPEN_WAITS_TOTAL_MS = Object.values(OPEN_WAITS_MS).reduce((sum, ms) => sum + ms, 0);
/** A chosen camera reaches the player this long after the tap. */
const CAMERA_SWITCH_WAIT_MS = 200;
const FIRST_FRAME_TIMEOUT_MS = 30_000;
const CYCLES = { early: 5, late: 50 };

const TV_CARD = /^Multicâmara em direto:/;
const CAMERA_TILE = /Bancada Portuguesa/;

export async function run(ctx) {
  const times = await ctx.median(ctx.runs, () => openAndSwitch(ctx));
  const rows = [
    {
      metric: 'tap on the TV card → first live frame',
      value: times.open.median,
      unit: 'ms',
      note: `minus ${Object.entries(OPEN_WAITS_MS)
        .map(([wait, ms]) => `${wait} ${ms}`)
        .join(' + ')} ms; ${ctx.spread(times.open)}`,
    },
    {
      metric: 'tap on a camera tile → its first frame',
      value: times.camera.median,
      unit: 'ms',
      note: `minus the ${CAMERA_SWITCH_WAIT_MS} ms switch wait; ${ctx.spread(times.camera)}`,
    },
  ];
  rows.push(...(await openAndClose(ctx)));
  return rows;
}

/** One cold page: home, the TV card, the first frame; then a camera tile and its first frame. */
async function openAndSwitch(ctx) {
  const { page, close } = await ctx.newPage();
  try {
    await openHome(ctx, page);
    await watchFrames(page);
    await page.getByRole('button', { name: TV_CARD }).first().click();
    const open = await waitForFrame(page, 1);

    await page.locator('app-live-tv').getByRole('button', { name: CAMERA_TILE }).click();
    const camera = await waitForFrame(page, 2);
    return { open: open - OPEN_WAITS_TOTAL_MS, camera: camera - CAMERA_SWITCH_WAIT_MS };
  } finally {
    await close();
  }
}

/** Memory and media elements after 5 and after 50 openings of live TV, each played, then left. */
async function openAndClose(ctx) {
  const { page, cdp, close } = await ctx.newPage();
  try {
    await openHome(ctx, page);
    await watchFrames(page);
    const samples = {};
    for (let cycle = 1; cycle <= CYCLES.late; cycle++) {
      await page.getByRole('button', { name: TV_CARD }).first().click();
      await waitForFrame(page, cycle);
      await page.locator('app-live-tv').getByRole('button', { name: 'Voltar' }).click();
      await page.waitForFunction(() => !document.querySelector('app-live-tv') && window.homeShown(), null, {
        timeout: 15_000,
        polling: 50,
      });
      if (cycle === CYCLES.early || cycle === CYCLES.late) samples[cycle] = await sample(page, cdp);
      if (cycle % 10 === 0) ctx.log(`${cycle} openings of live TV`);
    }
    const rows = [];
    for (const cycle of [CYCLES.early, CYCLES.late]) {
      const { heap, inPage, alive, mediaSources, detached, listeners } = samples[cycle];
      rows.push(
        { metric: `JS heap used, after ${cycle} openings`, value: heap / 1e6, unit: 'MB', note: 'after a forced GC' },
        {
          metric: `detached DOM nodes, after ${cycle} openings`,
          value: detached,
          unit: '',
          note: `${listeners} JS event listeners`,
        },
        {
          metric: `media elements, after ${cycle} openings`,
          value: alive,
          unit: '',
          note: `alive in the heap; ${inPage} in the page; ${mediaSources} MediaSource objects alive`,
        },
      );
    }
    return rows;
  } finally {
    await close();
  }
}

async function openHome(ctx, page) {
  await page.goto(ctx.appUrl);
  await page.waitForFunction(homeCardsDrawn, null, { timeout: 30_000, polling: 100 });
  await page.evaluate(() => {
    // The cards are drawn: from now on the tap is what the bench times.
    window.homeShown = () => !!document.querySelector('app-home app-live-card');
  });
}

/**
 * Marks in the page: the moment of each tap, and the first frame each new live-picture element
 * presents (counted in order of appearance).
 */
async function watchFrames(page) {
  await page.evaluate(() => {
    const bench = (window.__liveTvBench = { taps: [], frames: [] });
    document.addEventListener('click', (event) => bench.taps.push(event.timeStamp), { capture: true });
    const watched = new WeakSet();
    const watch = () => {
      for (const media of document.querySelectorAll('app-live-tv #rmpPlayer video.vp-media')) {
        if (watched.has(media)) continue;
        watched.add(media);
        const index = bench.frames.length;
        bench.frames.push(null);
        media.requestVideoFrameCallback((now) => (bench.frames[index] = { at: now, tap: bench.taps.at(-1) }));
      }
    };
    new window.MutationObserver(watch).observe(document.body, { childList: true, subtree: true });
  });
}

/** Waits for the `count`th picture element's first frame; gives its time since the tap before it. */
async function waitForFrame(page, count) {
  const handle = await page.waitForFunction(
    (count) => {
      const frame = window.__liveTvBench.frames[count - 1];
      return frame ? frame.at - frame.tap : false;
    },
    count,
    { timeout: FIRST_FRAME_TIMEOUT_MS, polling: 20 },
  );
  return handle.jsonValue();
}

/** Heap and media objects after full garbage collections. */
async function sample(page, cdp) {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const { jsEventListeners } = await cdp.send('Memory.getDOMCounters');
  const { detachedNodes } = await cdp.send('DOM.getDetachedDomNodes');
  // The DOM agent holds what it reported until it is turned off: the next sample would count it.
  await releaseReportedNodes(cdp);
  return {
    heap: usedSize,
    detached: detachedNodes.reduce((sum, { treeNode }) => sum + treeSize(treeNode), 0),
    listeners: jsEventListeners,
    inPage: await page.evaluate(() => document.querySelectorAll('video, audio').length),
    alive: await countObjects(cdp, 'HTMLMediaElement.prototype'),
    mediaSources: await countObjects(cdp, 'MediaSource.prototype'),
  };
}

/** How many objects with this prototype the page's heap holds. */
async function countObjects(cdp, prototype) {
  const { result } = await cdp.send('Runtime.evaluate', { expression: prototype });
  const { objects } = await cdp.send('Runtime.queryObjects', { prototypeObjectId: result.objectId });
  const { result: count } = await cdp.send('Runtime.callFunctionOn', {
    objectId: objects.objectId,
    functionDeclaration: 'function () { return this.length; }',
    returnByValue: true,
  });
  await cdp.send('Runtime.releaseObject', { objectId: objects.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return count.value;
}

/** A node of a CDP DOM tree with all its descendants. */
function treeSize(node) {
  return 1 + (node.children ?? []).reduce((sum, child) => sum + treeSize(child), 0);
}
