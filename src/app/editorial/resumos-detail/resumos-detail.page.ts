import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ViewEncapsulation, input } from '@angular/core';
import { WidgetAreaDirective } from '../../core/widget-area.directive';
import { CastControlsComponent } from '../../playback/cast/cast-controls.component';
import { DetailFrameComponent } from '../../kit/detail-frame/detail-frame.component';
import { ArticleRenderer } from '../article/article-renderer';
import { ArticleDetailPage, ArticleDetailSettings } from '../article-detail/article-detail-page';
import { ArticleBodyComponent } from '../article/article-body.component';

/** The highlight's screen has drawn its frame before the article is asked for. */
export const HIGHLIGHT_LOAD_DELAY_MS = 100;

export const HIGHLIGHT_ARTICLE: ArticleDetailSettings = {
  pageTag: 'app-resumos-detail',
  screenClass: 'resumos-detail',
  screen: 'resumosDetail',
  loadDelayMs: HIGHLIGHT_LOAD_DELAY_MS,
  mainVideoSource: (address) => ({ mp4: address }),
  gameWidgetsLocation: 'detalhe-resumos',
  dateLine: 'author-then-date',
  mainPictureFades: false,
  castInContainer: false,
  marksReturnWhenLeaving: false,
};

/** A game's highlights: the article presenting them, and the game's statistics widgets below it. */
@Component({
  selector: 'app-resumos-detail',
  imports: [ArticleBodyComponent, DetailFrameComponent, CastControlsComponent, WidgetAreaDirective, NgTemplateOutlet],
  providers: [ArticleRenderer],
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The full-screen layout answers to a class of the page body: the rules name this screen's element.
  encapsulation: ViewEncapsulation.None,
  templateUrl: '../article-detail/article-detail-page.html',
  styleUrl: '../article-detail/article-detail-page.scss',
})
export class ResumosDetailPage extends ArticleDetailPage {
  readonly guid = input<string>();

  protected readonly article = HIGHLIGHT_ARTICLE;

  protected routeId(): string | undefined {
    return this.guid();
  }
}
