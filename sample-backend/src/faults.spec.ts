/*
 * Checks the fault helpers through plain values: setting text or a JSON value goes in, and the
 * resulting table, the thrown error or the cut body is compared. The cases share no state, because
 * each one that needs a table builds its own. Only the countdown test depends on the order of its
 * calls.
 */
import { XMLValidator } from 'fast-xml-parser';
import { describe, expect, it } from 'vitest';
import { DOCUMENT_KEYS } from './documents';
import { garble, parseFault, parseFaultList, takeFault, type FaultTable } from './faults';

describe('parseFaultList', () => {
  it('reads every mode, a later item for a key replacing an earlier one', () => {
    const table = parseFaultList(
      'config=status:503, games-live=delay:3000,widgets=hang,news=empty,config=malformed',
      DOCUMENT_KEYS,
    );
    // The Map becomes a plain object so one comparison covers all entries. The space before
    // games-live shows that items are trimmed, and delay:3000 ends up as delayMs.
    expect(Object.fromEntries(table)).toEqual({
      config: { malformed: true },
      'games-live': { delayMs: 3000 },
      widgets: { hang: true },
      news: { empty: true },
    });
    // Splitting an empty text still gives one empty item, which has to be dropped before matching.
    expect(parseFaultList('', DOCUMENT_KEYS).size).toBe(0);
  });

  it.each([
    ['an unknown document', 'weather=hang', /not a document key/],
    ['an unknown mode', 'config=slow', /unknown fault mode/],
    ['a status that is not one', 'config=status:abc', /status/],
    ['a missing delay', 'config=delay', /delayMs/],
    ['no mode at all', 'config', /key=mode/],
  ])('rejects %s', (_, text, message) => {
    // With "config=delay" the missing argument becomes NaN, so the message comes from parseFault
    // and names delayMs.
    expect(() => parseFaultList(text, DOCUMENT_KEYS)).toThrow(message);
  });
});

describe('parseFault', () => {
  it.each([[{ status: 503 }], [{ delayMs: 0 }], [{ hang: true, times: 2 }], [{ malformed: true }]])(
    'accepts %j',
    (fault) => {
      expect(parseFault(fault)).toEqual(fault);
    },
  );

  it.each([
    [{}],
    [{ status: 503, hang: true }],
    [{ status: 99 }],
    [{ delayMs: -1 }],
    [{ empty: 'yes' }],
    [{ hang: true, times: 0 }],
    [{ explode: true }],
    [[{ status: 503 }]],
    ['status:503'],
  ])('rejects %j', (fault) => {
    expect(() => parseFault(fault)).toThrow();
  });
});

describe('takeFault', () => {
  it('applies an unlimited fault to every request and a limited one to the next n only', () => {
    const table: FaultTable = new Map([
      ['config', { status: 503, times: 2 }],
      ['news', { empty: true }],
    ]);
    // Each round takes both keys once. The fault is returned as it was before counting down, so
    // times reads 2, then 1, then the entry is gone.
    const taken = [1, 2, 3].map(() => [takeFault(table, 'config'), takeFault(table, 'news')]);
    expect(taken).toEqual([
      [{ status: 503, times: 2 }, { empty: true }],
      [{ status: 503, times: 1 }, { empty: true }],
      [undefined, { empty: true }],
    ]);
  });
});

describe('garble', () => {
  it.each(['{"sponsors":[],"games":[]}', '[]', '<widgets><area location="home"/></widgets>', ''])(
    'makes %j unreadable as JSON and as XML',
    (body) => {
      const garbled = garble(body);
      expect(() => JSON.parse(garbled)).toThrow();
      // The validator answers true or an error object, and that object is truthy, so the test
      // compares with true itself.
      expect(XMLValidator.validate(garbled)).not.toBe(true);
    },
  );
});
