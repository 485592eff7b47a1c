import { Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { DetailPage } from '../../shell/detail-page';

@Component({
  selector: 'app-news-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="secondary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs" text=""></ion-back-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="pending">Notícia: este ecrã ainda não está disponível nesta versão.</p>
    </ion-content>
  `,
})
export class NewsDetailPage extends DetailPage {
  readonly id = input<string>();
  readonly page = input<string>();
}
