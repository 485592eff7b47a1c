// `npm run bench`: the app's speed and memory figures, printed as one table. Not part of `npm test`.
//
// It builds the app for production with the "bench" configuration (store optimisations, documents
// from the sample backend), serves dist/bench/browser with a small server of its own that hands the
// backend's paths (those of proxy.conf.mjs) to a sample backend it starts itself, drives Debian's
// Chromium through playwright-core, and prints the rows of every module in bench/*.mjs.
//
//   --runs N        page loads (or ticks) a median is taken over; default 5
//   --only a,b      only the modules with these names or file names (e.g. --only start,home-poll)
//   --no-build      serve the dist/bench build already there
//   --port N        the server's port, N + 1 the sample backend's (BENCH_PORT; default: free ports)
//   --ticks N       polls simulated by the heap module; default 480 (4 h of polling)
//
// A module exports `name` (its section heading), optionally `order` (a number; lower runs first,
// default 100), and `async function run(ctx)` returning rows `[{ metric, value, unit, note? }]`
// (`value` a number, or a text such as "–"). `ctx` offers:
//   appUrl, backendUrl, distDir, statsFile, runs          where things are, how many repeats
//   newPage({ cpuSlowdown = 1 })   a fresh browser context and page on the served build (cold cache),
//                                  its own backend scenario set by the "vexo-scenario" cookie, the CPU
//                                  slowed by that factor; not navigated. Gives { page, scenario, cdp, close }
//                                  (`cdp`: the page's CDP session; `close()` also resets the scenario)
//   admin(scenario, method, path, body)   an admin call of the sample backend ("live", "clock", …)
//   median(times, fn)              calls `await fn(i)` `times` times in turn; fn returns a number or an
//                                  object of numbers; gives { median, min, max } (per key for objects)
//   spread(stat)                   "min … · max …" for a note
//   pauseClock(page)               stops an installed page clock just after its own now
//   runClock(page, ms, stepMs)     runs the paused clock `ms` forward in steps (Angular renders on timers)
//   stepClockUntil(page, done, { stepMs, maxMs })   steps the paused clock until `await done()` is true
//   option(name, fallback), log(message)
// A module that throws gets one row with its error; the others still run.
import { readdir, readFile } from 'node:fs/promises';
import { cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { chromium } from 'playwright-core';
import proxyConfig from '../proxy.conf.mjs';
import {
  BIN,
  BUILD_ENV,
  ROOT,
  ensureChromium,
  ensureDependencies,
  fail,
  log,
  option,
  run,
  start,
  waitForLine,
} from './lib.mjs';
import { serveBuild } from './static-server.mjs';

const startedAt = Date.now();
const loadAtStart = loadavg()[0];
ensureDependencies();
const executablePath = ensureChromium();

const runs = Math.max(1, Number(option('runs', '5')) || 5);
const only = option('only', '')
  .split(',')
  .map((name) => name.trim().toLowerCase())
  .filter(Boolean);
const portOption = Number(option('port', process.env.BENCH_PORT ?? '0')) || 0;
const distRoot = join(ROOT, 'dist', 'bench');
const distDir = join(distRoot, 'browser');
const statsFile = join(distRoot, 'stats.json');

/** The browser as the browser tests set it up: a phone-sized window, Portuguese, Lisbon time. */
const CONTEXT_OPTIONS = { viewport: { width: 390, height: 844 }, locale: 'pt-PT', timezoneId: 'Europe/Lisbon' };
const BROWSER_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

if (!process.argv.includes('--no-build')) {
  log('── production build (configuration "bench")');
  run(join(BIN, 'ng'), ['build', '--configuration', 'bench', '--stats-json'], {
    env: { ...BUILD_ENV, NG_CLI_ANALYTICS: 'false' },
    label: 'the bench build',
  });
}
try {
  await readFile(join(distDir, 'index.html'));
} catch {
  fail('dist/bench holds no build: run `npm run bench` without --no-build first.');
}

const modules = await loadModules();
if (modules.length === 0) fail(`no bench module matches --only ${only.join(',')}`);

const backend = start(join(BIN, 'tsx'), ['sample-backend/src/main.ts'], {
  env: { SAMPLE_BACKEND_PORT: String(portOption ? portOption + 1 : 0) },
});
const [, backendUrl] = await waitForLine(backend, /listening on (\S+)/, 'the sample backend').catch((error) =>
  fail(error.message),
);
const server = await serveBuild({
  root: distDir,
  port: portOption,
  backendUrl,
  backendPaths: Object.keys(proxyConfig),
});
const browser = await chromium.launch({ executablePath, args: BROWSER_ARGS });

let scenarioCount = 0;
const ctx = {
  appUrl: server.url,
  backendUrl,
  distDir,
  statsFile,
  runs,
  newPage,
  admin,
  median,
  spread,
  pauseClock,
  runClock,
  stepClockUntil,
  option,
  log,
};

const sections = [];
for (const module of modules) {
  log(`── ${module.name}`);
  const began = Date.now();
  try {
    const rows = await module.run(ctx);
    sections.push({ name: module.name, rows, seconds: (Date.now() - began) / 1000 });
  } catch (error) {
    console.error(error);
    sections.push({
      name: module.name,
      rows: [{ metric: 'failed', value: '–', unit: '', note: String(error?.message ?? error).split('\n')[0] }],
      seconds: (Date.now() - began) / 1000,
      failed: true,
    });
  }
}

const conditions = [
  `Chromium ${browser.version()} headless, ${CONTEXT_OPTIONS.viewport.width}×${CONTEXT_OPTIONS.viewport.height}, no GPU`,
  `Node ${process.version}, ${cpus().length} × ${cpus()[0]?.model.trim() ?? 'CPU'}, ` +
    `load average ${loadAtStart.toFixed(1)} at the start, ${loadavg()[0].toFixed(1)} at the end (other work slows the times)`,
  `median of ${runs}; each page load in a new context (cold cache); kB = 1000 bytes, MB = 10⁶ bytes`,
];
await browser.close();
await server.close();
backend.kill('SIGTERM');

console.log(formatTable(sections, conditions, (Date.now() - startedAt) / 1000));
process.exit(sections.some((section) => section.failed) ? 1 : 0);

// ── the context offered to the modules

async function newPage({ cpuSlowdown = 1 } = {}) {
  const scenario = `bench-${process.pid}-${++scenarioCount}`;
  const context = await browser.newContext(CONTEXT_OPTIONS);
  await context.addCookies([{ name: 'vexo-scenario', value: scenario, url: server.url }]);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (cpuSlowdown !== 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return {
    page,
    scenario,
    cdp,
    close: async () => {
      await context.close();
      await admin(scenario, 'POST', 'reset');
    },
  };
}

async function admin(scenario, method, path, body) {
  const answer = await fetch(`${backendUrl}/__admin/${path}`, {
    method,
    headers: { 'x-vexo-scenario': scenario, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`admin ${method} ${path}: ${answer.status} ${text}`);
  return text ? JSON.parse(text) : undefined;
}

async function median(times, fn) {
  const results = [];
  for (let i = 0; i < times; i++) results.push(await fn(i));
  if (typeof results[0] === 'number') return stats(results);
  return Object.fromEntries(Object.keys(results[0]).map((key) => [key, stats(results.map((result) => result[key]))]));
}

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  const value = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { median: value, min: sorted[0], max: sorted[sorted.length - 1] };
}

function spread({ min, max }) {
  return `min ${formatNumber(min)} · max ${formatNumber(max)}`;
}

/**
 * The page's time goes on while the call travels, so on a busy machine the first moment asked for
 * may already be past: then a slightly later one is asked for.
 */
async function pauseClock(page) {
  for (const aheadMs of [5, 25, 50, 100, 250]) {
    const now = await page.evaluate(() => Date.now());
    try {
      await page.clock.pauseAt(now + aheadMs);
      return;
    } catch (error) {
      if (!String(error).includes('to the past')) throw error;
    }
  }
  throw new Error('the page clock could not be paused');
}

async function runClock(page, ms, stepMs = 100) {
  for (let done = 0; done < ms; done += stepMs) await page.clock.runFor(Math.min(stepMs, ms - done));
}

async function stepClockUntil(page, done, { stepMs = 50, maxMs = 15_000 } = {}) {
  for (let waited = 0; !(await done()); waited += stepMs) {
    if (waited >= maxMs) throw new Error(`still waiting after ${maxMs} ms of page time`);
    await page.clock.runFor(stepMs);
  }
}

// ── modules and the table

async function loadModules() {
  const folder = join(ROOT, 'bench');
  const files = (await readdir(folder)).filter((file) => file.endsWith('.mjs')).sort();
  const loaded = [];
  for (const file of files) {
    const module = await import(pathToFileURL(join(folder, file)).href);
    if (typeof module.name !== 'string' || typeof module.run !== 'function') {
      fail(`bench/${file} must export \`name\` and \`run(ctx)\``);
    }
    const id = file.replace(/\.mjs$/, '');
    if (only.length && !only.includes(id) && !only.includes(module.name.toLowerCase())) continue;
    loaded.push({ id, name: module.name, order: module.order ?? 100, run: module.run });
  }
  return loaded.sort((a, b) => a.order - b.order);
}

function formatNumber(value) {
  if (typeof value !== 'number') return String(value);
  if (!Number.isFinite(value)) return '–';
  const abs = Math.abs(value);
  const digits = abs >= 100 || Number.isInteger(value) ? 0 : abs >= 10 ? 1 : 2;
  return value.toFixed(digits);
}

function formatTable(sections, conditions, seconds) {
  const lines = [];
  const all = sections.flatMap((section) => section.rows);
  const metricWidth = Math.max(6, ...all.map((row) => row.metric.length));
  const valueWidth = Math.max(5, ...all.map((row) => formatNumber(row.value).length));
  const unitWidth = Math.max(4, ...all.map((row) => row.unit.length));
  const line = (metric, value, unit, note = '') =>
    `  ${metric.padEnd(metricWidth)}  ${value.padStart(valueWidth)}  ${unit.padEnd(unitWidth)}  ${note}`.trimEnd();

  lines.push('', `Vexo Torvane 2022 — bench, ${new Date(startedAt).toISOString().slice(0, 16).replace('T', ' ')} UTC`);
  for (const condition of conditions) lines.push(`  ${condition}`);
  lines.push('', line('metric', 'value', 'unit', 'note'));
  for (const section of sections) {
    lines.push(`${section.name} (${section.seconds.toFixed(0)} s)`);
    for (const row of section.rows) lines.push(line(row.metric, formatNumber(row.value), row.unit, row.note));
  }
  lines.push('', `whole run ${seconds.toFixed(0)} s`);
  return lines.join('\n');
}
