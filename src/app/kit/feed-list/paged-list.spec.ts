import { FeedList } from './feed-list';
import { FeedEntry, isStale, keyedEntries, mergeIntoDisplay } from './paged-list';

/** Feed items named by their key. */
const feed = (count: number, prefix = 'n') => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
const entries = (keys: string[]): FeedEntry<string>[] => keys.map((key) => ({ key, item: key }));
const keysOf = (list: readonly FeedEntry<unknown>[]) => list.map((entry) => entry.key);

/** A list of items keyed by themselves, with the scroll to its end done in its two steps. */
function listOf(items: string[]) {
  const list = new FeedList<string>((item) => item);
  list.load(items);
  const shown = () => keysOf(list.displayed());
  const scroll = () => {
    list.beginNextPage();
    list.appendNextPage();
  };
  return { list, shown, scroll };
}

describe('feed list keys', () => {
  it('keeps the first of the items that share a key, in feed order', () => {
    const items = [
      { guid: '1', pubDate: 'a', n: 1 },
      { guid: '2', pubDate: 'a', n: 2 },
      { guid: '1', pubDate: 'a', n: 3 },
      { guid: '1', pubDate: 'b', n: 4 },
    ];
    const keyed = keyedEntries(items, (item) => `${item.guid}-${item.pubDate}`);
    expect(keyed.map((entry) => [entry.key, entry.item.n])).toEqual([
      ['1-a', 1],
      ['2-a', 2],
      ['1-b', 4],
    ]);
  });
});

describe('feed list paging', () => {
  it('shows 25 entries as 10, 20 and 25, the loader until the third scroll starts, which adds nothing', () => {
    const { list, shown, scroll } = listOf(feed(25));
    expect(shown()).toEqual(feed(10));
    expect(list.hasMore()).toBe(true);
    scroll();
    expect(shown()).toEqual(feed(20));
    scroll();
    expect(shown()).toEqual(feed(25));
    expect(list.hasMore()).toBe(true);

    list.beginNextPage();
    expect(list.hasMore()).toBe(false);
    list.appendNextPage();
    expect(shown()).toEqual(feed(25));
    expect(list.snapshot()).toMatchObject({ page: 4, totalPage: 30, totalData: 25 });
  });

  it.each([
    ['7 entries', 7, 7, false],
    ['10 entries', 10, 10, false],
    ['11 entries', 11, 10, true],
    ['one entry', 1, 1, false],
  ])('%s show %i entries, loader %s', (_, count, shownCount, loader) => {
    const { list, shown } = listOf(feed(count));
    expect(shown()).toHaveLength(shownCount);
    expect(list.hasMore()).toBe(loader);
    expect(list.showsEmptyText()).toBe(false);
  });

  it('shows the empty-list text before any download and after a download without entries', () => {
    const list = new FeedList<string>((item) => item);
    expect(list.showsEmptyText()).toBe(true);
    list.load(feed(25));
    list.beginNextPage();
    list.appendNextPage();
    list.load([]);
    expect(list.displayed()).toEqual([]);
    expect(list.showsEmptyText()).toBe(true);
    expect(list.hasMore()).toBe(false);
    expect(list.snapshot()).toMatchObject({ page: 1, perPage: 0, totalData: 0, totalPage: 0 });
    list.load(feed(3));
    expect(keysOf(list.displayed())).toEqual(feed(3));
  });
});

describe('feed list reloads', () => {
  it.each<[string, string[], string[], string[]]>([
    ['two new entries on top', feed(10), ['x', 'y', ...feed(25)], ['x', 'y', ...feed(10)]],
    ['an entry that left the feed', feed(10), feed(25).filter((k) => k !== 'n4'), feed(10).filter((k) => k !== 'n4')],
    ['the first entry leaving the feed', feed(10), feed(25).slice(1), feed(10).slice(1)],
    ['a new entry in the middle', feed(4), ['n1', 'n2', 'x', 'n3', 'n4'], ['n1', 'n2', 'x', 'n3', 'n4']],
    ['new entries past the end of the display', feed(3), [...feed(3), 'x', 'y'], feed(3)],
    ['the same feed again', feed(5), feed(5), feed(5)],
    ['an entry moved up: not listed twice', ['a', 'b', 'c'], ['c', 'a', 'b'], ['a', 'b', 'c']],
    ['a new entry on top of a reordered feed', ['a', 'b', 'c'], ['x', 'b', 'a', 'c'], ['x', 'a', 'b', 'c']],
  ])('merge %s', (_, displayed, download, expected) => {
    expect(keysOf(mergeIntoDisplay(entries(displayed), entries(download)))).toEqual(expected);
  });

  it('keeps the displayed entries themselves, so that their pictures stay loaded', () => {
    const displayed = entries(feed(3));
    const merged = mergeIntoDisplay(displayed, entries(['x', ...feed(3)]));
    expect(merged.slice(1)).toEqual(displayed);
    merged.slice(1).forEach((entry, i) => expect(entry).toBe(displayed[i]));
  });

  it('keeps the pages shown after a reload and goes on from the download at page × 10', () => {
    const { list, shown, scroll } = listOf(feed(30));
    scroll();
    list.load(feed(30).filter((k) => k !== 'n1' && k !== 'n2'));
    expect(shown()).toEqual(feed(20).slice(2));
    scroll();
    // Positions 20 to 29 of the new download: n23 to n30; n21 and n22 are not reached.
    expect(shown()).toEqual([...feed(20).slice(2), ...feed(30).slice(22)]);
  });

  it('does not list twice what a reload pushed down into the next page', () => {
    const { list, shown, scroll } = listOf(feed(40));
    scroll();
    list.load(['x', 'y', ...feed(40)]);
    expect(shown()).toEqual(['x', 'y', ...feed(20)]);
    scroll();
    // Positions 20 to 29 are n19 to n28; n19 and n20 are on display already.
    expect(shown()).toEqual(['x', 'y', ...feed(28)]);
    expect(new Set(shown()).size).toBe(shown().length);
  });

  it('starts again from the top when the feed kept none of the displayed entries', () => {
    const { list, shown, scroll } = listOf(feed(30));
    scroll();
    list.load(feed(30, 'm'));
    expect(shown()).toEqual(feed(10, 'm'));
    expect(list.snapshot()).toMatchObject({ page: 1, totalPage: 10 });
    scroll();
    expect(shown()).toEqual(feed(20, 'm'));
  });
});

describe('feed list staleness', () => {
  const SECOND = 1000;
  const T0 = Date.parse('2022-12-02T15:40:00Z');
  it.each([
    ['news, 18001 s after', 18000, T0 + 18001 * SECOND, true],
    ['news, 18000 s and 999 ms after', 18000, T0 + 18000 * SECOND + 999, false],
    ['highlights, 1801 s after', 1800, T0 + 1801 * SECOND, true],
    ['highlights, 1800 s and 999 ms after', 1800, T0 + 1800 * SECOND + 999, false],
    ['replays, 20 minutes after', 1800, T0 + 20 * 60 * SECOND, false],
    ['replays, 31 minutes after', 1800, T0 + 31 * 60 * SECOND, true],
  ])('%s: %s', (_, limit, now, stale) => {
    expect(isStale(T0, now, limit)).toBe(stale);
  });

  it('never counts a list without a last update as stale', () => {
    expect(isStale(0, T0, 1800)).toBe(false);
  });
});
