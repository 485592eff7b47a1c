/*
 * Checks the paged feed list's rules for keys, paging, merging reloads and staleness, through a
 * `FeedList` or the pure functions beneath it, with no page or template involved. Most items are
 * plain strings that serve as their own keys, so a display can be compared as a list of names.
 * Fixed cases pin exact displays and paging marks. `play` then runs random or hand-picked steps
 * against a model server feed and tests general rules after each one. A list learns of a changed
 * feed only through `load`, and a scroll is `beginNextPage` followed by `appendNextPage`.
 */
import { FeedList } from './feed-list';
import { FeedEntry, isStale, keyedEntries, mergeIntoDisplay } from './paged-list';

/** Feed items named by their key. */
const feed = (count: number, prefix = 'n') => Array.from({ length: count }, (_, i) => `${prefix}${i + 1}`);
/**
 * Builds new entry objects on every call, so two lists made from the same keys are equal but not
 * identical. The test that merging keeps the displayed objects relies on this.
 */
const entries = (keys: string[]): FeedEntry<string>[] => keys.map((key) => ({ key, item: key }));
const keysOf = (list: readonly FeedEntry<unknown>[]) => list.map((entry) => entry.key);

/** A list of items keyed by themselves, with the scroll to its end done in its two steps. */
function listOf(items: string[]) {
  const list = new FeedList<string>((item) => item);
  list.load(items);
  const shown = () => keysOf(list.displayed());
  // `FeedListPage.doInfinite` leaves `pageDelayMs` between these two calls; here they run back to
  // back. The order matters for the loader: the paging mark is taken before the page is added, so
  // it trails the display by that page.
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
    // The third item repeats `1-a` and is dropped. The fourth has the same guid but another date,
    // so its key is `1-b` and it stays.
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
    // All 25 are shown, but the mark was set to 20 when the second scroll began, and 20 < 25 keeps
    // the loader. The next `beginNextPage` moves it to 25.
    expect(list.hasMore()).toBe(true);

    list.beginNextPage();
    expect(list.hasMore()).toBe(false);
    list.appendNextPage();
    expect(shown()).toEqual(feed(25));
    // `page` counts scrolls, not filled pages: it starts at 1 and the third scroll still raises it
    // to 4 although it added nothing.
    expect(list.snapshot()).toMatchObject({ page: 4, totalPage: 25, totalData: 25 });
  });

  it.each([
    ['7 entries', 7, 7, false],
    ['10 entries', 10, 10, false],
    ['11 entries', 11, 10, true],
    ['one entry', 1, 1, false],
  ])('%s show %i entries, loader %s', (_, count, shownCount, loader) => {
    const { list, shown } = listOf(feed(count));
    expect(shown()).toHaveLength(shownCount);
    // The mark after a download is the smaller of 10 and the next page's start: 7 of 7 and 10 of
    // 10 leave no loader, while 10 of 11 does.
    expect(list.hasMore()).toBe(loader);
    expect(list.showsEmptyText()).toBe(false);
  });

  it('says it cannot show the feed before any download, and that it is empty after a download without entries', () => {
    const list = new FeedList<string>((item) => item);
    expect(list.showsEmptyText()).toBe(false);
    expect(list.showsUnavailable()).toBe(true);
    list.load(feed(25));
    expect(list.showsUnavailable()).toBe(false);
    list.beginNextPage();
    list.appendNextPage();
    // An empty download resets the paging state as well as the display, so the page reached by the
    // scroll above is forgotten and the next download with entries starts from its top.
    list.load([]);
    expect(list.displayed()).toEqual([]);
    expect(list.showsEmptyText()).toBe(true);
    expect(list.showsUnavailable()).toBe(false);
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
    // In the last case, x is inserted at position 0. At position 1 the download has b where the
    // display has a, but b is already on display, so a is kept; b and c follow, giving x, a, b, c.
    // Entries past the display's end are not reached by the walk, which is why x and y stay out
    // after `feed(3)`.
    expect(keysOf(mergeIntoDisplay(entries(displayed), entries(download)))).toEqual(expected);
  });

  it('keeps the displayed entries themselves, so that their pictures stay loaded', () => {
    const displayed = entries(feed(3));
    const merged = mergeIntoDisplay(displayed, entries(['x', ...feed(3)]));
    expect(merged.slice(1)).toEqual(displayed);
    // `toEqual` would also pass for the download's equal copies; `toBe` demands the same objects.
    // `FeedListPage` caches its rows by entry object, so a replaced entry would get a new row.
    merged.slice(1).forEach((entry, i) => expect(entry).toBe(displayed[i]));
  });

  it('keeps the pages shown after a reload with removals and goes on right after the last shown entry', () => {
    const { list, shown, scroll } = listOf(feed(30));
    scroll();
    list.load(feed(30).filter((k) => k !== 'n1' && k !== 'n2'));
    expect(shown()).toEqual(feed(20).slice(2));
    scroll();
    // n21 and n22 now stand where n19 and n20 stood: the page begins with them.
    expect(shown()).toEqual(feed(30).slice(2));
    // The scroll began with 18 entries on display, so the mark is 18 of 28. A start at `page` ×
    // `perPage`, 20, would have skipped n21 and n22.
    expect(list.hasMore()).toBe(true);
    list.beginNextPage();
    expect(list.hasMore()).toBe(false);
  });

  it('does not list twice what a reload pushed down into the next page', () => {
    const { list, shown, scroll } = listOf(feed(40));
    scroll();
    list.load(['x', 'y', ...feed(40)]);
    expect(shown()).toEqual(['x', 'y', ...feed(20)]);
    // The two insertions make the display 22 long, and the page starts at position 22 with n21.
    // Starting at 20 would meet n19 and n20 again.
    scroll();
    expect(shown()).toEqual(['x', 'y', ...feed(30)]);
    expect(new Set(shown()).size).toBe(shown().length);
  });

  it('offers the loader again when removals leave less than a page above entries never shown', () => {
    const { list, shown, scroll } = listOf(feed(12));
    expect(shown()).toEqual(feed(10));
    list.load(feed(12).filter((k) => !['n2', 'n3', 'n4'].includes(k)));
    expect(shown()).toEqual(['n1', ...feed(10).slice(4)]);
    // Seven entries remain on display out of nine in the feed. The mark drops to 7, and 7 < 9
    // brings the loader back; a mark left at 10 would hide n11 and n12.
    expect(list.hasMore()).toBe(true);
    scroll();
    expect(shown()).toEqual(['n1', ...feed(12).slice(4)]);
  });

  it('shows a long download’s first entries at once and keeps them when the whole download comes', () => {
    const list = new FeedList<string>((item) => item);
    list.showFirstEntries(feed(10));
    expect(keysOf(list.displayed())).toEqual(feed(10));
    // Until the whole download is loaded, the ten entries count as the entire feed, so there is no
    // next page to offer.
    expect(list.hasMore()).toBe(false);
    const first = list.displayed();
    list.load(feed(2000));
    expect(keysOf(list.displayed())).toEqual(feed(10));
    list.displayed().forEach((entry, i) => expect(entry).toBe(first[i]));
    expect(list.hasMore()).toBe(true);
    expect(list.snapshot()).toMatchObject({ totalData: 2000, received: true });
  });

  it('takes back the first entries of a download that could not be read whole, and shows them only on an empty list', () => {
    const list = new FeedList<string>((item) => item);
    list.showFirstEntries(feed(10));
    list.dropFirstEntries();
    expect(list.displayed()).toEqual([]);
    expect(list.showsUnavailable()).toBe(true);

    list.load(feed(3));
    list.showFirstEntries(feed(10, 'm'));
    expect(keysOf(list.displayed())).toEqual(feed(3));
    // The list already showed entries, so `showFirstEntries` changed nothing and saved no earlier
    // state. Dropping therefore has nothing to restore and must leave the loaded feed alone.
    list.dropFirstEntries();
    expect(keysOf(list.displayed())).toEqual(feed(3));
  });

  it('starts again from the top when the feed kept none of the displayed entries', () => {
    const { list, shown, scroll } = listOf(feed(30));
    scroll();
    list.load(feed(30, 'm'));
    expect(shown()).toEqual(feed(10, 'm'));
    // No displayed key survives, so the merge comes out empty and the list takes the new feed's
    // first ten, with `page` back from 2 to 1.
    expect(list.snapshot()).toMatchObject({ page: 1, totalPage: 10 });
    scroll();
    expect(shown()).toEqual(feed(20, 'm'));
  });
});

/** A feed as the server holds it, changed step by step, and the list that reads it. */
type Step =
  | { op: 'publish'; count: number }
  | { op: 'insert'; at: number }
  | { op: 'remove'; at: number }
  | { op: 'move'; from: number; to: number }
  | { op: 'pull' }
  | { op: 'page' };

/** A small seeded generator, so that every run tries the same sequences. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // `>>> 0` keeps the state an unsigned 32-bit integer, and the final division by 2 to the power
    // 32 puts the result from 0 up to, but not including, 1.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function randomSteps(seed: number, length: number): Step[] {
  const next = random(seed);
  const pick = (n: number) => Math.floor(next() * n);
  // Repeated names act as weights: of ten equal chances, three are pages, two pulls and two
  // removals, and one each goes to the other operations.
  const ops: Step['op'][] = ['publish', 'insert', 'remove', 'remove', 'move', 'pull', 'pull', 'page', 'page', 'page'];
  return Array.from({ length }, (): Step => {
    const op = ops[pick(ops.length)];
    switch (op) {
      case 'publish':
        return { op, count: 1 + pick(3) };
      case 'insert':
        // The feed's length at this step is not known yet, so a large index is drawn and `play`
        // reduces it to the current length.
        return { op, at: pick(1000) };
      case 'remove':
        return { op, at: pick(1000) };
      case 'move':
        return { op, from: pick(1000), to: pick(1000) };
      default:
        return { op };
    }
  });
}

/**
 * Plays the steps against a server feed and the list. After each step the list must show every
 * entry of the feed it last read that stands before the furthest one it shows, each once, and
 * must offer more while any entry of that feed is not shown.
 */
function play(start: number, steps: Step[]): { shown: string[]; server: string[] } {
  let server = feed(start);
  // Numbers every new entry p1, p2 and so on, so a key is never reused; `keyedEntries` would
  // silently drop a repeated one.
  let published = 0;
  const { list, shown, scroll } = listOf(server);
  const check = (step: number) => {
    const keys = shown();
    // Compares with the feed the list last read, not with `server`, which may have changed since
    // the last pull.
    const items = keysOf(list.snapshot().items);
    const where = `after step ${step} (${JSON.stringify(steps[step] ?? 'end')})`;
    expect(new Set(keys).size, `${where}: shown once`).toBe(keys.length);
    const positions = keys.map((key) => items.indexOf(key));
    expect(positions, `${where}: shown entries are in the feed`).not.toContain(-1);
    // The leading -1 covers an empty display: the slice below then ends at 0 and nothing counts as
    // skipped.
    const furthest = Math.max(-1, ...positions);
    const missed = items.slice(0, furthest + 1).filter((key) => !keys.includes(key));
    expect(missed, `${where}: entries skipped`).toEqual([]);
    // Shown keys are already known to be unique and in the feed, so equal counts mean that nothing
    // is left out.
    if (!list.hasMore()) expect(keys.length, `${where}: entries left without a loader`).toBe(items.length);
  };
  steps.forEach((step, n) => {
    // The remainder maps a drawn index into the feed, for example 735 to 15 in a feed of 40. The
    // minimum of 1 avoids a remainder by zero, which would be NaN.
    const at = (index: number) => index % Math.max(1, server.length);
    switch (step.op) {
      case 'publish':
        server = [...Array.from({ length: step.count }, () => `p${++published}`), ...server];
        break;
      case 'insert':
        server = [...server.slice(0, at(step.at)), `p${++published}`, ...server.slice(at(step.at))];
        break;
      case 'remove':
        server = server.filter((_, i) => i !== at(step.at));
        break;
      case 'move': {
        const moved = server[at(step.from)];
        const rest = server.filter((_, i) => i !== at(step.from));
        // `server` still has its old length while both slices are taken, so they cut at the same
        // place; the largest index puts the entry at the end of `rest`.
        server = [...rest.slice(0, at(step.to)), moved, ...rest.slice(at(step.to))];
        break;
      }
      case 'pull':
        list.load(server);
        break;
      case 'page':
        list.beginNextPage();
        // The rules must also hold between the two halves of a scroll, when the mark has moved but
        // the page has not been added.
        check(n);
        list.appendNextPage();
        break;
    }
    check(n);
  });
  // In the end a pull and scrolls to the end of the list reach every entry of the feed.
  list.load(server);
  // The page limit ends the loop even if the loader never goes away.
  for (let pages = 0; list.hasMore() && pages < server.length; pages++) scroll();
  check(steps.length);
  return { shown: shown(), server };
}

describe('feed list paging while the feed changes', () => {
  it('reaches every entry of a feed of 60 after publications and removals of displayed entries', () => {
    // Two pages scrolled, two published, pull, one more page; two displayed removed, pull, two more pages.
    const { list, shown, scroll } = listOf(feed(60));
    scroll();
    scroll();
    const published = ['x1', 'x2', ...feed(60)];
    list.load(published);
    scroll();
    const removed = published.filter((key) => key !== 'n5' && key !== 'n17');
    list.load(removed);
    // The display held 30, then 32 after the pull and 42 after the scroll; losing n5 and n17
    // leaves 40. The next page starts at position 40, with n41, and two pages reach all 60.
    expect(shown()).toHaveLength(40);
    scroll();
    scroll();
    expect(shown()).toEqual(removed);
  });

  it.each(Array.from({ length: 40 }, (_, seed) => [seed]))('sequence %i of random changes, pulls and pages', (seed) => {
    const { shown, server } = play(15 + seed * 3, randomSteps(seed + 1, 60));
    // Sorted before comparing because displayed entries keep their order when the server moves
    // them, so only the set of entries has to agree.
    expect([...shown].sort()).toEqual([...server].sort());
  });

  it.each<[string, number, Step[]]>([
    [
      'removals only',
      30,
      [{ op: 'page' }, { op: 'remove', at: 0 }, { op: 'remove', at: 3 }, { op: 'pull' }, { op: 'page' }],
    ],
    [
      'a short feed that loses displayed entries',
      12,
      [{ op: 'remove', at: 1 }, { op: 'remove', at: 1 }, { op: 'pull' }],
    ],
    [
      'an entry moved from far down to the top',
      40,
      [{ op: 'page' }, { op: 'move', from: 35, to: 0 }, { op: 'pull' }, { op: 'page' }, { op: 'page' }],
    ],
    [
      'publications while scrolling, pulled late',
      25,
      [{ op: 'page' }, { op: 'publish', count: 3 }, { op: 'page' }, { op: 'pull' }, { op: 'page' }],
    ],
    [
      'everything shown, then the feed shrinks below a page',
      15,
      [{ op: 'page' }, ...Array.from({ length: 8 }, () => ({ op: 'remove', at: 2 }) as Step), { op: 'pull' }],
    ],
  ])('%s', (_, start, steps) => {
    const { shown, server } = play(start, steps);
    expect([...shown].sort()).toEqual([...server].sort());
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
    // The elapsed time is rounded down to whole seconds and must exceed the limit: 18000 s and 999
    // ms counts as 18000, which is not more than 18000.
    expect(isStale(T0, now, limit)).toBe(stale);
  });

  it('never counts a list without a last update as stale', () => {
    // Without the check for 0, the time since the epoch would count as the list's age and far
    // exceed any of these limits.
    expect(isStale(0, T0, 1800)).toBe(false);
  });
});
