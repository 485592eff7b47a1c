import { Signal, computed, signal } from '@angular/core';
import {
  FeedEntry,
  FeedListState,
  emptyFeedList,
  hasMore,
  keyedEntries,
  showsEmptyText,
  showsUnavailable,
  startingNextPage,
  withDownload,
  withFirstEntries,
  withNextPage,
} from './paged-list';

/** The state of one paged feed list, in one signal, changed only through the list's rules. */
export class FeedList<T> {
  private readonly state = signal<FeedListState<T>>(emptyFeedList());

  readonly displayed: Signal<readonly FeedEntry<T>[]> = computed(() => this.state().displayed);
  readonly hasMore = computed(() => hasMore(this.state()));
  readonly showsEmptyText = computed(() => showsEmptyText(this.state()));
  readonly showsUnavailable = computed(() => showsUnavailable(this.state()));

  /** What the list held before it showed the first entries of a download still being read. */
  private beforeFirstEntries: FeedListState<T> | null = null;

  constructor(private readonly keyOf: (item: T) => string) {}

  /** The items of a download, in feed order. */
  load(items: readonly T[]): void {
    const entries = keyedEntries(items, this.keyOf);
    this.beforeFirstEntries = null;
    this.state.update((state) => withDownload(state, entries));
  }

  /** The first items of a download still being read; shown only while the list shows nothing. */
  showFirstEntries(items: readonly T[]): void {
    const state = this.state();
    const next = withFirstEntries(state, keyedEntries(items, this.keyOf));
    if (next === state) return;
    this.beforeFirstEntries ??= state;
    this.state.set(next);
  }

  /** The download whose first items are on display could not be read whole: they go again. */
  dropFirstEntries(): void {
    if (!this.beforeFirstEntries) return;
    this.state.set(this.beforeFirstEntries);
    this.beforeFirstEntries = null;
  }

  /** The user has reached the end of the list. */
  beginNextPage(): void {
    this.state.update(startingNextPage);
  }

  appendNextPage(): void {
    this.state.update(withNextPage);
  }

  snapshot(): FeedListState<T> {
    return this.state();
  }
}
