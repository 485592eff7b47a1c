import { ChangeDetectionStrategy, ChangeDetectorRef, Component, ElementRef, NgZone, inject } from '@angular/core';
import { Config, IonBackButton as BackBehaviour, NavController } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-back-button.js';
import { RootOutletComponent } from './toolkit-root';

/**
 * The toolkit's back button for the screens of the root stack: it goes back in that stack, and to
 * its default address when there is nothing to go back to.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the toolkit's own element
  selector: 'ion-back-button',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A name of its own sets its id apart from the toolkit's wrapper of the same element.
  exportAs: 'backButton',
})
export class BackButtonComponent extends BackBehaviour {
  constructor() {
    super(
      // Without the outlet (a screen tested on its own) the button goes to its default address.
      inject(RootOutletComponent, { optional: true }) as RootOutletComponent,
      inject(NavController),
      inject(Config),
      inject(ElementRef),
      inject(NgZone),
      inject(ChangeDetectorRef),
    );
    defineCustomElement();
  }
}
