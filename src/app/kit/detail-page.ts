import { Directive, inject } from '@angular/core';
import { NavController } from '@ionic/angular/standalone';
import { EventsService } from '../core/events.service';
import { DevicePlatform } from '../platform/device-platform';
import { AdsService } from './ads/ads.service';

/**
 * What every detail screen shares: while it is open the banner is hidden and the next showing of
 * a tab page counts as a return (no interstitial), and a tapped notification closes it.
 */
@Directive()
export abstract class DetailPage {
  protected readonly device = inject(DevicePlatform);
  protected readonly events = inject(EventsService);
  protected readonly nav = inject(NavController);
  private readonly ads = inject(AdsService);

  constructor() {
    void this.ads.hideForDetailScreen();
    this.events.listen('app:closePages', () => void this.device.ready().then(() => this.close()));
  }

  protected async close(): Promise<void> {
    await this.nav.pop();
  }

  /** "Ver Resultados e Classificações": back to the tab screen, on its classifications tab. */
  protected async openClassificacoes(): Promise<void> {
    await this.close();
    // Once this screen has gone; selecting the tab underneath it would be lost in the transition.
    this.events.publish('app:changeTab', 'classifications');
  }
}
