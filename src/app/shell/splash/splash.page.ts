import { Component, OnDestroy, inject, signal } from '@angular/core';
import { IonContent, NavController } from '@ionic/angular/standalone';
import { DataService } from '../../core/data.service';
import { EventSubscription, EventsService } from '../../core/events.service';
import { Sponsor } from '../../core/tournament.model';
import { Connectivity } from '../../platform/connectivity';
import { DevicePlatform } from '../../platform/device-platform';
import { PageReload } from '../../platform/page-reload';
import { SystemBrowser } from '../../platform/system-browser';
import { OfflineNoticeComponent } from '../offline-notice/offline-notice.component';
import { SponsorRowComponent } from '../sponsor-row/sponsor-row.component';

/** The sponsors stay on screen for this long after the configuration arrived (or failed). */
export const SPLASH_HANDOVER_DELAY_MS = 3000;

@Component({
  selector: 'app-splash',
  imports: [IonContent, OfflineNoticeComponent, SponsorRowComponent],
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
})
export class SplashPage implements OnDestroy {
  private readonly device = inject(DevicePlatform);
  private readonly connectivity = inject(Connectivity);
  private readonly data = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly browser = inject(SystemBrowser);
  private readonly page = inject(PageReload);

  readonly sponsors = signal<Sponsor[]>([]);
  readonly noInternetConnection = signal(false);
  readonly isTablet = signal(false);

  private readonly subscriptions: EventSubscription[] = [];

  constructor() {
    void this.device.ready().then(() => {
      this.isTablet.set(this.device.isTablet());
      return this.checkInternet();
    });
  }

  ngOnDestroy(): void {
    for (const subscription of this.subscriptions.splice(0)) subscription.unsubscribe();
  }

  async checkInternet(): Promise<void> {
    let connected = true;
    try {
      connected = await this.connectivity.isConnected();
    } catch (error) {
      // Without an answer, trying the download is the better bet than waiting for a change.
      console.error('splash: cannot read the connection state', error);
    }
    if (connected) {
      this.loadData();
      return;
    }
    this.noInternetConnection.set(true);
    this.subscriptions.push(
      this.events.subscribe('network:offline', ({ status }) => {
        if (!status) this.page.reload();
      }),
    );
  }

  loadData(): void {
    this.data
      .loadConfig(true)
      .then(
        () => this.sponsors.set(this.data.getSponsors()),
        (error: unknown) => console.error('splash: the configuration could not be loaded', error),
      )
      .finally(() => setTimeout(() => this.navigateNext(), SPLASH_HANDOVER_DELAY_MS));
  }

  /**
   * The tab screen becomes the root and takes the splash screen's place in the history, so that
   * going back cannot return here.
   */
  navigateNext(): void {
    void this.nav.navigateRoot('/tabs', { replaceUrl: true });
  }

  openLink(link: string | undefined): void {
    if (link) this.browser.open(link);
  }
}
