import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DetailPage } from '../../shell/detail-page';
import { PendingScreenComponent } from '../../shell/pending-screen.component';

@Component({
  selector: 'app-rever-detail',
  imports: [PendingScreenComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-pending-screen name="Rever jogo" />`,
})
export class ReverDetailPage extends DetailPage {
  readonly guid = input<string>();
}
