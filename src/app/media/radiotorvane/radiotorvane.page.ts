import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DetailPage } from '../../shell/detail-page';
import { PendingScreenComponent } from '../../shell/pending-screen.component';

@Component({
  selector: 'app-radiotorvane',
  imports: [PendingScreenComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-pending-screen name="Rádio Torvane" />`,
})
export class RadiotorvanePage extends DetailPage {}
