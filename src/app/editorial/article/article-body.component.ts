import { ChangeDetectionStrategy, Component, ViewEncapsulation } from '@angular/core';

/**
 * The area an article's body is placed into as markup ("content-body"). Its styles reach that
 * markup, so they are not bound to the component; they load with the article screens.
 */
@Component({
  selector: 'app-article-body',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  template: '<div id="content-body"></div>',
  styleUrl: './article-body.component.scss',
})
export class ArticleBodyComponent {}
