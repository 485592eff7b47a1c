import { XMLValidator } from 'fast-xml-parser';
import { convertToJson } from './record-form';
import { asList, isRecord, textOf } from './records';

/** One `item` of a feed in the record form; a childless `<item/>` reads as an empty one. */
export type FeedRecord = Record<string, unknown>;

/** Where a feed keeps its items: under `rss` > `channel`, or directly under the `rss` root. */
export type FeedLayout = 'channel' | 'rss';

/** A download that is not a feed of the expected form; the list keeps what it showed. */
export class FeedDocumentError extends Error {
  override name = 'FeedDocumentError';
}

/**
 * The items of a feed text, in document order: none when the feed has no `item`, a list of one
 * for a single `item`. Throws for a text that is not well-formed XML (a cut-off download reads as
 * a shorter feed otherwise) and for a document without the feed's root elements.
 */
export function readFeedItems(text: string, layout: FeedLayout): FeedRecord[] {
  if (XMLValidator.validate(text) !== true) throw new FeedDocumentError('the feed is not well-formed XML');
  // A list shows no article body: the news items' bodies stay unread text, a quarter less reading
  // for a long feed.
  const rss = convertToJson(text, { unread: ['container'] })['rss'];
  if (rss === undefined) throw new FeedDocumentError('the feed has no "rss" root');
  const holder = layout === 'channel' ? childOf(rss, 'channel') : rss;
  if (holder === undefined) throw new FeedDocumentError('the feed has no "channel"');
  return asList(childOf(holder, 'item')).map((item) => (isRecord(item) ? item : {}));
}

const ITEM_END = '</item>';
/** The end of a feed's root, at the end of the text: a download cut off on the way lacks it. */
const ROOT_END = /<\/(?:[\w.-]+:)?rss>\s*$/;

/**
 * The first `count` items of a long feed, read from the start of its text alone so that a list
 * can show them before the whole feed has been read: the text up to the `count`th item's end,
 * closed as the feed's layout closes. null when the text holds fewer items, when it does not end
 * as a feed ends (a cut-off download), or when that start does not read on its own (the end
 * found lay inside a CDATA section, say); the whole feed decides then.
 */
export function readFeedHead(text: string, layout: FeedLayout, count: number): FeedRecord[] | null {
  if (!ROOT_END.test(text.slice(-64))) return null;
  let end = 0;
  for (let found = 0; found < count; found++) {
    const at = text.indexOf(ITEM_END, end);
    if (at < 0) return null;
    end = at + ITEM_END.length;
  }
  const head = text.slice(0, end) + (layout === 'channel' ? '</channel></rss>' : '</rss>');
  try {
    return readFeedItems(head, layout);
  } catch {
    return null;
  }
}

/** A child element of an element in the record form; an empty element ("") has none. */
function childOf(element: unknown, name: string): unknown {
  return isRecord(element) ? element[name] : undefined;
}

/** The value at a path of child elements and attributes ("_name"), or undefined. */
export function valueAt(record: unknown, ...path: string[]): unknown {
  let value = record;
  for (const name of path) {
    if (!isRecord(value)) return undefined;
    value = value[name];
  }
  return value;
}

/** The text at a path, as `textOf` reads it. */
export function textAt(record: unknown, ...path: string[]): string {
  return textOf(valueAt(record, ...path));
}

/** The preferred title when it has text, otherwise the plain one. */
export function chooseTitle(titleDestak: string, title: string): string {
  return titleDestak.trim() !== '' ? titleDestak : title;
}
