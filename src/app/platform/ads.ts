import { Injectable } from '@angular/core';
import { AdMob, BannerAdPluginEvents, BannerAdPosition, BannerAdSize } from '@capacitor-community/admob';

export interface AdRequest {
  adId: string;
  isTesting: boolean;
}

/** The advertising component: one bottom banner and full-screen interstitials. */
export abstract class AdsPort {
  abstract initialize(): Promise<void>;
  abstract onBannerLoaded(listener: () => void): void;
  abstract onBannerFailed(listener: () => void): void;
  /** The banner's height in px each time its size changes. */
  abstract onBannerSizeChanged(listener: (height: number) => void): void;
  abstract showBanner(request: AdRequest): Promise<void>;
  abstract hideBanner(): Promise<void>;
  abstract resumeBanner(): Promise<void>;
  abstract prepareInterstitial(request: AdRequest): Promise<void>;
  abstract showInterstitial(): Promise<void>;
}

@Injectable()
export class DeviceAds extends AdsPort {
  // The iOS tracking authorisation is never asked for: initialise only.
  initialize(): Promise<void> {
    return AdMob.initialize({});
  }

  onBannerLoaded(listener: () => void): void {
    void AdMob.addListener(BannerAdPluginEvents.Loaded, listener);
  }

  onBannerFailed(listener: () => void): void {
    void AdMob.addListener(BannerAdPluginEvents.FailedToLoad, () => listener());
  }

  onBannerSizeChanged(listener: (height: number) => void): void {
    void AdMob.addListener(BannerAdPluginEvents.SizeChanged, (size) => listener(size.height));
  }

  showBanner({ adId, isTesting }: AdRequest): Promise<void> {
    return AdMob.showBanner({
      adId,
      isTesting,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    });
  }

  hideBanner(): Promise<void> {
    return AdMob.hideBanner();
  }

  resumeBanner(): Promise<void> {
    return AdMob.resumeBanner();
  }

  async prepareInterstitial({ adId, isTesting }: AdRequest): Promise<void> {
    await AdMob.prepareInterstitial({ adId, isTesting });
  }

  showInterstitial(): Promise<void> {
    return AdMob.showInterstitial();
  }
}

@Injectable()
export class BrowserAds extends AdsPort {
  async initialize(): Promise<void> {}
  onBannerLoaded(): void {}
  onBannerFailed(): void {}
  onBannerSizeChanged(): void {}
  async showBanner(): Promise<void> {}
  async hideBanner(): Promise<void> {}
  async resumeBanner(): Promise<void> {}
  async prepareInterstitial(): Promise<void> {}
  async showInterstitial(): Promise<void> {}
}
