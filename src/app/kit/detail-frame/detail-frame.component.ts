import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonSpinner, IonToolbar } from '@ionic/angular/standalone';
import { BackButtonComponent } from '../back-button';

export const DETAIL_LOGO = 'assets/imgs/logo_vexo_horizontal_header@4x.png';
export const SHARE_ICON = 'assets/imgs/ui_share_white.svg';

/**
 * The frame of a detail screen: the header with the way back, the broadcaster's logo and the share
 * button, the loading spinner, the screen's content and the button to the results. While loading,
 * the content and the footer stay in the page (so that players and widgets can start in it) but
 * are fully transparent.
 */
@Component({
  selector: 'app-detail-frame',
  imports: [IonHeader, IonToolbar, IonButtons, BackButtonComponent, IonButton, IonContent, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './detail-frame.component.html',
  styleUrl: './detail-frame.component.scss',
})
export class DetailFrameComponent {
  /** The screen's class on its content area ("live-tv", "live-stats" …). */
  readonly screenClass = input('');
  readonly loading = input(false);
  readonly tablet = input(false);

  readonly share = output<void>();
  /** "Ver Resultados e Classificações". */
  readonly results = output<void>();

  protected readonly logo = DETAIL_LOGO;
  protected readonly shareIcon = SHARE_ICON;
}
