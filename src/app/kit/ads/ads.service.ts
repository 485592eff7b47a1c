import { DOCUMENT, Injectable, inject } from '@angular/core';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DataService } from '../../core/data.service';
import { AdsPort } from '../../platform/ads';
import { DevicePlatform } from '../../platform/device-platform';

/** The bottom margin that keeps screens and the menu clear of a banner of this height. */
export function bannerMargin(height: number): string {
  return height > 0 ? `calc(env(safe-area-inset-bottom) + ${height}px)` : 'env(safe-area-inset-bottom)';
}

/**
 * The banner at the bottom of the tab screens and the interstitial on tab changes, on a device
 * and only as far as the configuration allows.
 */
@Injectable({ providedIn: 'root' })
export class AdsService {
  private readonly device = inject(DevicePlatform);
  private readonly ads = inject(AdsPort);
  private readonly data = inject(DataService);
  private readonly settings = inject(BUILD_SETTINGS);
  private readonly document = inject(DOCUMENT);

  isAdMobInicialized = false;
  isAdMobBannerLoaded = false;
  isHidden = false;
  appMargin = 0;

  init(): void {
    if (!this.device.isDevice || !(this.data.adBanner || this.data.adInterstitial) || this.isAdMobInicialized) return;
    this.isAdMobInicialized = true;
    this.ads.initialize().catch((error: unknown) => console.error('ads: cannot initialise', error));
    if (!this.data.adBanner) return;
    this.ads.onBannerLoaded(() => (this.isAdMobBannerLoaded = true));
    this.ads.onBannerFailed(() => (this.isAdMobBannerLoaded = false));
    this.ads.onBannerSizeChanged((height) => this.setMargin(height));
  }

  banner(): void {
    if (!this.device.isDevice || !this.data.adBanner) return;
    this.init();
    if (this.isAdMobBannerLoaded) {
      if (this.isHidden) {
        this.isHidden = false;
        void this.ads.resumeBanner().catch(() => undefined);
      }
      return;
    }
    // Counted as loaded at once, so that the next showing does not ask again; a failure report
    // clears it and the next tab page asks anew.
    this.isAdMobBannerLoaded = true;
    void this.ads.showBanner({ adId: this.settings.bannerAdunit, isTesting: !this.settings.production }).catch(() => {
      this.isAdMobBannerLoaded = false;
    });
  }

  hideBanner(): void {
    if (!this.device.isDevice || !this.data.adBanner || !this.isAdMobBannerLoaded) return;
    this.isHidden = true;
    void this.ads.hideBanner().catch(() => undefined);
  }

  interstitial(): void {
    if (!this.device.isDevice || !this.data.adInterstitial) return;
    this.init();
    const request = { adId: this.settings.interstitialAdUnit, isTesting: !this.settings.production };
    // Nothing to show, or it could not be shown: the next tab change asks again.
    this.ads
      .prepareInterstitial(request)
      .then(() => this.ads.showInterstitial())
      .catch(() => undefined);
  }

  /**
   * Each showing of a tab page: an interstitial unless the user is on the way back from a detail
   * screen, then the banner.
   */
  async showForTabPage(): Promise<void> {
    await this.device.ready();
    if (!this.data.isFromChild) this.interstitial();
    this.data.isFromChild = false;
    this.banner();
  }

  /** Each detail screen, when created: the next tab page showing is a return, and the banner goes. */
  async hideForDetailScreen(): Promise<void> {
    this.data.isFromChild = true;
    await this.device.ready();
    this.hideBanner();
  }

  private setMargin(height: number): void {
    this.appMargin = height;
    const margin = bannerMargin(height);
    for (const element of this.document.querySelectorAll<HTMLElement>('#main, ion-menu')) {
      element.style.setProperty('margin-bottom', margin);
    }
  }
}
