import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DetailPage } from '../../shell/detail-page';
import { PendingScreenComponent } from '../../shell/pending-screen.component';

@Component({
  selector: 'app-news-detail',
  imports: [PendingScreenComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-pending-screen name="Notícia" />`,
})
export class NewsDetailPage extends DetailPage {
  readonly id = input<string>();
  readonly page = input<string>();
}
