/*
 * Checks the query string against fixed fractions, then against the default random source.
 */
import { cacheBuster } from './cache-buster';

describe('cacheBuster', () => {
  it.each([
    [0.5, '?r=i'],
    [0.123456789, '?r=4fzzz'],
    [0.999999, '?r=zzzyb'],
    [0, '?r='],
  ])('draws five base-36 digits of the fraction %s', (fraction, expected) => {
    expect(cacheBuster(() => fraction)).toBe(expected);
  });

  it('draws anew at every call', () => {
    const drawn = new Set(Array.from({ length: 20 }, () => cacheBuster()));
    // Random draws may repeat by chance, so up to four repeats in twenty are tolerated.
    expect(drawn.size).toBeGreaterThan(15);
    for (const buster of drawn) expect(buster).toMatch(/^\?r=[0-9a-z]{0,5}$/);
  });
});
