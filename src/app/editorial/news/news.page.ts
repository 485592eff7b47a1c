import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { TabPage } from '../../shell/tabs/tab-page';

@Component({
  selector: 'app-news',
  imports: [IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-content class="ion-padding">
      <p class="pending">Notícias: este separador ainda não está disponível nesta versão.</p>
    </ion-content>
  `,
})
export class NewsPage extends TabPage {
  protected readonly screen = 'news';
}
