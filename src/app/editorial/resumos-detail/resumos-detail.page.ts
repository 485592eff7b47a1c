import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DetailPage } from '../../shell/detail-page';
import { PendingScreenComponent } from '../../shell/pending-screen.component';

@Component({
  selector: 'app-resumos-detail',
  imports: [PendingScreenComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-pending-screen name="Resumo" />`,
})
export class ResumosDetailPage extends DetailPage {
  readonly guid = input<string>();
}
