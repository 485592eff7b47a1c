// Scenarios keep browser tests that run in parallel against one backend apart: every piece of
// mutable state (clock, faults, document overrides, config patch, ads, the ad reports received)
// belongs to one scenario. A scenario sees the default scenario's value of every setting it has
// not set itself; the ad reports it receives are its own.

import type { IncomingHttpHeaders } from 'node:http';
import type { AdEvent, AdSettings } from './ads';
import type { Fault, FaultTable } from './faults';

export const DEFAULT_SCENARIO = 'default';
export const SCENARIO_COOKIE = 'vexo-scenario';
export const SCENARIO_HEADER = 'x-vexo-scenario';
export const SCENARIO_QUERY = 'scenario';

export interface Override {
  contentType: string;
  body: string;
}

export interface ScenarioSettings {
  offsetMs: number;
  faults: FaultTable;
  overrides: Map<string, Override>;
  configPatch: Record<string, unknown>;
  ads: AdSettings;
}

/** The ad reports a scenario keeps, newest last; a long session drops the oldest. */
export const MAX_AD_EVENTS = 500;

function cookie(header: string | undefined, name: string): string | undefined {
  for (const part of (header ?? '').split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return decodeURIComponent(part.slice(eq + 1).trim());
  }
  return undefined;
}

/** The scenario a request belongs to: cookie, then header, then (admin calls only) the query. */
export function scenarioOf(headers: IncomingHttpHeaders, query: URLSearchParams, isAdmin: boolean): string {
  const header = headers[SCENARIO_HEADER];
  const candidates = [
    cookie(headers.cookie, SCENARIO_COOKIE),
    Array.isArray(header) ? header[0] : header,
    isAdmin ? (query.get(SCENARIO_QUERY) ?? undefined) : undefined,
  ];
  return candidates.map((c) => c?.trim()).find((c) => !!c) ?? DEFAULT_SCENARIO;
}

function copy(settings: ScenarioSettings): ScenarioSettings {
  return {
    offsetMs: settings.offsetMs,
    faults: new Map(settings.faults),
    overrides: new Map(settings.overrides),
    configPatch: { ...settings.configPatch },
    ads: { ...settings.ads },
  };
}

export class ScenarioStore {
  private base: ScenarioSettings;
  private readonly layers = new Map<string, Partial<ScenarioSettings>>();
  private readonly adEventLog = new Map<string, AdEvent[]>();

  /** `initial` is what the default scenario starts with and returns to on reset. */
  constructor(private readonly initial: ScenarioSettings) {
    this.base = copy(initial);
  }

  /**
   * The settings in force for a scenario. The tables are the live ones, so a limited fault
   * counts down in whichever scenario it was set.
   */
  settings(name: string): ScenarioSettings {
    const own = name === DEFAULT_SCENARIO ? this.base : (this.layers.get(name) ?? {});
    return {
      offsetMs: own.offsetMs ?? this.base.offsetMs,
      faults: own.faults ?? this.base.faults,
      overrides: own.overrides ?? this.base.overrides,
      configPatch: own.configPatch ?? this.base.configPatch,
      ads: own.ads ?? this.base.ads,
    };
  }

  setOffset(name: string, offsetMs: number): void {
    this.layer(name).offsetMs = offsetMs;
  }

  setFault(name: string, key: string, fault: Fault): void {
    this.ownFaults(name).set(key, fault);
  }

  /** Clears one fault, or all; a scenario that clears them no longer sees the default's. */
  clearFaults(name: string, key?: string): void {
    const faults = this.ownFaults(name);
    if (key === undefined) faults.clear();
    else faults.delete(key);
  }

  setOverride(name: string, key: string, override: Override): void {
    this.ownOverrides(name).set(key, override);
  }

  removeOverride(name: string, key: string): void {
    this.ownOverrides(name).delete(key);
  }

  /** Shallow-merges top-level keys into the scenario's patch of the config document. */
  patchConfig(name: string, patch: Record<string, unknown>): void {
    const layer = this.layer(name);
    layer.configPatch = { ...(layer.configPatch ?? this.base.configPatch), ...patch };
  }

  setAds(name: string, ads: AdSettings): void {
    this.layer(name).ads = { ...ads };
  }

  recordAdEvent(name: string, event: AdEvent): void {
    let log = this.adEventLog.get(name);
    if (!log) this.adEventLog.set(name, (log = []));
    log.push(event);
    if (log.length > MAX_AD_EVENTS) log.splice(0, log.length - MAX_AD_EVENTS);
  }

  adEvents(name: string): readonly AdEvent[] {
    return this.adEventLog.get(name) ?? [];
  }

  clearAdEvents(name: string): void {
    this.adEventLog.delete(name);
  }

  reset(name: string): void {
    if (name === DEFAULT_SCENARIO) this.base = copy(this.initial);
    else this.layers.delete(name);
    this.adEventLog.delete(name);
  }

  private layer(name: string): Partial<ScenarioSettings> {
    if (name === DEFAULT_SCENARIO) return this.base;
    let layer = this.layers.get(name);
    if (!layer) this.layers.set(name, (layer = {}));
    return layer;
  }

  // The first change a scenario makes to a table starts from a copy of the default's.
  private ownFaults(name: string): FaultTable {
    const layer = this.layer(name);
    return (layer.faults ??= new Map(this.base.faults));
  }

  private ownOverrides(name: string): Map<string, Override> {
    const layer = this.layer(name);
    return (layer.overrides ??= new Map(this.base.overrides));
  }
}
