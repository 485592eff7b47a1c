// The editorial history of the tournament: every story, highlight and replay the broadcaster
// publishes from the eve of the tournament to the day after the final, each with the moment it goes
// out. The tournament is fixed, so the history is written once; a feed at a simulated moment is the
// part of it published by then, found by bisection. The archive that fills long feeds is written
// piece by piece, as far as it is asked for, and kept.

import {
  ARCHIVE_LIMIT,
  archiveArticle,
  archiveHighlight,
  archiveReplay,
  dailyPodcasts,
  generalStories,
} from './editorial-general';
import { gameStories } from './editorial-games';
import type { Article, Highlight, Replay } from './editorial-model';
import { GAMES } from './tournament';

export interface EditorialHistory {
  /** Newest first, as the feeds list them. */
  news: readonly Article[];
  highlights: readonly Highlight[];
  replays: readonly Replay[];
  /** Every article by id: the news feed's and the highlights' (which are in the news feed too). */
  articles: ReadonlyMap<number, Article>;
}

export const articleTime = (article: Article): number => article.publishedMs;
export const highlightTime = (highlight: Highlight): number => highlight.article.publishedMs;
export const replayTime = (replay: Replay): number => replay.publishedMs;

function newestFirst<T>(time: (entry: T) => number, tieBreak: (entry: T) => number) {
  return (a: T, b: T): number => time(b) - time(a) || tieBreak(b) - tieBreak(a);
}

function write(): EditorialHistory {
  const games = GAMES.map(gameStories);
  const news = [...generalStories(), ...dailyPodcasts(), ...games.flatMap((g) => g.articles)].sort(
    newestFirst(articleTime, (a) => a.id),
  );
  const articles = new Map<number, Article>();
  for (const article of news) {
    if (articles.has(article.id)) throw new Error(`two articles with the id ${article.id}`);
    articles.set(article.id, article);
  }
  return {
    news,
    highlights: games.map((g) => g.highlight).sort(newestFirst(highlightTime, (h) => h.article.id)),
    replays: games.map((g) => g.replay).sort(newestFirst(replayTime, (r) => r.gameId ?? 0)),
    articles,
  };
}

let history: EditorialHistory | undefined;

export function editorialHistory(): EditorialHistory {
  return (history ??= write());
}

/** The entries of a newest-first list that are out at a moment. */
export function publishedBy<T>(entries: readonly T[], time: (entry: T) => number, atMs: number): readonly T[] {
  let [low, high] = [0, entries.length];
  while (low < high) {
    const middle = (low + high) >>> 1;
    const entry = entries[middle] as T;
    if (time(entry) > atMs) low = middle + 1;
    else high = middle;
  }
  return low === 0 ? entries : entries.slice(low);
}

class Archive<T> {
  private readonly written: T[] = [];
  constructor(private readonly writeOne: (index: number) => T) {}

  /** The n-th piece, newest first; each is written once. */
  at(index: number): T {
    if (index < 0 || index >= ARCHIVE_LIMIT) throw new RangeError(`the archive holds ${ARCHIVE_LIMIT} pieces`);
    while (this.written.length <= index) this.written.push(this.writeOne(this.written.length));
    return this.written[index] as T;
  }

  get size(): number {
    return this.written.length;
  }
}

export const ARCHIVES = {
  news: new Archive((i) => archiveArticle(i, 'news')),
  highlights: new Archive(archiveHighlight),
  replays: new Archive(archiveReplay),
} as const;

export { ARCHIVE_LIMIT };
