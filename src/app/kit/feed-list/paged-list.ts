// The paged list that the news, highlights and replays tabs share: a feed's entries shown ten at a
// time, more as the user scrolls, and a reload merged into what is on display so that new entries
// appear on top without the list jumping back to its first page.

/** Entries a list shows at first and adds at each scroll to its end. */
export const PAGE_SIZE = 10;

/** One entry of a feed with its identity in the list. */
export interface FeedEntry<T> {
  readonly key: string;
  readonly item: T;
}

export interface FeedListState<T> {
  /** The entries of the latest download, duplicates removed, in feed order. */
  readonly items: readonly FeedEntry<T>[];
  /** The entries on display, in display order. */
  readonly displayed: readonly FeedEntry<T>[];
  /** Pages taken so far by scrolling, plus one. */
  readonly page: number;
  /** Page size: `PAGE_SIZE` after a download with entries, 0 after one without. */
  readonly perPage: number;
  /** Number of entries in `items`. */
  readonly totalData: number;
  /**
   * Paging mark: `PAGE_SIZE` after each download with entries, then `page` × `perPage` as each
   * scroll load starts; the list offers more while it is below `totalData`.
   */
  readonly totalPage: number;
  /**
   * A download has been read into the list: what it shows is what the feed held. Until then the
   * list cannot tell an empty feed from one it has not been able to read.
   */
  readonly received: boolean;
}

export function emptyFeedList<T>(): FeedListState<T> {
  return { items: [], displayed: [], page: 1, perPage: 0, totalData: 0, totalPage: 0, received: false };
}

/** The scroll loader shows while this holds. */
export function hasMore(state: FeedListState<unknown>): boolean {
  return state.totalPage < state.totalData;
}

/** The empty-list text shows while this holds: the feed was read, and it had no entries. */
export function showsEmptyText(state: FeedListState<unknown>): boolean {
  return state.received && state.totalPage === 0;
}

/**
 * The list has nothing to show because no download has been read yet (they failed, or none was
 * possible): it says it cannot show the feed now, not that the feed is empty.
 */
export function showsUnavailable(state: FeedListState<unknown>): boolean {
  return !state.received && state.displayed.length === 0;
}

/** A download's items with their keys, each key's first occurrence kept, in feed order. */
export function keyedEntries<T>(items: readonly T[], keyOf: (item: T) => string): FeedEntry<T>[] {
  const seen = new Set<string>();
  const entries: FeedEntry<T>[] = [];
  for (const item of items) {
    const key = keyOf(item);
    if (seen.has(key)) continue;
    seen.add(key);
    entries.push({ key, item });
  }
  return entries;
}

/**
 * A download taken into the list. A download without entries empties it; the first one with
 * entries shows its first page; later ones are merged into what is on display.
 *
 * The paging mark goes back to `PAGE_SIZE`, or to where the next page starts when that is
 * sooner: after removals a display shorter than a page would otherwise hide the loader above
 * entries that were never shown.
 */
export function withDownload<T>(state: FeedListState<T>, entries: readonly FeedEntry<T>[]): FeedListState<T> {
  if (entries.length === 0) return { ...emptyFeedList(), received: true };
  const merged = state.displayed.length > 0 ? mergeIntoDisplay(state.displayed, entries) : [];
  // Nothing shown yet, or the feed has kept none of what was shown: start again from its top,
  // rather than leave an empty list above a loader.
  const next: FeedListState<T> =
    merged.length === 0
      ? { ...state, displayed: entries.slice(0, PAGE_SIZE), page: 1 }
      : { ...state, displayed: merged };
  const counted = { ...next, items: entries, perPage: PAGE_SIZE, totalData: entries.length, received: true };
  return { ...counted, totalPage: Math.min(PAGE_SIZE, nextPageStart(counted)) };
}

/**
 * A reload merged into the display in two passes. First every displayed entry that the download
 * lacks is removed. Then the two lists are walked position by position while both still have
 * entries there: where the download's entry differs from the displayed one, it is inserted at that
 * position. Displayed entries keep their order and are never replaced, so new entries at the top
 * of the feed appear above what was shown, and the list keeps its length in pages.
 *
 * An entry that is already on display further down (the feed changed its order) is not inserted a
 * second time. Linear in both lists: no entry is looked for by walking a list.
 */
export function mergeIntoDisplay<T>(
  displayed: readonly FeedEntry<T>[],
  items: readonly FeedEntry<T>[],
): FeedEntry<T>[] {
  const inFeed = new Set(items.map((entry) => entry.key));
  const kept = displayed.filter((entry) => inFeed.has(entry.key));
  const onDisplay = new Set(kept.map((entry) => entry.key));
  const merged: FeedEntry<T>[] = [];
  // `merged` followed by `kept` from `next` on is the display as the walk has left it; each step
  // settles one position.
  let next = 0;
  for (let position = 0; position < items.length && position < merged.length + kept.length - next; position++) {
    const entry = items[position];
    if (entry.key !== kept[next].key && !onDisplay.has(entry.key)) {
      merged.push(entry);
      onDisplay.add(entry.key);
    } else {
      merged.push(kept[next++]);
    }
  }
  for (; next < kept.length; next++) merged.push(kept[next]);
  return merged;
}

/**
 * The first entries of a download whose whole is still being read, shown on a list that shows
 * nothing yet. They count as a feed of just these entries (no loader) until the whole download
 * is taken in with `withDownload`, which keeps them where they are.
 */
export function withFirstEntries<T>(state: FeedListState<T>, entries: readonly FeedEntry<T>[]): FeedListState<T> {
  if (state.displayed.length > 0 || entries.length === 0) return state;
  return {
    ...state,
    items: entries,
    displayed: entries.slice(0, PAGE_SIZE),
    page: 1,
    perPage: PAGE_SIZE,
    totalData: entries.length,
    totalPage: PAGE_SIZE,
  };
}

/**
 * Where the next page starts in the latest download: just after the displayed entry that stands
 * furthest down in it. Every entry above that one is on display (a merge inserts whatever it
 * lacks there), so paging from here skips nothing after removals and repeats nothing after
 * insertions; without reloads this is `page` × `perPage`.
 */
export function nextPageStart(state: FeedListState<unknown>): number {
  if (state.displayed.length === 0) return 0;
  const positions = new Map(state.items.map((entry, position) => [entry.key, position]));
  let furthest = -1;
  for (const entry of state.displayed) furthest = Math.max(furthest, positions.get(entry.key) ?? -1);
  return furthest + 1;
}

/**
 * A scroll to the end of the list: the paging mark moves at once, before the page is added, to
 * where the next page starts; the loader goes once that mark reaches the number of entries.
 */
export function startingNextPage<T>(state: FeedListState<T>): FeedListState<T> {
  return { ...state, totalPage: nextPageStart(state) };
}

/**
 * The next page appended: up to `perPage` entries of the latest download from `nextPageStart`
 * on, leaving out any that are on display already.
 */
export function withNextPage<T>(state: FeedListState<T>): FeedListState<T> {
  const onDisplay = new Set(state.displayed.map((entry) => entry.key));
  const page: FeedEntry<T>[] = [];
  for (let position = nextPageStart(state); position < state.items.length && page.length < state.perPage; position++) {
    const entry = state.items[position];
    if (!onDisplay.has(entry.key)) page.push(entry);
  }
  return { ...state, displayed: [...state.displayed, ...page], page: state.page + 1 };
}

/**
 * Whether a list last refreshed at `lastUpdate` is stale at `now`: more than `limitSeconds` whole
 * seconds have passed. A list never refreshed (`lastUpdate` 0) is not.
 */
export function isStale(lastUpdate: number, now: number, limitSeconds: number): boolean {
  return lastUpdate > 0 && Math.floor((now - lastUpdate) / 1000) > limitSeconds;
}
