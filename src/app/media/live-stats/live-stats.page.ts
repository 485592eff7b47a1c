import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DetailPage } from '../../shell/detail-page';
import { PendingScreenComponent } from '../../shell/pending-screen.component';

@Component({
  selector: 'app-live-stats',
  imports: [PendingScreenComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-pending-screen name="Ao minuto" />`,
})
export class LiveStatsPage extends DetailPage {
  readonly matchid = input<string>();
  readonly hometeam = input<string>();
  readonly hometeamid = input<string>();
  readonly awayteam = input<string>();
  readonly awayteamid = input<string>();
  readonly urlWidgets = input<string>();
}
