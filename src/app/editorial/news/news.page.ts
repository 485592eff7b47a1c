/*
 * Sets up the news list on the shared feed-list page. The settings object supplies the feed
 * address, each entry's key and texts, and the route it opens; the page class only hands these to
 * `FeedListPage`.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ROUTES, newsDetailQuery } from '../../kit/navigation';
import { textOf } from '../../core/records';
import { FEED_LIST_IMPORTS, FeedListPage, FeedListSettings } from '../../kit/feed-list/feed-list-page';
import { NewsItem, newsDate, newsKey, newsPicture, newsTitle } from './news-item';

/**
 * `staleAfterSeconds` comes to 5 × 60 × 60 = 18,000, which is five hours.
 */
export const NEWS_LIST: FeedListSettings<NewsItem> = {
  name: 'news',
  address: (data) => data.urlNews,
  layout: 'channel',
  keyOf: newsKey,
  // Picture and date can each be '', so an incomplete item still yields an entry.
  describe: (item) => ({ picture: newsPicture(item), title: newsTitle(item), dateLine: newsDate(item) }),
  open: (item) => ({ route: ROUTES.newsDetail, queryParams: { ...newsDetailQuery(textOf(item['guid'])) } }),
  staleAfterSeconds: 5 * 60 * 60,
  staleLog: 'Noticias Update',
  pageDelayMs: 200,
  emptyText: 'De momento não existem notícias disponíveis',
};

@Component({
  selector: 'app-news',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FEED_LIST_IMPORTS],
  templateUrl: '../../kit/feed-list/feed-list-page.html',
  styleUrl: '../../kit/feed-list/feed-list-page.scss',
})
export class NewsPage extends FeedListPage<NewsItem> {
  protected readonly screen = 'news';
  protected readonly feed = NEWS_LIST;
}
