/*
 * Fills the shared feed list with replays: the settings say where the feed is, how an item becomes
 * a row and where opening it leads, and the inherited page does the rest.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { textOf } from '../../core/records';
import { FEED_LIST_IMPORTS, FeedListPage, FeedListSettings } from '../../kit/feed-list/feed-list-page';
import { ROUTES, guidQuery } from '../../kit/navigation';
import { ReplayItem, replayDate, replayKey, replayPicture, replayTitle } from './replay-item';

export const REPLAYS_LIST: FeedListSettings<ReplayItem> = {
  name: 'rever',
  // A function, so that the address is read from the data when the list asks for it.
  address: (data) => data.urlVod,
  layout: 'rss',
  keyOf: replayKey,
  describe: (item) => ({ picture: replayPicture(item), title: replayTitle(item), dateLine: replayDate(item) }),
  // Only the guid travels to the detail route, although the list's key also holds the publication
  // date.
  open: (item) => ({ route: ROUTES.reverDetail, queryParams: { ...guidQuery(textOf(item['guid'])) } }),
  staleAfterSeconds: 30 * 60,
  pageDelayMs: 100,
  emptyText: 'De momento não existem jogos para rever',
};

@Component({
  selector: 'app-rever',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FEED_LIST_IMPORTS],
  templateUrl: '../../kit/feed-list/feed-list-page.html',
  styleUrl: '../../kit/feed-list/feed-list-page.scss',
})
export class ReverPage extends FeedListPage<ReplayItem> {
  protected readonly screen = 'rever';
  protected readonly feed = REPLAYS_LIST;
}
