// Live TV: from the tap on the TV card to the first frame of the live picture, and from a tap on a
// camera tile to the first frame of that camera, each without the screen's own fixed waits; beside
// them, in turn, the first frame of a bare page that plays the same stream with shaka-player and
// nothing else (bench/bare-shaka), and the ratio of the two; how soon the picture moves again after
// an outage of the stream's segments; then memory and media elements after many openings and
// closings of the screen. Real time throughout (no page clock), as the picture plays in real time.
// Times come from the page's own clock.
import { serveBareShaka } from './lib/bare-shaka.mjs';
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
/** The app's first frame may take this many times the bare page's. */
const FIRST_FRAME_GOAL_RATIO = 1.25;
/** An outage of the live segments, and how long the picture is given to move again after it. */
const OUTAGE_MS = 10_000;
const RECOVERY_TIMEOUT_MS = 60_000;
/** The picture counts as moving again once it has played this far past where it stood. */
const MOVING_AGAIN_S = 0.2;
const CYCLES = { early: 5, late: 50 };

const TV_CARD = /^Multicâmara em direto:/;
const CAMERA_TILE = /Bancada Portuguesa/;

export async function run(ctx) {
  const bare = await serveBareShaka(ctx.backendUrl);
  let times;
  try {
    // Side by side: each run opens the app, then the bare page, so both meet the same machine load.
    times = await ctx.median(ctx.runs, async () => ({
      ...(await openAndSwitch(ctx)),
      bare: await bareFirstFrame(ctx, bare),
    }));
  } finally {
    await bare.close();
  }
  const ratio = times.open.median / times.bare.median;
  const recovery = await ctx.median(Math.min(ctx.runs, 3), () => recoveryAfterOutage(ctx));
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
      metric: 'bare shaka page: tap → first live frame',
      value: times.bare.median,
      unit: 'ms',
      note: `the same stream, shaka-player's script load included; ${ctx.spread(times.bare)}`,
    },
    {
      metric: 'first live frame, app ÷ bare shaka page',
      value: ratio,
      unit: '×',
      note: `medians side by side; goal ≤ ${FIRST_FRAME_GOAL_RATIO}${ratio <= FIRST_FRAME_GOAL_RATIO ? ', met' : ', NOT met'}`,
    },
    {
      metric: 'tap on a camera tile → its first frame',
      value: times.camera.median,
      unit: 'ms',
      note: `minus the ${CAMERA_SWITCH_WAIT_MS} ms switch wait; ${ctx.spread(times.camera)}`,
    },
    {
      metric: `end of a ${OUTAGE_MS / 1000} s segment outage → picture moving again`,
      value: Number.isFinite(recovery.median) ? recovery.median : '–',
      unit: 's',
      note: Number.isFinite(recovery.max)
        ? `median of ${Math.min(ctx.runs, 3)}; ${ctx.spread(recovery)}`
        : `not moving again within ${RECOVERY_TIMEOUT_MS / 1000} s in ${Number.isFinite(recovery.min) ? 'some runs' : 'any run'}; ${ctx.spread(recovery)}`,
    },
  ];
  rows.push(...(await openAndClose(ctx)));
  return rows;
}

/** One cold page of the bare shaka page: a tap, then its first frame. */
async function bareFirstFrame(ctx, bare) {
  const { page, close } = await ctx.newPage();
  try {
    await page.goto(bare.url);
    await page.click('#play');
    const handle = await page.waitForFunction(
      () => window.firstFrameMs ?? (window.firstFrameError ? `error: ${window.firstFrameError}` : false),
      null,
      { timeout: FIRST_FRAME_TIMEOUT_MS, polling: 20 },
    );
    const value = await handle.jsonValue();
    if (typeof value !== 'number') throw new Error(`the bare shaka page: ${value}`);
    return value;
  } finally {
    await close();
  }
}

/**
 * Live TV playing, then its segments fail for 10 s: the seconds from their return to the picture
 * playing on, or Infinity when it does not within a minute.
 */
async function recoveryAfterOutage(ctx) {
  const { page, scenario, close } = await ctx.newPage();
  try {
    await openHome(ctx, page);
    await watchFrames(page);
    await page.getByRole('button', { name: TV_CARD }).first().click();
    await waitForFrame(page, 1);
    await ctx.admin(scenario, 'POST', 'faults', { key: 'segments', fault: { status: 503 } });
    await new Promise((resolve) => setTimeout(resolve, OUTAGE_MS));
    await ctx.admin(scenario, 'DELETE', 'faults');
    const seconds = await page.evaluate(
      ({ movingAgain, timeoutMs }) =>
        new Promise((resolve) => {
          const video = document.querySelector('app-live-tv #rmpPlayer video.vp-media');
          if (!video) return resolve(Infinity);
          const from = performance.now();
          const stoodAt = video.currentTime;
          const check = () => {
            const now = performance.now();
            if (video.isConnected && video.currentTime > stoodAt + movingAgain)
              resolve((now - from) / 1000 - movingAgain);
            else if (now - from > timeoutMs) resolve(Infinity);
            else requestAnimationFrame(check);
          };
          check();
        }),
      { movingAgain: MOVING_AGAIN_S, timeoutMs: RECOVERY_TIMEOUT_MS },
    );
    return Math.max(0, seconds);
  } finally {
    await close();
  }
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
