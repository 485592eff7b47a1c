import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { cloudOfflineOutline } from 'ionicons/icons';

/** Full-screen notice while the device has no connection; it takes no touches. */
@Component({
  selector: 'app-offline-notice',
  imports: [IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="offline-notice" role="alert">
      <ion-icon name="cloud-offline-outline" aria-hidden="true"></ion-icon>
      <h2>Não está com acesso à internet</h2>
      <p>Verifique a ligação e volte a tentar</p>
    </div>
  `,
  styleUrl: './offline-notice.component.scss',
})
export class OfflineNoticeComponent {
  constructor() {
    addIcons({ 'cloud-offline-outline': cloudOfflineOutline });
  }
}
