import { FeedRecord, chooseTitle } from '../../core/feed-document';
import { textOf } from '../../core/records';
import { formatListDate, readFeedDate } from '../../core/feed-dates';

/** An item of the highlights feed, in the record form. */
export type HighlightItem = FeedRecord;

/** The picture of a highlight that has none of its own. */
export const HIGHLIGHT_FALLBACK_PICTURE = 'assets/imgs/bg_h200.jpg';

export function highlightKey(item: HighlightItem): string {
  return `${textOf(item['newsid'])}-${textOf(item['pubDate'])}`;
}

export function highlightPicture(item: HighlightItem): string {
  return textOf(item['image']) || HIGHLIGHT_FALLBACK_PICTURE;
}

export function highlightTitle(item: HighlightItem): string {
  return chooseTitle(textOf(item['titleDestak']), textOf(item['title']));
}

/** "author | date"; the date part stays empty when the publication date is no date. */
export function highlightDateLine(item: HighlightItem): string {
  return `${textOf(item['author'])} | ${formatListDate(readFeedDate(textOf(item['pubDate'])))}`;
}
