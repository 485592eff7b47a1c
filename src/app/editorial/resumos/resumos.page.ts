/*
 * Sets up the highlights list on the shared feed-list page, with the highlight functions supplying
 * each entry's key and texts. `ResumosPage` adds no behaviour of its own beyond naming the screen
 * and its settings.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ROUTES, guidQuery } from '../../kit/navigation';
import { textOf } from '../../core/records';
import { FEED_LIST_IMPORTS, FeedListPage, FeedListSettings } from '../../kit/feed-list/feed-list-page';
import { HighlightItem, highlightDateLine, highlightKey, highlightPicture, highlightTitle } from './highlight-item';

/**
 * `staleAfterSeconds` comes to 30 × 60 = 1,800, half an hour.
 */
export const HIGHLIGHTS_LIST: FeedListSettings<HighlightItem> = {
  name: 'resumos',
  address: (data) => data.urlGamesHighligths,
  layout: 'channel',
  keyOf: highlightKey,
  // The picture is never empty here, because `highlightPicture` falls back to the built-in one.
  describe: (item) => ({
    picture: highlightPicture(item),
    title: highlightTitle(item),
    dateLine: highlightDateLine(item),
  }),
  // The id passed on is `newsid`, the field the entry's key also starts with, although the query
  // is built by `guidQuery`.
  open: (item) => ({ route: ROUTES.resumosDetail, queryParams: { ...guidQuery(textOf(item['newsid'])) } }),
  staleAfterSeconds: 30 * 60,
  pageDelayMs: 100,
  emptyText: 'De momento não existem resumos disponíveis',
};

@Component({
  selector: 'app-resumos',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FEED_LIST_IMPORTS],
  templateUrl: '../../kit/feed-list/feed-list-page.html',
  styleUrl: '../../kit/feed-list/feed-list-page.scss',
})
export class ResumosPage extends FeedListPage<HighlightItem> {
  protected readonly screen = 'resumos';
  protected readonly feed = HIGHLIGHTS_LIST;
}
