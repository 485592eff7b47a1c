import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TabPage } from '../../shell/tabs/tab-page';

@Component({
  selector: 'app-classifications',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <p class="pending">Classifications: este separador ainda não está disponível nesta versão.</p>
    </ion-content>
  `,
})
export class ClassificationsPage extends TabPage {
  protected readonly screen = 'classifications';
}
