import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component } from '@angular/core';
import { addIcons } from 'ionicons';
import { defineCustomElement as defineIcon } from 'ionicons/components/ion-icon.js';
import { cloudOfflineOutline } from 'ionicons/icons';

/** Full-screen notice while the device has no connection; it takes no touches. */
@Component({
  selector: 'app-offline-notice',
  // The icon element is used as it stands: it takes nothing from Angular.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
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
    defineIcon();
    addIcons({ 'cloud-offline-outline': cloudOfflineOutline });
  }
}
