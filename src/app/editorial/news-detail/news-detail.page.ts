import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { WidgetAreaDirective } from '../../core/widget-area.directive';
import { CastControlsComponent } from '../../playback/cast/cast-controls.component';
import { DetailFrameComponent } from '../../kit/detail-frame/detail-frame.component';
import { ArticleRenderer } from '../article/article-renderer';
import { ArticleDetailPage, ArticleDetailSettings } from '../article-detail/article-detail-page';
import { ArticleBodyComponent } from '../article/article-body.component';

export const NEWS_ARTICLE: ArticleDetailSettings = {
  pageTag: 'app-news-detail',
  screenClass: 'news-detail',
  screen: 'newsDetail',
  loadDelayMs: null,
  mainVideoSource: (address) => ({ mp4: [address] }),
  gameWidgetsLocation: null,
  dateLine: 'date-by-author',
  mainPictureFades: true,
  castInContainer: true,
  marksReturnWhenLeaving: true,
};

/** One news article, opened from the news list or a notification by its id. */
@Component({
  selector: 'app-news-detail',
  imports: [ArticleBodyComponent, DetailFrameComponent, CastControlsComponent, WidgetAreaDirective, NgTemplateOutlet],
  providers: [ArticleRenderer],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The full-screen layout answers to a class of the page body: the rules name this screen's element.
  encapsulation: ViewEncapsulation.None,
  templateUrl: '../article-detail/article-detail-page.html',
  styleUrl: '../article-detail/article-detail-page.scss',
})
export class NewsDetailPage extends ArticleDetailPage {
  readonly id = input<string>();
  /** Sent by the callers ("noticias"); not read. */
  readonly page = input<string>();

  protected readonly article = NEWS_ARTICLE;

  protected routeId(): string | undefined {
    return this.id();
  }
}
