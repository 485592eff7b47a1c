// What the root needs of the toolkit, taken from its shared layer and its web components directly.
// The toolkit's Angular wrappers all come from one module, which statically reaches the code of
// every widget the app uses anywhere; if the root imported it, all of that would load before the
// first screen could draw. The screens keep using that module: its code loads while the splash
// screen is up.

import { DOCUMENT, Location } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  EnvironmentProviders,
  NgZone,
  ViewChild,
  ViewContainerRef,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { ActivatedRoute, PRIMARY_OUTLET, RouteReuseStrategy, Router } from '@angular/router';
import {
  AngularDelegate,
  ConfigToken,
  IonicRouteStrategy,
  IonRouterOutlet as StackOutlet,
  provideComponentInputBinding,
} from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRouterOutlet } from '@ionic/core/components/ion-router-outlet.js';

/**
 * The toolkit set up for the whole app: its configuration, the mark its widgets expect on the
 * page, and the route reuse that keeps the screens of a navigation stack alive.
 */
export function provideToolkit(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // The widgets are the toolkit's custom-elements build, whose styles hide any widget not
      // yet drawn unless the page carries this class.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
  ]);
}

/** The toolkit's application element, the root of every screen. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the toolkit's own element
  selector: 'ion-app',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // A name of its own sets its id apart from the toolkit's wrapper of the same element.
  exportAs: 'appElement',
})
export class AppElementComponent {
  constructor() {
    defineApp();
  }
}

/**
 * The root navigation outlet: the toolkit's stack navigation (transitions, the back gesture, the
 * stack that detail screens are pushed on) on the root's own element. The tab screen's outlets
 * are the toolkit's own; they have no outlet above them to hand a back navigation to, which the
 * app does not need: the root stack under the tab screen is always empty.
 */
// eslint-disable-next-line @angular-eslint/prefer-on-push-component-change-detection -- as the toolkit's outlets: the screens it creates are checked with it
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the toolkit's own element
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content /></ng-container>',
  // A name of its own sets its id apart from the toolkit's wrapper of the same element.
  exportAs: 'rootOutlet',
})
export class RootOutletComponent extends StackOutlet {
  /** Where the screens are created; resolved before the first change detection. */
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  override outletContent!: ViewContainerRef;

  constructor() {
    // The root's primary outlet, not a tab's, and with no outlet above it.
    super(
      PRIMARY_OUTLET,
      'false',
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      undefined,
    );
    defineRouterOutlet();
  }
}
