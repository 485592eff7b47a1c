import { HttpErrorResponse } from '@angular/common/http';

/**
 * What a probe of a stream's address says: it may be played; it is off air (the stream's own
 * answer, a 404 most of all); or nothing can be told, as the server is in trouble (5xx), asks to
 * be asked again later (408, 429), or did not answer at all (a timeout, no network).
 */
export type ProbeOutcome = 'available' | 'off-air' | 'unreachable';

const ASK_AGAIN = new Set([408, 429]);

/** How a probe that did not end in 200 reads. */
export function probeFailure(error: unknown): Exclude<ProbeOutcome, 'available'> {
  if (!(error instanceof HttpErrorResponse)) return 'unreachable';
  const status = error.status;
  if (status === 0 || status >= 500 || ASK_AGAIN.has(status)) return 'unreachable';
  return 'off-air';
}
