import { FeedRecord, chooseTitle, textAt, valueAt } from '../../core/feed-document';
import { textOf } from '../../core/records';
import { formatListDate, readFeedDate } from '../../core/feed-dates';

/** An item of the news feed or of an article document, in the record form. */
export type NewsItem = FeedRecord;

/** The article's header: its titles, its times and its main picture or media. */
function headerOf(item: NewsItem): unknown {
  return valueAt(item, 'encoded', 'article', 'header');
}

/** An entry's identity in the list: the same article published again is another entry. */
export function newsKey(item: NewsItem): string {
  return `${textOf(item['guid'])}-${textOf(item['pubDate'])}`;
}

/**
 * The list picture: the figure's own address for text articles and live pages, the poster (the
 * nested figure's text) for videos and audios; '' when the item has none of its kind.
 */
export function newsPicture(item: NewsItem): string {
  const figure = valueAt(headerOf(item), 'figure');
  if (figure === undefined) return '';
  switch (textOf(item['_type'])) {
    case 'news':
    case 'live':
      return textAt(figure, 'source');
    case 'video':
    case 'audio':
      return textAt(figure, 'figure');
    default:
      return '';
  }
}

export function newsTitle(item: NewsItem): string {
  const header = headerOf(item);
  return chooseTitle(textAt(header, 'titleDestak'), textAt(header, 'title'));
}

/** The second `time` of the header is the one shown; '' without it or when it is no date. */
export function newsDate(item: NewsItem): string {
  const times = valueAt(headerOf(item), 'time');
  const second = Array.isArray(times) ? times[1] : undefined;
  return formatListDate(readFeedDate(textAt(second, '_dateTime')));
}
