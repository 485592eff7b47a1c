import { ChangeDetectionStrategy, Component } from '@angular/core';

/**
 * Full-screen notice while the device has no connection; it takes no touches. It is part of the
 * start, as an offline device could load nothing later, so its icon is drawn here rather than by
 * the toolkit's icon element, whose code would weigh on every start for the few offline ones.
 */
@Component({
  selector: 'app-offline-notice',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="offline-notice" role="alert">
      <!-- ionicons' "cloud-offline-outline" -->
      <svg class="icon" viewBox="0 0 512 512" aria-hidden="true" focusable="false">
        <path
          d="M93.72 183.25C49.49 198.05 16 233.1 16 288c0 66 54 112 120 112h184.37M467.82 377.74C485.24 363.3 496 341.61 496 312c0-59.82-53-85.76-96-88-8.89-89.54-71-144-144-144-26.16 0-48.79 6.93-67.6 18.14"
          fill="none"
          stroke="currentColor"
          stroke-linecap="round"
          stroke-linejoin="round"
          stroke-width="32"
        />
        <path
          d="M448 448 64 64"
          fill="none"
          stroke="currentColor"
          stroke-linecap="round"
          stroke-miterlimit="10"
          stroke-width="32"
        />
      </svg>
      <h2>Não está com acesso à internet</h2>
      <p>Verifique a ligação e volte a tentar</p>
    </div>
  `,
  styleUrl: './offline-notice.component.scss',
})
export class OfflineNoticeComponent {}
