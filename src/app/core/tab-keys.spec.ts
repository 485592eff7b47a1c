/*
 * Runs the tab-row key functions through tables of keys, without a page or events. Each movement
 * row starts from an index in a row of six tabs, so the valid places run from 0 to 5.
 */
import { isSelectKey, tabKeyTarget } from './tab-keys';

describe('tabKeyTarget', () => {
  it.each([
    ['ArrowRight moves to the next tab', 'ArrowRight', 2, 3],
    ['ArrowRight on the last tab goes round to the first', 'ArrowRight', 5, 0],
    ['ArrowLeft moves to the tab before', 'ArrowLeft', 2, 1],
    ['ArrowLeft on the first tab goes round to the last', 'ArrowLeft', 0, 5],
    ['Home goes to the first tab', 'Home', 4, 0],
    ['End goes to the last tab', 'End', 1, 5],
    ['a letter moves nothing', 'a', 2, null],
    ['Tab leaves the row to the browser', 'Tab', 2, null],
    ['Enter selects rather than moves', 'Enter', 2, null],
  ])('%s', (_, key, index, target) => {
    expect(tabKeyTarget(key, index, 6)).toBe(target);
  });

  // With a count of 0 the guard has to answer first: the arrow's `(0 + 1) % 0` would give NaN, not
  // a tab.
  it('moves nothing in a row without tabs', () => {
    expect(tabKeyTarget('ArrowRight', 0, 0)).toBeNull();
  });
});

describe('isSelectKey', () => {
  it.each([
    ['Enter', true],
    [' ', true],
    ['ArrowDown', false],
    ['Escape', false],
  ])('%j selects: %s', (key, selects) => {
    expect(isSelectKey(key)).toBe(selects);
  });
});
