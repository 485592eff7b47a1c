import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { DataService } from '../../core/data.service';
import { EventsService } from '../../core/events.service';
import { Connectivity } from '../../platform/connectivity';
import { DevicePlatform } from '../../platform/device-platform';
import { PageReload } from '../../platform/page-reload';
import { SystemBrowser } from '../../platform/system-browser';
import { StartWarmUp } from '../../kit/start-warm-up';
import { OfflineNoticeComponent } from '../offline-notice/offline-notice.component';
import { SponsorRowComponent } from '../sponsor-row/sponsor-row.component';

/** The sponsors stay on screen for this long after the configuration arrived (or failed). */
export const SPLASH_HANDOVER_DELAY_MS = 3000;
/**
 * A hand-over whose screens could not be loaded (a browser that lost its network before the tab
 * screen's code came) is tried again this often, so that the tab screen opens soon after the
 * network is back.
 */
export const HANDOVER_RETRY_MS = 2000;

@Component({
  selector: 'app-splash',
  imports: [OfflineNoticeComponent, SponsorRowComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './splash.page.html',
  styleUrl: './splash.page.scss',
})
export class SplashPage {
  private readonly device = inject(DevicePlatform);
  private readonly connectivity = inject(Connectivity);
  private readonly data = inject(DataService);
  private readonly events = inject(EventsService);
  private readonly nav = inject(NavController);
  private readonly browser = inject(SystemBrowser);
  private readonly page = inject(PageReload);
  private readonly destroyRef = inject(DestroyRef);
  private readonly warmUp = inject(StartWarmUp);

  /** The sponsors of the configuration, as soon as one has arrived. */
  protected readonly sponsors = computed(() => this.data.sponsors);
  protected readonly noInternetConnection = signal(false);
  protected readonly isTablet = signal(false);

  private handoverRetry: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.destroyRef.onDestroy(() => clearTimeout(this.handoverRetry));
    void this.device.ready().then(() => {
      this.isTablet.set(this.device.isTablet());
      return this.checkInternet();
    });
  }

  private async checkInternet(): Promise<void> {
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
    this.events.listen(
      'network:offline',
      ({ status }) => {
        if (!status) this.page.reload();
      },
      this.destroyRef,
    );
  }

  /** While the sponsors show, the screens after this one load. */
  private loadData(): void {
    this.data
      .loadConfig(true)
      .catch((error: unknown) => console.error('splash: the configuration could not be loaded', error))
      .finally(() => {
        this.warmUp.begin();
        setTimeout(() => this.navigateNext(), SPLASH_HANDOVER_DELAY_MS);
      });
  }

  /**
   * The tab screen becomes the root and takes the splash screen's place in the history, so that
   * going back cannot return here.
   */
  private navigateNext(): void {
    this.nav.navigateRoot('/tabs', { replaceUrl: true }).catch((error: unknown) => {
      console.error('splash: cannot open the tab screen yet', error);
      this.handoverRetry = setTimeout(() => this.navigateNext(), HANDOVER_RETRY_MS);
    });
  }

  protected openLink(link: string | undefined): void {
    if (link) this.browser.open(link);
  }
}
