/*
 * Checks the arithmetic between tournament time and real time against a fixed real now, so results
 * don't depend on when the tests run, and which texts count as instants.
 */
import { describe, expect, it } from 'vitest';
import { offsetFor, parseInstant, shiftedIso, simulatedNow } from './clock';

describe('simulated clock', () => {
  const realNow = Date.parse('2026-03-10T09:15:30.400Z');

  it('puts the simulated moment at the real now, to the second, and shifts dates by the same offset', () => {
    const offset = offsetFor(new Date('2022-12-02T15:40:00Z'), realNow);
    expect(offset % 1000).toBe(0);
    // The real now carries 400 ms that offsetFor rounds away, so the simulated now comes out as
    // 15:40:00.400.
    expect(Math.abs(simulatedNow(offset, realNow) - Date.parse('2022-12-02T15:40:00Z'))).toBeLessThan(1000);
    // The game that kicked off 40 minutes before the simulated moment did so 40 minutes before the real now.
    expect(shiftedIso('2022-12-02T15:00:00Z', offset)).toBe('2026-03-10T08:35:30Z');
  });

  it.each([
    ['2022-12-02T15:40:00Z', '2022-12-02T15:40:00.000Z'],
    ['2022-12-02T16:40:00+01:00', '2022-12-02T15:40:00.000Z'],
    ['2022-12-02T15:40Z', '2022-12-02T15:40:00.000Z'],
    ['2022-12-02T15:40:00', undefined],
    ['2 December 2022', undefined],
    ['', undefined],
  ])('reads %j as %s', (text, expected) => {
    // Text without a zone must give undefined, since Date.parse would read it in the machine's
    // local zone.
    expect(parseInstant(text)?.toISOString()).toBe(expected);
  });
});
