/*
 * Checks which advertising calls reach the device, and in what order, by reading the log of a fake
 * device. setUp fixes the platform and the configuration first, then hands out the service with
 * the data it shares. That data carries the flag that tells a return from a detail screen from a
 * tab change.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment.development';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DataService } from '../../core/data.service';
import { setModel } from '../../core/testing/tournament-model';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../../platform/testing/fake-platform';
import { AdsService } from './ads.service';

/**
 * The "(test)" ending goes with the request's isTesting flag, which the service sets whenever the
 * settings are not for production.
 */
const BANNER = `ads.showBanner ${environment.bannerAdunit} (test)`;
const INTERSTITIAL = `ads.prepareInterstitial ${environment.interstitialAdUnit} (test)`;

/**
 * A flag left out of config counts as switched on: the first test passes none and expects both
 * kinds of ad.
 */
function setUp(config: { adBanner?: boolean; adInterstitial?: boolean } = {}, options: FakeDeviceOptions = {}) {
  const device = new FakeDevice(options);
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(device), { provide: BUILD_SETTINGS, useValue: environment }],
  });
  const data = TestBed.inject(DataService);
  setModel(data, config);
  return { ads: TestBed.inject(AdsService), data, device };
}

describe('AdsService', () => {
  it('shows an interstitial on a tab change but not on the way back from a detail screen', async () => {
    const { ads, device } = setUp();
    await ads.showForTabPage();
    await ads.hideForDetailScreen();
    await ads.showForTabPage();
    await ads.showForTabPage();
    expect(device.calls.filter((c) => c.startsWith('ads.'))).toEqual([
      'ads.initialize',
      INTERSTITIAL,
      BANNER,
      'ads.showInterstitial',
      'ads.hideBanner',
      'ads.resumeBanner', // back from the detail screen: no interstitial
      INTERSTITIAL, // a tab change
      'ads.showInterstitial',
    ]);
  });

  // Initialisation is filtered out below because it happens once as soon as either kind is
  // allowed; these rows compare only what each kind asks for.
  it.each([
    [{ adInterstitial: false }, [BANNER, 'ads.hideBanner']],
    [{ adBanner: false }, [INTERSTITIAL, 'ads.showInterstitial']],
    [{ adBanner: false, adInterstitial: false }, []],
  ])('follows the configuration %j', async (config, calls) => {
    const { ads, device } = setUp(config);
    await ads.showForTabPage();
    await ads.hideForDetailScreen();
    expect(device.calls.filter((c) => c.startsWith('ads.') && c !== 'ads.initialize')).toEqual(calls);
  });

  it('asks for a banner again after it failed to load', async () => {
    const { ads, device } = setUp({ adInterstitial: false });
    ads.banner();
    // The first request marked the banner as loaded at once. This report clears the mark, so the
    // second call asks again and the third does not: two requests from three calls.
    device.bannerFailed();
    ads.banner();
    ads.banner();
    expect(device.calls.filter((c) => c === BANNER)).toHaveLength(2);
  });

  it('does not show an interstitial that could not be prepared', async () => {
    const { ads, device } = setUp({ adBanner: false });
    device.interstitialFills = false;
    ads.interstitial();
    await Promise.resolve();
    await Promise.resolve();
    expect(device.calls).not.toContain('ads.showInterstitial');
  });

  // An unhandled rejection fails the whole test run, so this also shows that nothing escapes.
  it('swallows an interstitial that fails to show', async () => {
    const { ads, device } = setUp({ adBanner: false });
    device.interstitialShows = false;
    ads.interstitial();
    // A timer runs only after the pending promise callbacks, so preparing, showing and the
    // rejection have all been dealt with by the next line.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(device.calls).toContain('ads.showInterstitial');
  });

  it('keeps the outlet and the menu clear of the banner', () => {
    // The margin goes to #main and ion-menu but not to nav, which explains the two identical calls
    // expected below.
    document.body.innerHTML = '<div id="main"></div><nav></nav><ion-menu></ion-menu>';
    // jsdom does not know env(), so the values are read where they are set.
    const set = vi.spyOn(CSSStyleDeclaration.prototype, 'setProperty');
    const { ads, device } = setUp();
    ads.init();
    device.bannerResized(50);
    expect(set.mock.calls).toEqual(Array(2).fill(['margin-bottom', 'calc(env(safe-area-inset-bottom) + 50px)']));
    expect(ads.appMargin).toBe(50);
    set.mockClear();
    device.bannerResized(0);
    expect(set.mock.calls).toEqual(Array(2).fill(['margin-bottom', 'env(safe-area-inset-bottom)']));
    document.body.innerHTML = '';
  });

  it('requests nothing in a plain browser', async () => {
    const { ads, device, data } = setUp({}, { isDevice: false });
    await ads.showForTabPage();
    await ads.hideForDetailScreen();
    expect(device.calls).toEqual([]);
    // The return flag is kept in a browser too, since hideForDetailScreen sets it before any check
    // for a device.
    expect(data.isFromChild).toBe(true);
  });
});
