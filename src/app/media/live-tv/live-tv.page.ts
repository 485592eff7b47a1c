import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DetailPage } from '../../shell/detail-page';
import { PendingScreenComponent } from '../../shell/pending-screen.component';

@Component({
  selector: 'app-live-tv',
  imports: [PendingScreenComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<app-pending-screen name="Emissão em direto" />`,
})
export class LiveTvPage extends DetailPage {
  readonly tvstream = input<string>();
  readonly matchid = input<string>();
  readonly camaras = input<string>();
  readonly hometeam = input<string>();
  readonly hometeamid = input<string>();
  readonly awayteam = input<string>();
  readonly awayteamid = input<string>();
  readonly multicamera = input<string>();
  readonly urlWidgets = input<string>();
}
