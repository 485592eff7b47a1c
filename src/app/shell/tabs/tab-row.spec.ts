import { tabRowScrollTarget } from './tab-row';

// Six buttons of 100 px on a 390 px wide phone: the row is 600 px long.
const button = (i: number) => ({ offsetLeft: i * 100, offsetWidth: 100 });
const LAST = button(5);

describe('tabRowScrollTarget', () => {
  it.each([
    ['the last tab, cut off on the right, scrolls the row to its end', 5, 0, 210],
    ['a tab half cut off on the right also scrolls to the end', 3, 0, 210],
    ['the first tab while the row is scrolled scrolls back to it', 0, 210, 0],
    ['a tab hidden on the left scrolls to its left edge', 1, 210, 100],
    ['a tab in view leaves the row alone', 2, 0, null],
    ['a tab in view of a scrolled row leaves it alone', 2, 150, null],
  ])('%s', (_, index, scrollLeft, target) => {
    expect(tabRowScrollTarget(button(index), LAST, scrollLeft, 390)).toBe(target);
  });

  it('stops short of the end when the end would cut the selected tab off on the left', () => {
    // A long label in fourth place: the row's end (310) would hide its first 10 px.
    const long = { offsetLeft: 300, offsetWidth: 130 };
    expect(tabRowScrollTarget(long, { offsetLeft: 600, offsetWidth: 100 }, 0, 390)).toBe(300);
  });
});
