/*
 * Checks how a request is matched to a scenario and how the scenario store layers its settings.
 * The first part runs `scenarioOf` on headers and a query without a server. The second gives each
 * test a new `ScenarioStore`, changes one scenario and then reads the others, to show what is
 * inherited from the default and what is not.
 */
import { describe, expect, it } from 'vitest';
import { ADS_OFF } from './ads';
import { ScenarioStore, scenarioOf, type ScenarioSettings } from './scenarios';

describe('scenarioOf', () => {
  // The same query goes into every row, so the admin flag alone decides whether it counts.
  const query = new URLSearchParams('scenario=from-query');

  it.each<[string, Record<string, string>, boolean, string]>([
    [
      'the cookie first',
      { cookie: 'a=1; vexo-scenario=from-cookie', 'x-vexo-scenario': 'from-header' },
      true,
      'from-cookie',
    ],
    ['then the header', { cookie: 'a=1', 'x-vexo-scenario': 'from-header' }, true, 'from-header'],
    ['then the query, on admin calls', {}, true, 'from-query'],
    ['but not the query of a document', {}, false, 'default'],
    ['an encoded cookie', { cookie: 'vexo-scenario=test%201' }, false, 'test 1'],
    [
      'a blank cookie counts as none',
      { cookie: 'vexo-scenario=', 'x-vexo-scenario': 'from-header' },
      false,
      'from-header',
    ],
  ])('takes %s', (_, headers, isAdmin, expected) => {
    expect(scenarioOf(headers, query, isAdmin)).toBe(expected);
  });
});

describe('ScenarioStore', () => {
  // A function and not a constant: each call builds new maps, so the last test can compare a reset
  // store with an untouched copy.
  const initial = (): ScenarioSettings => ({
    offsetMs: 1000,
    faults: new Map([['config', { status: 503 }]]),
    overrides: new Map(),
    configPatch: {},
    ads: ADS_OFF,
  });

  it('lets a scenario see the default until it sets its own value', () => {
    const store = new ScenarioStore(initial());
    store.setOffset('a', 5000);
    store.setFault('a', 'news', { empty: true });
    store.patchConfig('a', { adBanner: false });
    store.patchConfig('a', { adInterstitial: false });

    expect(store.settings('a')).toMatchObject({
      offsetMs: 5000,
      configPatch: { adBanner: false, adInterstitial: false },
    });
    expect(Object.fromEntries(store.settings('a').faults)).toEqual({
      config: { status: 503 },
      news: { empty: true },
    });
    // Scenario `b` has set nothing, so it must equal the default in full.
    expect(store.settings('b')).toEqual(store.settings('default'));
    expect(store.settings('default')).toMatchObject({ offsetMs: 1000, configPatch: {} });
    expect([...store.settings('default').faults.keys()]).toEqual(['config']);

    // A later change to the default reaches `b`, but not `a`, which has its own offset.
    store.setOffset('default', 2000);
    expect(store.settings('b').offsetMs).toBe(2000);
    expect(store.settings('a').offsetMs).toBe(5000);
  });

  it('hides the default faults from a scenario that clears its own', () => {
    const store = new ScenarioStore(initial());
    // The first change copies the default's faults, so clearing empties the copy only.
    store.clearFaults('a');
    expect(store.settings('a').faults.size).toBe(0);
    expect(store.settings('default').faults.size).toBe(1);
  });

  it('returns a scenario to the default on reset, and the default to its start', () => {
    const store = new ScenarioStore(initial());
    store.setOffset('a', 5000);
    store.setOverride('a', 'widgets', { contentType: 'application/xml', body: '<widgets/>' });
    store.setOffset('default', 2000);
    store.clearFaults('default');

    store.reset('a');
    expect(store.settings('a')).toEqual(store.settings('default'));
    store.reset('default');
    expect(store.settings('default')).toEqual(initial());
  });
});
