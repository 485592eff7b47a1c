// The admin calls under /__admin/: tests and developers set the clock, faults and odd
// documents of their scenario through them. JSON in, JSON out.

import { AD_VARIANTS, isAdVariant } from './ads';
import { isoSeconds, offsetFor, parseInstant, simulatedNow } from './clock';
import { contentTypeOf, isDocumentKey, JSON_TYPE, type DocumentKey } from './documents';
import { InvalidFault, parseFault } from './faults';
import type { ScenarioStore } from './scenarios';

export interface AdminRequest {
  method: string;
  /** Path below /__admin/, for example "faults" or "documents/config". */
  call: string;
  query: URLSearchParams;
  scenario: string;
  contentType: string | undefined;
  body: string;
  realNowMs: number;
}

export interface AdminAnswer {
  status: number;
  body: unknown;
}

/**
 * Carries a caller's mistake from any depth to the catch in handleAdmin, which answers its message
 * with status 400.
 */
class BadRequest extends Error {}

/**
 * Reads the store without changing it. Faults and overrides are turned from entries into plain
 * objects so that they come out as JSON objects keyed by document.
 */
export function scenarioState(store: ScenarioStore, scenario: string, realNowMs: number): Record<string, unknown> {
  const settings = store.settings(scenario);
  return {
    scenario,
    clock: {
      simNow: isoSeconds(simulatedNow(settings.offsetMs, realNowMs)),
      offsetMs: settings.offsetMs,
    },
    faults: Object.fromEntries(settings.faults),
    overrides: Object.fromEntries(settings.overrides),
    configPatch: settings.configPatch,
    ads: settings.ads,
  };
}

/**
 * An empty body fails here too, since JSON.parse refuses an empty string.
 */
function jsonBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new BadRequest('the body is not JSON');
  }
}

function jsonObject(text: string): Record<string, unknown> {
  const value = jsonBody(text);
  // typeof gives "object" for null and for arrays as well, so both are ruled out by hand; callers
  // can then read or destructure fields without a check.
  if (typeof value !== 'object' || value === null || Array.isArray(value))
    throw new BadRequest('the body is not a JSON object');
  return value as Record<string, unknown>;
}

function documentKey(key: string | null | undefined): DocumentKey {
  if (!key || !isDocumentKey(key)) throw new BadRequest(`"${key ?? ''}" is not a document key`);
  return key;
}

/** Applies one admin call to the store; every successful call answers with the scenario's state. */
export function handleAdmin(store: ScenarioStore, req: AdminRequest): AdminAnswer {
  const { scenario } = req;
  // "documents/config" is the call "documents/*" about the document "config".
  const [call = '', arg] = req.call.split(/\/(.*)/s);
  try {
    switch (`${req.method} ${arg === undefined ? call : `${call}/*`}`) {
      case 'GET state':
        break;
      case 'POST clock': {
        const at = jsonObject(req.body)['at'];
        const instant = typeof at === 'string' ? parseInstant(at) : undefined;
        if (!instant) throw new BadRequest('"at" is an ISO instant such as 2022-12-02T15:40:00Z');
        store.setOffset(scenario, offsetFor(instant, req.realNowMs));
        break;
      }
      case 'POST faults': {
        const { key, fault } = jsonObject(req.body);
        // Both arguments are checked before setFault runs, so a bad key or fault leaves the
        // scenario as it was.
        store.setFault(scenario, documentKey(typeof key === 'string' ? key : undefined), parseFault(fault));
        break;
      }
      case 'DELETE faults': {
        const key = req.query.get('key');
        // Only an absent key clears without naming a document; "?key=" gives an empty string,
        // which is refused.
        store.clearFaults(scenario, key === null ? undefined : documentKey(key));
        break;
      }
      case 'PUT documents/*': {
        const key = documentKey(arg);
        store.setOverride(scenario, key, {
          contentType: req.contentType ?? contentTypeOf(key),
          body: req.body,
        });
        break;
      }
      case 'DELETE documents/*':
        store.removeOverride(scenario, documentKey(arg));
        break;
      case 'POST config-patch':
        store.patchConfig(scenario, jsonObject(req.body));
        break;
      case 'POST live': {
        const entries = jsonObject(req.body)['entries'];
        // Only the list itself is checked, not its entries. It is then stored as an override of
        // "games-live", as a PUT of that document would be.
        if (!Array.isArray(entries)) throw new BadRequest('"entries" is a list of {"game", "channels"}');
        store.setOverride(scenario, 'games-live', {
          contentType: JSON_TYPE,
          body: JSON.stringify(entries),
        });
        break;
      }
      case 'POST ads': {
        const { enabled, variant } = jsonObject(req.body);
        if (enabled !== undefined && typeof enabled !== 'boolean') throw new BadRequest('"enabled" is true or false');
        if (variant !== undefined && !isAdVariant(variant)) {
          throw new BadRequest(`"variant" is one of ${AD_VARIANTS.join(', ')}`);
        }
        const current = store.settings(scenario).ads;
        // A field left out keeps its current value: {"enabled": false} turns ads off and leaves
        // the variant alone. The ?? matters, since || would drop that false.
        store.setAds(scenario, { enabled: enabled ?? current.enabled, variant: variant ?? current.variant });
        break;
      }
      case 'GET ad-events':
        // Returns at once, so this call answers with the events and not the scenario's state.
        return { status: 200, body: { scenario, events: store.adEvents(scenario) } };
      case 'DELETE ad-events':
        store.clearAdEvents(scenario);
        break;
      case 'POST reset':
        store.reset(scenario);
        break;
      default:
        return { status: 404, body: { error: `no admin call ${req.method} /__admin/${req.call}` } };
    }
  } catch (error) {
    if (error instanceof BadRequest || error instanceof InvalidFault)
      return { status: 400, body: { error: error.message } };
    throw error;
  }
  // Read after the switch, so the answer already shows the change.
  return { status: 200, body: scenarioState(store, scenario, req.realNowMs) };
}
