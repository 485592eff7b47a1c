/*
 * Feeds `probeFailure` one error per row and checks whether it reads as the stream's own refusal
 * or as no usable answer.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TimeoutError } from 'rxjs';
import { probeFailure } from './probe-outcome';

describe('probeFailure', () => {
  // `probeFailure` reads the status alone, so one address serves every row. Status 0 is how
  // Angular's HttpClient reports a request that got no response.
  const answer = (status: number) => new HttpErrorResponse({ status, url: '/media/live/1/manifest.mpd' });

  it.each<[string, unknown, 'off-air' | 'unreachable']>([
    ['404, the stream off air', answer(404), 'off-air'],
    ['403, a stream not ours to play', answer(403), 'off-air'],
    ['410', answer(410), 'off-air'],
    ['500', answer(500), 'unreachable'],
    ['503', answer(503), 'unreachable'],
    ['504 from a proxy', answer(504), 'unreachable'],
    ['408', answer(408), 'unreachable'],
    ['429', answer(429), 'unreachable'],
    ['no answer (status 0)', answer(0), 'unreachable'],
    ['a timeout', new TimeoutError(), 'unreachable'],
    ['any other failure', new Error('offline'), 'unreachable'],
  ])('%s', (_, error, outcome) => {
    expect(probeFailure(error)).toBe(outcome);
  });
});
