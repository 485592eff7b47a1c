import { Injectable, inject } from '@angular/core';
import {
  AdMob,
  AdMobPlugin,
  AdmobConsentInfo,
  AdmobConsentStatus,
  BannerAdPluginEvents,
  BannerAdPosition,
  BannerAdSize,
} from '@capacitor-community/admob';
import { DevicePlatform } from './device-platform';

export interface AdRequest {
  adId: string;
  isTesting: boolean;
}

/**
 * The advertising component: one bottom banner and full-screen interstitials. No ad is requested
 * before the user's consent is settled; a request refused for want of consent rejects.
 */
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

/**
 * AdMob, with the consent of Google's User Messaging Platform: users in Portugal and the rest of
 * the EEA answer its form before any ad is asked for, and its answer says whether ads may be
 * asked for at all. On iOS the system's tracking question follows the form, once. A consent that
 * could not be settled (no network) is asked again with the next ad.
 */
@Injectable()
export class DeviceAds extends AdsPort {
  private readonly device = inject(DevicePlatform);
  /** The plugin; tests hand in one of their own. */
  protected plugin: AdMobPlugin = AdMob;
  private started: Promise<void> | null = null;
  private consent: Promise<boolean> | null = null;
  /** A detail screen has hidden the banner since it was last asked for. */
  private bannerHidden = false;

  // The component starts without the tracking question; it comes with the consent, below.
  async initialize(): Promise<void> {
    await this.adsAllowed();
  }

  onBannerLoaded(listener: () => void): void {
    void this.plugin.addListener(BannerAdPluginEvents.Loaded, listener);
  }

  onBannerFailed(listener: () => void): void {
    void this.plugin.addListener(BannerAdPluginEvents.FailedToLoad, () => listener());
  }

  onBannerSizeChanged(listener: (height: number) => void): void {
    void this.plugin.addListener(BannerAdPluginEvents.SizeChanged, (size) => listener(size.height));
  }

  async showBanner({ adId, isTesting }: AdRequest): Promise<void> {
    this.bannerHidden = false;
    await this.mustBeAllowed();
    await this.plugin.showBanner({
      adId,
      isTesting,
      adSize: BannerAdSize.ADAPTIVE_BANNER,
      position: BannerAdPosition.BOTTOM_CENTER,
      margin: 0,
    });
    // The consent took its time, and a detail screen opened meanwhile: its hide came first.
    if (this.bannerHidden) await this.plugin.hideBanner();
  }

  hideBanner(): Promise<void> {
    this.bannerHidden = true;
    return this.plugin.hideBanner();
  }

  resumeBanner(): Promise<void> {
    this.bannerHidden = false;
    return this.plugin.resumeBanner();
  }

  async prepareInterstitial({ adId, isTesting }: AdRequest): Promise<void> {
    await this.mustBeAllowed();
    await this.plugin.prepareInterstitial({ adId, isTesting });
  }

  showInterstitial(): Promise<void> {
    return this.plugin.showInterstitial();
  }

  private async mustBeAllowed(): Promise<void> {
    if (!(await this.adsAllowed())) throw new Error('ads: the user has not allowed ads to be requested');
  }

  /** Settled once per run; a failure is forgotten, so that the next ad asks again. */
  private adsAllowed(): Promise<boolean> {
    const consent = (this.consent ??= this.settleConsent());
    consent.catch(() => {
      if (this.consent === consent) this.consent = null;
    });
    return consent;
  }

  private async settleConsent(): Promise<boolean> {
    // The consent form is shown from the component's own screen, which exists once it has started.
    await this.start();
    let info: AdmobConsentInfo = await this.plugin.requestConsentInfo();
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable) {
      info = await this.plugin.showConsentForm();
    }
    if (info.canRequestAds && this.device.isIos) await this.askTracking();
    return info.canRequestAds;
  }

  private start(): Promise<void> {
    const started = (this.started ??= this.plugin.initialize({}));
    started.catch(() => {
      if (this.started === started) this.started = null;
    });
    return started;
  }

  /** The consent form may have asked already (its tracking explainer); the system asks only once. */
  private async askTracking(): Promise<void> {
    try {
      const { status } = await this.plugin.trackingAuthorizationStatus();
      if (status === 'notDetermined') await this.plugin.requestTrackingAuthorization();
    } catch (error) {
      // Without an answer the ads are simply not personalised.
      console.error('ads: the tracking authorisation could not be asked', error);
    }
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
