import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TabPage } from '../../shell/tabs/tab-page';

@Component({
  selector: 'app-rever',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <p class="pending">Rever jogos: este separador ainda não está disponível nesta versão.</p>
    </ion-content>
  `,
})
export class ReverPage extends TabPage {
  protected readonly screen = 'rever';
}
