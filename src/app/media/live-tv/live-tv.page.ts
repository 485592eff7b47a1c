import { Component, input } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { DetailPage } from '../../shell/detail-page';

@Component({
  selector: 'app-live-tv',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="secondary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs" text=""></ion-back-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="pending">Emissão em direto: este ecrã ainda não está disponível nesta versão.</p>
    </ion-content>
  `,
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
