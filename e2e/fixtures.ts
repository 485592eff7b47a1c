import { APIRequestContext, Page, test as base, expect } from '@playwright/test';

/** What a test can set on the sample backend. Every setting lives in the test's own scenario. */
export class Backend {
  constructor(
    private readonly api: APIRequestContext,
    readonly scenario: string,
  ) {}

  /** Puts the scenario's simulated clock at this moment of the tournament. */
  async setClock(at: string): Promise<void> {
    await this.call('POST', 'clock', { at });
  }

  /** The scenario's simulated now, in ms since the epoch (whole seconds). */
  async simulatedNow(): Promise<number> {
    const answer = await this.api.get('/__admin/state', { headers: { 'x-vexo-scenario': this.scenario } });
    expect(answer.ok(), await answer.text()).toBe(true);
    return Date.parse(((await answer.json()) as { clock: { simNow: string } }).clock.simNow);
  }

  /** A document as the scenario serves it now, read as the app reads it. */
  async document(path: string): Promise<string> {
    const answer = await this.api.get(path, { headers: { 'x-vexo-scenario': this.scenario } });
    expect(answer.ok(), path).toBe(true);
    return answer.text();
  }

  /** One fault for one document: `{ status: 503 }`, `{ delayMs }`, `{ hang: true }`, `{ empty: true }`, `{ malformed: true }`. */
  async setFault(key: string, fault: Record<string, unknown>): Promise<void> {
    await this.call('POST', 'faults', { key, fault });
  }

  async clearFaults(): Promise<void> {
    await this.call('DELETE', 'faults');
  }

  /** Serves this body instead of the generated document. */
  async overrideDocument(key: string, body: string, contentType = 'application/json'): Promise<void> {
    const answer = await this.api.put(`/__admin/documents/${key}`, {
      headers: { 'x-vexo-scenario': this.scenario, 'content-type': contentType },
      data: body,
    });
    expect(answer.ok(), await answer.text()).toBe(true);
  }

  /** Serves the generated document again. */
  async removeOverride(key: string): Promise<void> {
    await this.call('DELETE', `documents/${key}`);
  }

  /** Merges these top-level keys into the generated configuration document. */
  async patchConfig(patch: Record<string, unknown>): Promise<void> {
    await this.call('POST', 'config-patch', patch);
  }

  async setLiveGames(entries: unknown[]): Promise<void> {
    await this.call('POST', 'live', { entries });
  }

  /**
   * Video ads on or off, and what the ad tag answers: 'skippable', 'vpaid-only', 'empty',
   * 'no-playable-file', 'file-not-web', 'click-not-web'. The players ask for the ad without
   * cookies, so a variant reaches them only when the tag names it too (`?variant=`).
   */
  async setAds(ads: { enabled?: boolean; variant?: string }): Promise<void> {
    await this.call('POST', 'ads', ads);
  }

  /** The reports the scenario's ad players sent (impression, start, quartiles, complete, skip, click, error), oldest first. */
  async adEvents(): Promise<{ event: string; query: Record<string, string> }[]> {
    const answer = await this.api.get('/__admin/ad-events', { headers: { 'x-vexo-scenario': this.scenario } });
    expect(answer.ok(), await answer.text()).toBe(true);
    return ((await answer.json()) as { events: { event: string; query: Record<string, string> }[] }).events;
  }

  /** Publishes an entry on top of an editorial feed now; gives its id (its `guid`, or a highlight's `newsid`). */
  async publishEntry(feed: 'news' | 'highlights' | 'replays', entry: Record<string, unknown>): Promise<string> {
    const state = (await this.call('POST', `feeds/${feed}`, entry)) as { entry: { id: string } };
    return String(state.entry.id);
  }

  /** Makes an editorial feed exactly this long, older archive pieces filling it. */
  async setFeedSize(feed: 'news' | 'highlights' | 'replays', count: number): Promise<void> {
    await this.call('POST', `feeds/${feed}/size`, { count });
  }

  /** Takes an entry out of an editorial feed. */
  async removeEntry(feed: 'news' | 'highlights' | 'replays', id: string): Promise<void> {
    await this.call('DELETE', `feeds/${feed}/${encodeURIComponent(id)}`);
  }

  private async call(method: 'POST' | 'DELETE', path: string, body?: unknown): Promise<unknown> {
    const answer = await this.api.fetch(`/__admin/${path}`, {
      method,
      headers: { 'x-vexo-scenario': this.scenario },
      data: body,
    });
    expect(answer.ok(), await answer.text()).toBe(true);
    return answer.json();
  }
}

interface Fixtures {
  backend: Backend;
  /** Uncaught errors of the page; the test fails when any reached the page. */
  pageErrors: Error[];
}

export const test = base.extend<Fixtures>({
  backend: async ({ context, request, baseURL }, use, testInfo) => {
    // One scenario per attempt: a repeat (--repeat-each) or a retry of a test starts from a fresh
    // backend instead of the state its previous run left behind, so that it checks for flakiness.
    const scenario = `t${testInfo.workerIndex}-${testInfo.testId}-r${testInfo.repeatEachIndex}-a${testInfo.retry}`;
    await context.addCookies([{ name: 'vexo-scenario', value: scenario, url: baseURL! }]);
    await use(new Backend(request, scenario));
    await request.post('/__admin/reset', { headers: { 'x-vexo-scenario': scenario } });
  },
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      // Angular's own errors (a template bound to state that is not a signal, and the like) are
      // logged rather than thrown; they fail the test all the same.
      page.on('console', (message) => {
        if (message.type() === 'error' && /\bNG0\d{3,4}\b/.test(message.text())) errors.push(new Error(message.text()));
      });
      await use(errors);
      expect(
        errors.map((e) => e.message),
        'uncaught errors in the page',
      ).toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Waits until the app has taken the configuration document (or its failure) off the network. */
export function configAnswer(page: Page) {
  return page.waitForResponse((response) => new URL(response.url()).pathname === '/wc2022-geral-cfg');
}

/**
 * Stops the page's installed clock just after its own now; timers then run only through
 * `clock.runFor`. The page's time goes on while the call travels, so on a busy machine the first
 * moment asked for may already be past: then a slightly later one is asked for.
 */
export async function pauseClock(page: Page): Promise<void> {
  for (const aheadMs of [5, 25, 50, 100]) {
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
