/*
 * Checks byteRange against a ten-byte file in which each byte is the digit of its own offset, so
 * an expected body shows at a glance which bytes were cut. Each table row pairs a Range header
 * with the status, body and Content-Range it must give.
 */
import { describe, expect, it } from 'vitest';
import { byteRange } from './byte-ranges';

const FILE = Buffer.from('0123456789');

describe('byteRange', () => {
  it.each<[string | undefined, number, string, string | undefined]>([
    [undefined, 200, '0123456789', undefined],
    ['bytes=0-3', 206, '0123', 'bytes 0-3/10'],
    ['bytes=4-', 206, '456789', 'bytes 4-9/10'],
    ['bytes=-3', 206, '789', 'bytes 7-9/10'],
    ['bytes=8-100', 206, '89', 'bytes 8-9/10'],
    ['bytes=-100', 206, '0123456789', 'bytes 0-9/10'],
    ['bytes=9-9', 206, '9', 'bytes 9-9/10'],
    ['bytes=10-', 416, '', 'bytes */10'],
    ['bytes=-0', 416, '', 'bytes */10'],
    // Ranges this server does not take are ignored, as the RFC allows: the whole file.
    ['bytes=0-1,4-5', 200, '0123456789', undefined],
    ['bytes=5-2', 200, '0123456789', undefined],
    ['items=0-3', 200, '0123456789', undefined],
    ['bytes=-', 200, '0123456789', undefined],
  ])('%s gives %i %j', (range, status, body, contentRange) => {
    const answer = byteRange(FILE, range);
    expect([answer.status, answer.body.toString(), answer.headers['Content-Range']]).toEqual([
      status,
      body,
      contentRange,
    ]);
    // Asserted on each row because byteRange builds this header separately for whole, partial and
    // unsatisfiable answers.
    expect(answer.headers['Accept-Ranges']).toBe('bytes');
  });
});
