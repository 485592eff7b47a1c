import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';

/** Stands in for the tab screen until its tabs land. */
@Component({
  selector: 'app-tabs',
  imports: [IonContent],
  template: `
    <ion-content class="ion-padding">
      <h1>Vexo Torvane 2022</h1>
      <p>O ecrã de separadores ainda não está disponível nesta versão.</p>
    </ion-content>
  `,
})
export class TabsPage {}
