// The simulated clock. A scenario stores only the offset between the real clock and the
// tournament's clock, so its simulated "now" runs on in real time; every date the backend
// emits is shifted by the same offset, which makes the simulated moment the app's real now.

export const DEFAULT_SIM_TIME = '2022-12-02T15:40:00Z';

const SECOND_MS = 1000;

/**
 * Offset (real − simulated) that makes `simulatedAt` happen at `realNowMs`. Rounded to whole
 * seconds so that shifted kick-offs keep the documents' "2022-11-20T16:00:00Z" form.
 */
export function offsetFor(simulatedAt: Date, realNowMs: number): number {
  return Math.round((realNowMs - simulatedAt.getTime()) / SECOND_MS) * SECOND_MS;
}

export function simulatedNow(offsetMs: number, realNowMs: number): number {
  return realNowMs - offsetMs;
}

/** A tournament instant as the app must see it: moved onto the real clock. */
export function shiftedIso(tournamentIso: string, offsetMs: number): string {
  return isoSeconds(Date.parse(tournamentIso) + offsetMs);
}

export function isoSeconds(ms: number): string {
  return new Date(ms).toISOString().replace(/\.\d{3}Z$/, 'Z');
}

const ISO_INSTANT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** Reads an ISO 8601 instant with its zone, or undefined when the text is not one. */
export function parseInstant(text: string): Date | undefined {
  if (!ISO_INSTANT.test(text)) return undefined;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? undefined : new Date(ms);
}
