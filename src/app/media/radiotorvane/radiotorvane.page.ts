import { Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonToolbar } from '@ionic/angular/standalone';
import { DetailPage } from '../../shell/detail-page';

@Component({
  selector: 'app-radiotorvane',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonContent],
  template: `
    <ion-header>
      <ion-toolbar color="secondary">
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs" text=""></ion-back-button></ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p class="pending">Rádio Torvane: este ecrã ainda não está disponível nesta versão.</p>
    </ion-content>
  `,
})
export class RadiotorvanePage extends DetailPage {}
