import { format } from 'date-fns';
import { pt } from 'date-fns/locale';
import { GameId, readLeadingGameId } from '../../core/game-id';
import { asList, isRecord, textOf } from '../../core/records';
import { readFeedDate } from '../../core/feed-dates';
import { FeedDocumentError, FeedRecord, readFeedItems } from '../../core/feed-document';

// What an article screen reads from its article document besides the body: the item, its
// header (titles, lead, date, main media and caption) and the game a highlight is about.

/** An article screen's date: "02 dezembro 2022, 17:04", in the device's time zone. */
const ARTICLE_DATE_PATTERN = 'dd MMMM yyyy, HH:mm';

const WHOLE_NUMBER = /^\s*\d+\s*$/;

/**
 * The article id of a detail route ("0042" is 42): null for anything that is not a whole number,
 * for which nothing is requested.
 */
export function readDetailId(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !WHOLE_NUMBER.test(text)) return null;
  const id = Number(text);
  return Number.isSafeInteger(id) ? id : null;
}

/** The one `item` of an article document; throws for a text that is no article document. */
export function readArticleItem(documentText: string): FeedRecord {
  const item = readFeedItems(documentText, 'channel')[0];
  if (!item) throw new FeedDocumentError('the article document has no item');
  return item;
}

/** The header figure: the article's main picture, or its main video or audio and their poster. */
export interface HeaderFigure {
  /** The picture of a news or live article; the MP4 or MP3 file of a video or audio. */
  source: string;
  autormedia: string;
  legendmedia: string;
  /** A highlight's game: its statistics match id as written, or null without one. */
  extra: string | null;
  /** That game's id, by the leading digits of `extra`; null without `extra` or digits. */
  matchId: GameId | null;
}

export interface ArticleHeader {
  title: string;
  description: string;
  /** The publication moment (the second `time`), or null without one that reads as a date. */
  published: Date | null;
  figure: HeaderFigure | null;
}

/** The item's `type`: "news", "live", "video", "audio", or what else the document says. */
export function articleType(item: FeedRecord): string {
  return textOf(item['_type']).trim();
}

export function articleAuthor(item: FeedRecord): string {
  return textOf(item['author']).trim();
}

/** The item's web address, for sharing. */
export function articleLink(item: FeedRecord): string {
  return textOf(item['link']).trim();
}

/** The header of an article item, or null for an item without one. */
export function readArticleHeader(item: FeedRecord): ArticleHeader | null {
  const header = first(first(first(item['encoded'])?.['article'])?.['header']);
  if (!header) return null;
  const times = asList(header['time']);
  const figure = first(header['figure']);
  return {
    title: textOf(header['title']),
    description: textOf(header['description']),
    published: readFeedDate(textOf(first(times[1])?.['_dateTime'])),
    figure: figure ? readFigure(figure) : null,
  };
}

function readFigure(figure: Record<string, unknown>): HeaderFigure {
  const extra = figure['extra'];
  return {
    source: textOf(figure['source']).trim(),
    autormedia: textOf(figure['autormedia']).trim(),
    legendmedia: textOf(figure['legendmedia']).trim(),
    extra: extra === undefined ? null : textOf(extra),
    matchId: readLeadingGameId(textOf(extra)),
  };
}

/** What the screen shows between the date line and the caption. */
export type MainMedia = { kind: 'picture'; source: string } | { kind: 'video' } | { kind: 'audio' } | { kind: 'none' };

/**
 * A news or live article shows its picture, a video article with a video file its video frame,
 * an audio article its audio frame (empty without a file); anything else nothing.
 */
export function mainMediaOf(type: string, header: ArticleHeader): MainMedia {
  const source = header.figure?.source ?? '';
  switch (type) {
    case 'news':
    case 'live':
      return source ? { kind: 'picture', source } : { kind: 'none' };
    case 'video':
      return source ? { kind: 'video' } : { kind: 'none' };
    case 'audio':
      return { kind: 'audio' };
    default:
      return { kind: 'none' };
  }
}

/** The date as an article screen writes it; '' without one. */
export function formatArticleDate(date: Date | null): string {
  return date ? format(date, ARTICLE_DATE_PATTERN, { locale: pt }) : '';
}

/** An element in the record form as a record: of a repeated one the first; null for text or nothing. */
function first(value: unknown): Record<string, unknown> | null {
  const element = asList(value)[0];
  return isRecord(element) ? element : null;
}
