import { ChangeDetectionStrategy, Component, ViewEncapsulation, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { pause, play } from 'ionicons/icons';

export const CAST_ICON = 'assets/imgs/ic_cast_24dp.svg';
export const CAST_CONNECTED_ICON = 'assets/imgs/ic_cast_connected_24dp.svg';

/**
 * The cast controls laid over a player: the cast button, the receiver's play and pause, and the
 * name of the receiver. Where they sit, and when they hide with the player's own controls, is in
 * page-wide styles (not bound to the component), as the player's state classes are on the
 * player's element around them; they load with the first screen that casts.
 */
@Component({
  selector: 'app-cast-controls',
  changeDetection: ChangeDetectionStrategy.OnPush,
  encapsulation: ViewEncapsulation.None,
  styleUrl: './cast-controls.component.scss',
  imports: [IonIcon],
  host: { '[class.casting]': 'connected()' },
  template: `
    @if (buttonShown()) {
      <button
        type="button"
        class="castButtonAndroid"
        [attr.aria-label]="connected() ? 'Terminar a transmissão' : 'Transmitir para um recetor'"
        (click)="castConnect.emit()"
      >
        <img [src]="connected() ? connectedIcon : icon" alt="" />
      </button>
    }
    @if (connected() && castPaused()) {
      <button type="button" class="castPlay" aria-label="Retomar no recetor" (click)="castPlay.emit()">
        <ion-icon name="play" aria-hidden="true" />
      </button>
    }
    @if (connected() && castPlaying()) {
      <button type="button" class="castPause" aria-label="Pausar no recetor" (click)="castPause.emit()">
        <ion-icon name="pause" aria-hidden="true" />
      </button>
    }
    @if (connected() && receiver()) {
      <p class="castLabel" aria-live="polite">Cast ligado a: {{ receiver() }}</p>
    }
  `,
})
export class CastControlsComponent {
  /** The screen's rule for offering casting (a receiver seen, and what the screen adds to it). */
  readonly buttonShown = input(false);
  /** A cast session exists. */
  readonly connected = input(false);
  readonly castPlaying = input(false);
  readonly castPaused = input(false);
  /** The receiver's friendly name; the label shows only while it is known. */
  readonly receiver = input('');

  /** The cast button: connect, or disconnect while connected. */
  readonly castConnect = output<void>();
  readonly castPlay = output<void>();
  readonly castPause = output<void>();

  protected readonly icon = CAST_ICON;
  protected readonly connectedIcon = CAST_CONNECTED_ICON;

  constructor() {
    addIcons({ play, pause });
  }
}
