import { Signal, computed, signal } from '@angular/core';
import {
  FeedEntry,
  FeedListState,
  emptyFeedList,
  hasMore,
  keyedEntries,
  showsEmptyText,
  startingNextPage,
  withDownload,
  withNextPage,
} from './paged-list';

/** The state of one paged feed list, in one signal, changed only through the list's rules. */
export class FeedList<T> {
  private readonly state = signal<FeedListState<T>>(emptyFeedList());

  readonly displayed: Signal<readonly FeedEntry<T>[]> = computed(() => this.state().displayed);
  readonly hasMore = computed(() => hasMore(this.state()));
  readonly showsEmptyText = computed(() => showsEmptyText(this.state()));

  constructor(private readonly keyOf: (item: T) => string) {}

  /** The items of a download, in feed order. */
  load(items: readonly T[]): void {
    const entries = keyedEntries(items, this.keyOf);
    this.state.update((state) => withDownload(state, entries));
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
