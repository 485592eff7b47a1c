// The three editorial feeds as one scenario sees them: the history published by its simulated
// moment, plus what its admin calls changed (entries published on top, entries taken out, a feed
// cut or filled to a length). Also the admin calls themselves and the article look-up.

import {
  ARCHIVES,
  ARCHIVE_LIMIT,
  articleTime,
  editorialHistory,
  highlightTime,
  publishedBy,
  replayTime,
} from './editorial';
import { awayTeam, homeTeam, slug } from './editorial-language';
import {
  SITE,
  articleLink,
  gamePicture,
  p,
  scenePicture,
  type Article,
  type ArticleType,
  type Block,
  type HeaderFigure,
  type Highlight,
  type Replay,
} from './editorial-model';
import { clipPath, vodPath } from './paths';
import { GAMES, type Game } from './tournament';

/**
 * The one list behind both the FeedName type and the isFeed check, so a name added here is
 * accepted at run time and by the compiler together.
 */
const FEEDS = ['news', 'highlights', 'replays'] as const;
export type FeedName = (typeof FEEDS)[number];

const ARTICLE_TYPES: readonly ArticleType[] = ['news', 'live', 'video', 'audio'];
/** Ids of the articles published through the admin calls, clear of the generated ones. */
const PUBLISHED_ID_BASE = 1_700_000;

/**
 * The feed field tells which payload an entry carries, and atMs is the moment from which it may be
 * seen.
 */
type Published =
  | { feed: 'news'; atMs: number; article: Article }
  | { feed: 'highlights'; atMs: number; highlight: Highlight }
  | { feed: 'replays'; atMs: number; replay: Replay };

/** What a scenario's admin calls changed in the feeds. Copied, never shared, between scenarios. */
export class FeedEdits {
  /**
   * Kept in the order of the calls, oldest first; publishedIn turns it round for reading.
   */
  private published: Published[] = [];
  /**
   * Holds keys in the form KINDS gives them, so article ids are stored here as strings.
   */
  private removed: Record<FeedName, Set<string>> = { news: new Set(), highlights: new Set(), replays: new Set() };
  /**
   * A feed absent here keeps its natural length, which differs from a size of 0, an empty feed.
   */
  private sizes: Partial<Record<FeedName, number>> = {};
  /**
   * One counter for the three feeds, so a news article and a highlight of one scenario cannot get
   * the same article id.
   */
  private serial = 0;

  /**
   * Makes new arrays, sets and records, so later calls on either side stay apart. The entries
   * inside are the same objects in both, so they must be treated as fixed once published.
   */
  copy(): FeedEdits {
    const copy = new FeedEdits();
    copy.published = [...this.published];
    copy.removed = {
      news: new Set(this.removed.news),
      highlights: new Set(this.removed.highlights),
      replays: new Set(this.removed.replays),
    };
    copy.sizes = { ...this.sizes };
    copy.serial = this.serial;
    return copy;
  }

  nextSerial(): number {
    return ++this.serial;
  }

  publish(entry: Published): void {
    this.published.push(entry);
  }

  remove(feed: FeedName, key: string): void {
    this.removed[feed].add(key);
  }

  setSize(feed: FeedName, count: number): void {
    this.sizes[feed] = count;
  }

  /** Entries published on top of a feed by a moment, newest first. */
  publishedIn<F extends FeedName>(feed: F, atMs: number): Extract<Published, { feed: F }>[] {
    // Leaves out entries dated after the moment asked for, so a scenario looked at earlier does
    // not show them yet. The filter makes a new array, which is why reversing it does not disturb
    // the stored order.
    return this.published
      .filter((e): e is Extract<Published, { feed: F }> => e.feed === feed && e.atMs <= atMs)
      .reverse();
  }

  /**
   * Hands out the live set, read-only by type, so later removals show through it.
   */
  removedFrom(feed: FeedName): ReadonlySet<string> {
    return this.removed[feed];
  }

  sizeOf(feed: FeedName): number | undefined {
    return this.sizes[feed];
  }

  /** For the admin state. */
  summary(): Record<FeedName, { published: string[]; removed: string[]; size?: number }> {
    // Lists what the calls did rather than what a feed shows now: published keys come oldest
    // first, whatever the moment, and include entries since taken out.
    const of = (feed: FeedName) => ({
      published: this.published.filter((e) => e.feed === feed).map(publishedKey),
      removed: [...this.removed[feed]],
      ...(this.sizes[feed] === undefined ? {} : { size: this.sizes[feed] }),
    });
    return { news: of('news'), highlights: of('highlights'), replays: of('replays') };
  }
}

/**
 * Must give the same strings as the key functions in KINDS, or the ids in the admin state could
 * not be used to take entries out.
 */
function publishedKey(entry: Published): string {
  switch (entry.feed) {
    case 'news':
      return String(entry.article.id);
    case 'highlights':
      return String(entry.highlight.article.id);
    case 'replays':
      return entry.replay.guid;
  }
}

/**
 * What the shared feed logic needs to know about one kind of entry: where its three sources are,
 * how to name an entry and how to date it.
 */
interface FeedKind<T> {
  generated: () => readonly T[];
  mine: (edits: FeedEdits, atMs: number) => T[];
  archive: (index: number) => T;
  key: (entry: T) => string;
  time: (entry: T) => number;
}

/**
 * The history is reached through functions, so it is asked for when a feed is read and not while
 * this module loads.
 */
const KINDS: { news: FeedKind<Article>; highlights: FeedKind<Highlight>; replays: FeedKind<Replay> } = {
  news: {
    generated: () => editorialHistory().news,
    mine: (edits, atMs) => edits.publishedIn('news', atMs).map((e) => e.article),
    archive: (i) => ARCHIVES.news.at(i),
    key: (article) => String(article.id),
    time: articleTime,
  },
  highlights: {
    generated: () => editorialHistory().highlights,
    mine: (edits, atMs) => edits.publishedIn('highlights', atMs).map((e) => e.highlight),
    archive: (i) => ARCHIVES.highlights.at(i),
    key: (highlight) => String(highlight.article.id),
    time: highlightTime,
  },
  replays: {
    generated: () => editorialHistory().replays,
    mine: (edits, atMs) => edits.publishedIn('replays', atMs).map((e) => e.replay),
    archive: (i) => ARCHIVES.replays.at(i),
    key: (replay) => replay.guid,
    time: replayTime,
  },
};

/** Two newest-first lists as one; on the same moment, the first list's entries come first. */
function merge<T>(first: readonly T[], second: readonly T[], time: (entry: T) => number): T[] {
  // Copies even in the short case: the caller appends archive pieces to the result, which must not
  // end up in the list passed in.
  if (first.length === 0) return [...second];
  const out: T[] = [];
  let [i, j] = [0, 0];
  while (i < first.length || j < second.length) {
    const [a, b] = [first[i], second[j]];
    // The lists run out at different times, and reading past the end gives undefined, which hands
    // the turn to the other list. With times 50, 30 and 50, 40 the result is 50 of the first, 50
    // of the second, 40, 30.
    if (a !== undefined && (b === undefined || time(a) >= time(b))) {
      out.push(a);
      i++;
    } else if (b !== undefined) {
      out.push(b);
      j++;
    }
  }
  return out;
}

function entries<T>(kind: FeedKind<T>, feed: FeedName, atMs: number, edits: FeedEdits): T[] {
  const merged = merge(kind.mine(edits, atMs), publishedBy(kind.generated(), kind.time, atMs), kind.time);
  const removed = edits.removedFrom(feed);
  // Removal comes before the length is applied, so a feed cut to 7 still shows 7 after one is
  // taken out, as the next entry moves up.
  const kept = removed.size ? merged.filter((e) => !removed.has(kind.key(e))) : merged;
  const size = edits.sizeOf(feed);
  if (size === undefined) return kept;
  // A size of 0 ends here too, with an empty list.
  if (kept.length >= size) return kept.slice(0, size);
  // Older pieces from the archive fill the rest; the archive is older than anything else.
  for (let i = 0; kept.length < size && i < ARCHIVE_LIMIT; i++) {
    const piece = kind.archive(i);
    // A piece that is not out yet or was taken out is passed over and the next index tried, so it
    // costs an archive step but no place in the feed.
    if (kind.time(piece) <= atMs && !removed.has(kind.key(piece))) kept.push(piece);
  }
  return kept;
}

export const newsEntries = (atMs: number, edits: FeedEdits): Article[] => entries(KINDS.news, 'news', atMs, edits);
export const highlightEntries = (atMs: number, edits: FeedEdits): Highlight[] =>
  entries(KINDS.highlights, 'highlights', atMs, edits);
export const replayEntries = (atMs: number, edits: FeedEdits): Replay[] =>
  entries(KINDS.replays, 'replays', atMs, edits);

/**
 * The article of an id, when it is out at the moment: a story of the history, one published by an
 * admin call (on the news or the highlights feed), or an archive piece a long feed names. An
 * entry taken out of its feed keeps its article.
 */
export function findArticle(id: number, atMs: number, edits: FeedEdits): Article | undefined {
  const story = editorialHistory().articles.get(id);
  // A story of the history is settled here: before its moment the answer is undefined, without
  // trying the other sources.
  if (story) return story.publishedMs <= atMs ? story : undefined;
  const mine = [
    ...edits.publishedIn('news', atMs).map((e) => e.article),
    ...edits.publishedIn('highlights', atMs).map((e) => e.highlight.article),
  ].find((a) => a.id === id);
  if (mine) return mine;
  // Archive pieces can appear in a feed only when a size is set, so the costlier rebuilding of a
  // whole feed is skipped otherwise.
  const named = [
    ...(edits.sizeOf('news') === undefined ? [] : newsEntries(atMs, edits)),
    ...(edits.sizeOf('highlights') === undefined ? [] : highlightEntries(atMs, edits).map((h) => h.article)),
  ];
  return named.find((a) => a.id === id);
}

/** A failed admin call about the feeds, with its status. */
export class FeedCallError extends Error {
  constructor(
    readonly status: 400 | 404,
    message: string,
  ) {
    super(message);
  }
}

const bad = (message: string): FeedCallError => new FeedCallError(400, message);

function isFeed(name: string): name is FeedName {
  // The list is widened to plain strings because includes on the literal type would not accept an
  // arbitrary name.
  return (FEEDS as readonly string[]).includes(name);
}

function text(body: Record<string, unknown>, name: string, required = false): string | undefined {
  const value = body[name];
  if (value === undefined && !required) return undefined;
  // An optional text may be empty but not null or a number; a required one must also hold more
  // than spaces. The value is returned untrimmed.
  if (typeof value !== 'string' || (required && !value.trim())) {
    throw bad(`"${name}" is ${required ? 'a text that is not empty' : 'a text'}`);
  }
  return value;
}

function flag(body: Record<string, unknown>, name: string, byDefault: boolean): boolean {
  // Null counts as absent here and takes the default, unlike in text, where it is refused.
  const value = body[name] ?? byDefault;
  if (typeof value !== 'boolean') throw bad(`"${name}" is true or false`);
  return value;
}

function gameOf(body: Record<string, unknown>): Game | undefined {
  const value = body['game'];
  if (value === undefined) return undefined;
  // Compared strictly, so 45 finds its game and "45" is refused.
  const game = GAMES.find((g) => g.id === value);
  if (!game) throw bad(`"game" is the id of a game, 1 to ${GAMES.length}`);
  return game;
}

function wholeNumber(value: unknown, name: string, max: number): number {
  // The type is checked first, so "10" is refused rather than converted; NaN and fractions fail
  // the integer test.
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > max) {
    throw bad(`"${name}" is a whole number from 0 to ${max}`);
  }
  return value;
}

/**
 * Five minutes in milliseconds, the gap between the created and published times of an article.
 */
const WRITING_MS = 5 * 60 * 1000;

function publishedArticle(
  serial: number,
  atMs: number,
  body: Record<string, unknown>,
  type: ArticleType,
  game: Game | undefined,
): Article {
  const id = PUBLISHED_ID_BASE + serial;
  // The required text is never undefined, so the fallback is there for the type alone.
  const title = text(body, 'title', true) ?? '';
  const description = text(body, 'description') ?? 'Mais informações dentro de momentos.';
  const name = `ultima-hora-${serial}`;
  // The kind of article decides the figure: video and audio point to a clip named after the serial
  // and add a poster, while news and live carry a picture. A game, when given, replaces the
  // general scene except for audio.
  const figure: HeaderFigure =
    type === 'video'
      ? {
          type,
          source: clipPath(name, 'mp4'),
          poster: game ? gamePicture(game.id, 'resumo') : scenePicture('relvado'),
          author: 'Vexo',
          caption: title,
          ...(game ? { extra: game.id } : {}),
        }
      : type === 'audio'
        ? {
            type,
            source: clipPath(name, 'mp3'),
            poster: scenePicture('microfone'),
            author: 'Rádio Torvane',
            caption: title,
          }
        : {
            type: 'image',
            source: game ? gamePicture(game.id, type === 'live' ? 'direto' : 'antevisao') : scenePicture('estadio'),
            author: 'Vexo',
            caption: title,
          };
  const blocks: Block[] = [p(description), p('Notícia em atualização.')];
  // The match widget needs a game to show, and is marked live only for an article of type "live".
  if (game) blocks.push({ kind: 'opta', widget: 'matchstats', gameId: game.id, live: type === 'live' });
  return {
    id,
    type,
    createdMs: atMs - WRITING_MS,
    publishedMs: atMs,
    author: text(body, 'author') ?? 'Redação Vexo',
    link: articleLink(id, title, slug),
    title,
    titleDestak: text(body, 'titleDestak') ?? title,
    description,
    figure,
    body: blocks,
  };
}

function publishedReplay(serial: number, atMs: number, body: Record<string, unknown>, game: Game | undefined): Replay {
  const guid = game ? `rever-${game.id}-extra-${serial}` : `rever-extra-${serial}`;
  // Two parts unless told otherwise; 1 gives a single part titled as the whole game, and 0 gives a
  // replay with no parts.
  const count = wholeNumber(body['parts'] ?? 2, 'parts', 2);
  // Stands for no game in the stream paths only; the replay itself leaves gameId out.
  const gameId = game?.id ?? 0;
  return {
    guid,
    publishedMs: atMs,
    title: text(body, 'title', true) ?? '',
    description:
      text(body, 'description') ??
      (game
        ? `Reveja o jogo completo: ${homeTeam(game).name} × ${awayTeam(game).name}.`
        : 'Reveja a emissão completa.'),
    ...(flag(body, 'share', true) ? { share: `${SITE}/desporto/mundial-2022/rever/${guid}` } : {}),
    ...(game ? { gameId: game.id } : {}),
    image: game ? gamePicture(game.id, 'resultado') : scenePicture('estadio'),
    parts: Array.from({ length: count }, (_, i) => ({
      title: count === 1 ? 'Jogo completo' : `${i + 1}.ª parte`,
      dash: vodPath(gameId, i + 1, 'manifest.mpd'),
      hls: vodPath(gameId, i + 1, 'master.m3u8'),
    })),
  };
}

function publish(feed: FeedName, body: Record<string, unknown>, edits: FeedEdits, atMs: number): string {
  const game = gameOf(body);
  // Validated before a serial is taken, so a refused call leaves no gap.
  text(body, 'title', true);
  // A missing type becomes the one that suits the feed, so a highlight need not say that it is a
  // video.
  const type = body['type'] ?? (feed === 'highlights' ? 'video' : 'news');
  if (feed === 'news' && !ARTICLE_TYPES.includes(type as ArticleType))
    throw bad(`"type" is one of ${ARTICLE_TYPES.join(', ')}`);
  if (feed === 'highlights' && type !== 'video') throw bad('a highlight is a "video"');
  const serial = edits.nextSerial();
  // In each case the entry is built in full before it is stored, so a bad field found while
  // building throws with the feed unchanged.
  switch (feed) {
    case 'news': {
      const article = publishedArticle(serial, atMs, body, type as ArticleType, game);
      edits.publish({ feed, atMs, article });
      return String(article.id);
    }
    case 'highlights': {
      const article = publishedArticle(serial, atMs, body, 'video', game);
      // When the image is declined its key is left out altogether; otherwise it is the poster of
      // the article's figure.
      const withImage = flag(body, 'image', true);
      edits.publish({
        feed,
        atMs,
        highlight: {
          article,
          ...(withImage ? { image: article.figure?.poster ?? scenePicture('relvado') } : {}),
          titleDestak: article.titleDestak,
          title: article.title,
          author: article.author,
        },
      });
      return String(article.id);
    }
    case 'replays': {
      const replay = publishedReplay(serial, atMs, body, game);
      edits.publish({ feed, atMs, replay });
      return replay.guid;
    }
  }
}

/**
 * Gives the keys a reader of the feed would see at this moment, with removals and length applied.
 */
function listed(feed: FeedName, atMs: number, edits: FeedEdits): string[] {
  switch (feed) {
    case 'news':
      return newsEntries(atMs, edits).map(KINDS.news.key);
    case 'highlights':
      return highlightEntries(atMs, edits).map(KINDS.highlights.key);
    case 'replays':
      return replayEntries(atMs, edits).map(KINDS.replays.key);
  }
}

/**
 * One admin call below "feeds/": `POST <feed>` publishes an entry on top now, `DELETE <feed>/<id>`
 * takes one out, `POST <feed>/size` cuts or fills the feed to a length. `body` is the call's JSON
 * object. Answers what the caller should learn beyond the scenario's state.
 */
export function feedCall(
  method: string,
  path: string,
  body: () => Record<string, unknown>,
  edits: FeedEdits,
  atMs: number,
): Record<string, unknown> {
  // "news" leaves rest undefined, "news/size" sets it to "size", and "news/1/2" puts "2" in more,
  // which is refused.
  const [feed = '', rest, ...more] = path.split('/');
  if (!isFeed(feed) || more.length) throw new FeedCallError(404, `no feed call ${method} feeds/${path}`);
  // Rounded down to the whole second, 1234567 becoming 1234000. Rounding up could date the entry
  // after the present moment and hide it from the next read.
  const publishedAtMs = Math.floor(atMs / 1000) * 1000;
  if (method === 'POST' && rest === undefined) {
    // The body is fetched by calling it, and only in the two branches that use it, so a DELETE
    // does not touch it.
    const id = publish(feed, body(), edits, publishedAtMs);
    return { entry: { feed, id } };
  }
  if (method === 'POST' && rest === 'size') {
    const count = wholeNumber(body()['count'], 'count', ARCHIVE_LIMIT);
    edits.setSize(feed, count);
    return {};
  }
  if (method === 'DELETE' && rest) {
    const key = decodeURIComponent(rest);
    // Goes by the feed as it reads now, so an entry already taken out, cut off by the length or
    // not yet out gives 404.
    if (!listed(feed, atMs, edits).includes(key)) throw new FeedCallError(404, `"${key}" is not in the ${feed} feed`);
    edits.remove(feed, key);
    return {};
  }
  // Reached by other methods, and by a DELETE that names no entry.
  throw new FeedCallError(404, `no feed call ${method} feeds/${path}`);
}
