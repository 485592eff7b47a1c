import { FeedRecord, textAt } from '../../core/feed-document';
import { textOf } from '../../core/records';
import { formatListDate, readRssDate } from '../../core/feed-dates';

/** An item of the replays feed, in the record form. */
export type ReplayItem = FeedRecord;

export function replayKey(item: ReplayItem): string {
  return `${textOf(item['guid'])}-${textOf(item['pubDate'])}`;
}

/** The `href` of the item's `image`; '' when it has none. */
export function replayPicture(item: ReplayItem): string {
  return textAt(item, 'image', '_href');
}

export function replayTitle(item: ReplayItem): string {
  return textOf(item['title']);
}

export function replayDate(item: ReplayItem): string {
  return formatListDate(readRssDate(textOf(item['pubDate'])));
}
