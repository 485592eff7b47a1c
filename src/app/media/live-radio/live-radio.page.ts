import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DetailPage } from '../../shell/detail-page';
import { PendingScreenComponent } from '../../shell/pending-screen.component';

@Component({
  selector: 'app-live-radio',
  imports: [PendingScreenComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-pending-screen name="Rádio em direto" />`,
})
export class LiveRadioPage extends DetailPage {
  readonly audiostream = input<string>();
  readonly matchid = input<string>();
  readonly hometeam = input<string>();
  readonly hometeamid = input<string>();
  readonly awayteam = input<string>();
  readonly awayteamid = input<string>();
  readonly urlWidgets = input<string>();
}
