import { Locator, Page, Request } from '@playwright/test';
import { pauseClock } from './fixtures';

// Browser tests run the app on a paused page clock and move it past the app's own delays, so that
// no test sits through them in real time. A test starts with `openHome`, `openApp`, `openSplash`
// or `launchApp`. With the clock paused Angular draws only when timers run (its scheduler uses
// them), so every wait for the page is a `runUntil` and every tap a `tap`; a check that something
// did not happen runs the clock past its moment and calls `flushRequests` first.

// ── the app's fixed delays, in page-clock milliseconds ───────────────────────────────────────────

/** The splash screen hands over to the tab screen this long after the configuration's answer. */
export const SPLASH_HANDOVER_MS = 3000;
/** A hand-over that could not load the tab screen is tried again after this long. */
export const HANDOVER_RETRY_MS = 2000;
/** The tab screen scrolls the selected tab into view this long after a change of tab. */
export const TAB_SCROLL_DELAY_MS = 200;
/** Every download is given up after this long without an answer. */
export const HTTP_TIMEOUT_MS = 20_000;

/** The home screen's first load starts this long after its first showing. */
export const HOME_FIRST_LOAD_MS = 100;
/** The live-games list is asked for this long after the widget document's answer. */
export const HOME_LIVE_GAMES_AFTER_WIDGETS_MS = 200;
/** Polling starts this long after a live-games answer. */
export const HOME_POLL_START_MS = 200;
/** The home spinner ends this long after the live-games list has been handled. */
export const HOME_SPINNER_END_MS = 500;
/** A refresh (pull, or the home screen shown again) asks for the configuration after 200 + 100 ms. */
export const HOME_REFRESH_MS = 200 + 100;
/** The push service's start-up check runs this long after each showing of the home screen. */
export const HOME_START_NOTIFICATION_MS = 100;
/** The home screen polls the live-games list at this interval while it is shown. */
export const LIVE_POLL_INTERVAL_MS = 30_000;

/** A widget tab asks for the widget document this long after its first showing. */
export const WIDGET_TAB_FIRST_LOAD_MS = 200;
/** A widget tab starts its widgets this long after its fragment is in the page. */
export const WIDGET_TAB_START_MS = 100;
/** A pull on a widget tab runs the start loop again after this long. */
export const WIDGET_TAB_REFRESH_MS = 200;

/** The home screen's widget start loop waits this long before its first tick … */
export const HOME_WIDGET_START_DELAY_MS = 200;
/** … then every start loop ticks at this interval, at most this many times. */
export const WIDGET_START_TICK_MS = 100;
export const WIDGET_START_MAX_TICKS = 100;
/** A newly opened widget tab runs its own start loop this many times. */
export const TAB_START_MAX_TICKS = 10;
/** A tab strip gets its height back once its new widget is drawn, checked at this interval, this many times. */
export const TAB_HEIGHT_WATCH_TICK_MS = 200;
export const TAB_HEIGHT_WATCH_MAX_TICKS = 8;
/** The widget stand-in shows its loading box this long before the content. */
export const WIDGET_LOAD_BOX_MS = 300;

/** A tapped notification closes the side menu after this long … */
export const PUSH_MENU_CLOSE_MS = 100;
/** … closes the open detail screens after this long … */
export const PUSH_CLOSE_PAGES_MS = 200;
/** … and opens its target this long after that. */
export const PUSH_OPEN_TARGET_MS = 600;

// ── driving the page clock ───────────────────────────────────────────────────────────────────────

/** Page time per step while waiting: short enough that Angular draws between steps. */
const STEP_MS = 100;
/** Page time per step of a long run while no download is pending. */
const IDLE_CHUNK_MS = 1000;
/** A `runUntil` gives up after this much page time unless told otherwise … */
const DEFAULT_MAX_MS = 10_000;
/** … or after this much real time beyond it, on a very slow machine. */
const REAL_TIME_ALLOWANCE_MS = 10_000;

/**
 * The page's requests that have not been answered yet. While one is pending the page clock runs
 * no faster than real time, so that moving the clock never times out a download that is simply
 * slow on a busy machine.
 */
class PendingRequests {
  private readonly pending = new Set<Request>();
  private waiters: (() => void)[] = [];

  constructor(page: Page) {
    page.on('request', (request) => this.pending.add(request));
    page.on('requestfinished', (request) => this.settle(request));
    page.on('requestfailed', (request) => this.settle(request));
  }

  get busy(): boolean {
    return this.pending.size > 0;
  }

  /** Resolves once no request is pending, or after `realMs` of real time, whichever comes first. */
  quiet(realMs: number): Promise<void> {
    if (!this.busy) return Promise.resolve();
    return new Promise((resolve) => {
      const timer = setTimeout(done, realMs);
      function done() {
        clearTimeout(timer);
        resolve();
      }
      this.waiters.push(done);
    });
  }

  private settle(request: Request): void {
    this.pending.delete(request);
    if (this.busy) return;
    for (const done of this.waiters.splice(0)) done();
  }
}

const requestsOf = new WeakMap<Page, PendingRequests>();

/** Starts following the page's requests (once per page; `launchApp` does it before navigation). */
function pendingRequests(page: Page): PendingRequests {
  let requests = requestsOf.get(page);
  if (!requests) {
    requests = new PendingRequests(page);
    requestsOf.set(page, requests);
  }
  return requests;
}

/** Moves the paused page clock by `ms`; while a request is pending, no faster than real time. */
async function step(page: Page, ms: number, requests: PendingRequests): Promise<void> {
  if (requests.busy) await requests.quiet(ms);
  await page.clock.runFor(ms);
}

/** The page's own now, in ms since the epoch. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => Date.now());
}

/**
 * Runs the paused page clock for `ms`, firing every timer on the way: in long strides while the
 * network is quiet, in real-time steps while a request is pending.
 */
export async function runFor(page: Page, ms: number): Promise<void> {
  const requests = pendingRequests(page);
  for (let left = ms; left > 0;) {
    const stride = Math.min(left, requests.busy ? STEP_MS : IDLE_CHUNK_MS);
    await step(page, stride, requests);
    left -= stride;
  }
}

/** What `runUntil` waits for: a locator to be visible, or a predicate to hold. */
export type Condition = Locator | (() => boolean | Promise<boolean>);

export interface RunUntilOptions {
  /** Page time per step (100 ms). */
  stepMs?: number;
  /** Page time after which the test fails with the condition unmet (10 s). */
  maxMs?: number;
  /** What is awaited, for the failure message. */
  what?: string;
  /**
   * Each step first lets the page's running transitions end: they run on the animation timeline,
   * which the page clock does not move, and a tap waits for its element to be still.
   */
  afterTransitions?: boolean;
}

/**
 * Steps the paused page clock until the condition holds; a network answer arrives in real time
 * between the steps. Given a promise (a `waitForResponse`, say), steps until it has settled and
 * returns its value. Fails once `maxMs` of page time have gone by without it.
 */
export async function runUntil<T>(page: Page, awaited: Promise<T>, options?: RunUntilOptions): Promise<T>;
export async function runUntil(page: Page, condition: Condition, options?: RunUntilOptions): Promise<void>;
export async function runUntil<T>(
  page: Page,
  condition: Condition | Promise<T>,
  {
    stepMs = STEP_MS,
    maxMs = DEFAULT_MAX_MS,
    what = String(condition),
    afterTransitions = false,
  }: RunUntilOptions = {},
): Promise<T | void> {
  const requests = pendingRequests(page);
  let holds: () => boolean | Promise<boolean>;
  let settled = false;
  if (condition instanceof Promise) {
    condition.then(
      () => (settled = true),
      () => (settled = true),
    );
    holds = () => settled;
  } else if (typeof condition === 'function') {
    holds = condition;
  } else {
    holds = () => condition.first().isVisible();
  }

  const realDeadline = Date.now() + maxMs + REAL_TIME_ALLOWANCE_MS;
  for (let ran = 0; !(await holds());) {
    if (ran >= maxMs || Date.now() > realDeadline) throw new Error(`${what}: not reached after ${ran} ms of page time`);
    const stride = Math.min(stepMs, maxMs - ran);
    if (afterTransitions) await transitionsEnded(page);
    await step(page, stride, requests);
    ran += stride;
  }
  if (condition instanceof Promise) return condition;
}

/** Resolves once the page's running transitions have ended; endless ones (spinners) do not count. */
async function transitionsEnded(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const transitions = document
      .getAnimations()
      .filter(
        (animation) =>
          animation.playState === 'running' && Number.isFinite(animation.effect?.getComputedTiming().endTime),
      );
    await Promise.all(transitions.map((animation) => animation.finished.catch(() => undefined)));
  });
}

/**
 * Steps the clock until no request is pending, then once more, so that the page has drawn what
 * the last answer brought.
 */
export async function settle(page: Page, { maxMs = DEFAULT_MAX_MS } = {}): Promise<void> {
  const requests = pendingRequests(page);
  await runUntil(page, () => !requests.busy, { maxMs, what: 'no request pending' });
  await page.clock.runFor(STEP_MS);
}

/** For conditions: the page is at this path. */
export function atPath(page: Page, path: string): () => boolean {
  return () => new URL(page.url()).pathname === path;
}

/** The first match's attribute, or null while nothing matches; for conditions, as it does not wait. */
export function attributeOf(locator: Locator, name: string): Promise<string | null> {
  return locator.evaluateAll((elements, attribute) => elements[0]?.getAttribute(attribute) ?? null, name);
}

/**
 * Waits in real time, with the page clock standing still, until every request the page has sent
 * so far has been answered: what a step of the clock set off over the network has then happened.
 */
export async function quietNetwork(page: Page): Promise<void> {
  const requests = pendingRequests(page);
  await flushRequests(page);
  const realDeadline = Date.now() + DEFAULT_MAX_MS;
  while (requests.busy && Date.now() < realDeadline) await requests.quiet(STEP_MS);
  if (requests.busy) throw new Error('quietNetwork: requests still pending');
  await page.evaluate(() => undefined); // and the page has had its turn to handle the last answer
}

let barriers = 0;

/**
 * Returns once every request the page has sent so far has been reported to the test: a marker
 * request goes out after them and is awaited. Checks that no request was sent come after it.
 */
export async function flushRequests(page: Page): Promise<void> {
  const marker = `/assets/imgs/favicon.svg?flush=${++barriers}`;
  const seen = page.waitForRequest((request) => request.url().endsWith(marker));
  await page.evaluate((address) => void fetch(address).catch(() => undefined), marker);
  await seen;
}

// ── opening the app ──────────────────────────────────────────────────────────────────────────────

const CONFIG_PATH = '/wc2022-geral-cfg';
/** The configuration's address, with or without its cache-buster. */
const CONFIG_PATTERN = /\/wc2022-geral-cfg(\?|$)/;
const isConfig = (url: URL) => url.pathname === CONFIG_PATH;

/**
 * Installs the page clock, loads "/" and returns once the splash screen has asked for the
 * configuration, with the page clock paused at that moment. The request is held until the clock
 * is paused, so its answer always arrives on the paused clock.
 */
export async function launchApp(page: Page): Promise<void> {
  pendingRequests(page);
  await page.clock.install();
  let asked!: () => void;
  const configAsked = new Promise<void>((resolve) => (asked = resolve));
  let release!: () => void;
  const clockPaused = new Promise<void>((resolve) => (release = resolve));
  await page.route(
    CONFIG_PATTERN,
    async (route) => {
      asked();
      await clockPaused;
      await route.continue();
    },
    { times: 1 },
  );
  await page.goto('/');
  await configAsked;
  await pauseClock(page);
  release();
}

/**
 * `launchApp`, then waits for the configuration's answer (or failure); returns the page time at
 * which it arrived, from which the splash screen counts its hand-over.
 */
export async function openSplash(page: Page): Promise<number> {
  const answered = new Promise<void>((resolve) => {
    const done = (request: Request) => {
      if (!isConfig(new URL(request.url()))) return;
      page.off('requestfinished', done);
      page.off('requestfailed', done);
      resolve();
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  });
  await launchApp(page);
  await answered;
  return pageNow(page);
}

/** `openSplash`, then drives the clock past the hand-over; returns once "/tabs/home" is shown. */
export async function openApp(page: Page): Promise<void> {
  await openSplash(page);
  const home = atPath(page, '/tabs/home');
  // The splash screen leaves the page once the tab screen's entrance has ended.
  const splash = page.locator('app-splash');
  await runUntil(
    page,
    async () => home() && (await page.locator('app-home ion-content').isVisible()) && (await splash.count()) === 0,
    { maxMs: SPLASH_HANDOVER_MS + 5000, what: 'the home tab shown' },
  );
}

/** `openApp`, then drives the home screen's delays; returns once its spinner has ended and its answers are drawn. */
export async function openHome(page: Page): Promise<void> {
  await openApp(page);
  const home = page.locator('app-home');
  await runUntil(
    page,
    async () =>
      (await home.locator('.page-spinner').count()) === 0 &&
      (await home.locator('.results-button:not(.invisible)').count()) === 1,
    { what: 'the home screen loaded' },
  );
  await settle(page);
}

/**
 * Taps the element, running the page clock meanwhile: a tap waits for the element to be still and
 * uncovered, which may take an app animation or redraw that runs on timers.
 */
export async function tap(page: Page, target: Locator): Promise<void> {
  await runUntil(page, target.click(), { what: `a tap on ${String(target)}`, afterTransitions: true });
}

/** Taps a tab of the tab bar; returns once its page is shown. */
export async function openTab(page: Page, label: RegExp, screen: string): Promise<Locator> {
  await tap(page, page.getByRole('tab', { name: label }));
  const shown = page.locator(screen);
  await runUntil(page, shown, { what: `${screen} shown` });
  return shown;
}
