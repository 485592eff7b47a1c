/*
 * Runs DeviceAds against a recording plugin and checks which plugin calls are made, and in what
 * order. Each test takes a new DeviceAds from setUp, so no consent settled in one test carries
 * over to the next. A test sets the consent, the form's answer or the tracking status on the
 * shared state, calls the ads methods, then reads the recorded calls.
 */
import { Injector } from '@angular/core';
import { AdMobPlugin, AdmobConsentInfo, AdmobConsentStatus } from '@capacitor-community/admob';
import { DeviceAds } from './ads';
import { DevicePlatform } from './device-platform';

/**
 * These are the three fields settleConsent reads to decide on the form and on the ads.
 */
type Consent = Pick<AdmobConsentInfo, 'status' | 'canRequestAds' | 'isConsentFormAvailable'>;

/**
 * The form needs both the REQUIRED status and an available form; the other two leave availability
 * out because their status already rules the form out.
 */
const REQUIRED: Consent = { status: AdmobConsentStatus.REQUIRED, canRequestAds: false, isConsentFormAvailable: true };
const OBTAINED: Consent = { status: AdmobConsentStatus.OBTAINED, canRequestAds: true };
const NOT_REQUIRED: Consent = { status: AdmobConsentStatus.NOT_REQUIRED, canRequestAds: true };

/** The ads plugin as a device runs it: each call recorded, the consent as a test sets it. */
function fakePlugin() {
  const calls: string[] = [];
  // The plugin functions read this object when they are called, so a test can change it after
  // setUp and even between two requests.
  const state = {
    consent: REQUIRED as Consent,
    /** What the user answers in the form. */
    answer: OBTAINED as Consent,
    consentInfoFails: false,
    tracking: 'notDetermined',
  };
  const plugin = {
    initialize: async () => void calls.push('initialize'),
    requestConsentInfo: async () => {
      calls.push('requestConsentInfo');
      if (state.consentInfoFails) throw new Error('Request consent info failed');
      return state.consent;
    },
    showConsentForm: async () => {
      calls.push('showConsentForm');
      // The answer replaces the stored consent, so a later requestConsentInfo would report it.
      state.consent = state.answer;
      return state.answer;
    },
    // Reading the status is not recorded; only the question itself shows up in the calls.
    trackingAuthorizationStatus: async () => ({ status: state.tracking }),
    requestTrackingAuthorization: async () => {
      calls.push('requestTrackingAuthorization');
      state.tracking = 'authorized';
    },
    showBanner: async ({ adId }: { adId: string }) => void calls.push(`showBanner ${adId}`),
    hideBanner: async () => void calls.push('hideBanner'),
    resumeBanner: async () => void calls.push('resumeBanner'),
    prepareInterstitial: async ({ adId }: { adId: string }) => void calls.push(`prepareInterstitial ${adId}`),
  };
  // The cast hides that the fake is partial: it has no addListener or showInterstitial, so a test
  // of those must add them first.
  return { plugin: plugin as unknown as AdMobPlugin, calls, state };
}

class TestAds extends DeviceAds {
  constructor(plugin: AdMobPlugin) {
    // The base class's field initialiser sets the real AdMob during super(), so the fake can only
    // be put in place afterwards.
    super();
    this.plugin = plugin;
  }
}

function setUp(platform: 'android' | 'ios' = 'android') {
  const fake = fakePlugin();
  const device = { isDevice: true, isAndroid: platform === 'android', isIos: platform === 'ios' };
  // DeviceAds calls inject() in a field initialiser, so it must be constructed inside an
  // injector's factory.
  const injector = Injector.create({
    providers: [
      { provide: DevicePlatform, useValue: device },
      { provide: TestAds, useFactory: () => new TestAds(fake.plugin) },
    ],
  });
  return { ...fake, ads: injector.get(TestAds) };
}

const BANNER = { adId: '/000000000/vexo_torvane_banner_00000000', isTesting: true };
const INTERSTITIAL = { adId: '/000000000/vexo_torvane_intersti', isTesting: true };

describe('DeviceAds', () => {
  it('asks for consent before the first ad, once for the banner and the interstitial together', async () => {
    const { ads, calls } = setUp();
    // All three start before the consent settles and wait on the one promise adsAllowed keeps.
    // Without it, the consent would be requested three times.
    await Promise.all([ads.initialize(), ads.showBanner(BANNER), ads.prepareInterstitial(INTERSTITIAL)]);
    expect(calls).toEqual([
      'initialize',
      'requestConsentInfo',
      'showConsentForm',
      `showBanner ${BANNER.adId}`,
      `prepareInterstitial ${INTERSTITIAL.adId}`,
    ]);
  });

  it.each<[string, Consent, string[]]>([
    ['consent given before', OBTAINED, ['initialize', 'requestConsentInfo', `showBanner ${BANNER.adId}`]],
    ['no consent needed here', NOT_REQUIRED, ['initialize', 'requestConsentInfo', `showBanner ${BANNER.adId}`]],
  ])('shows no form with %s', async (_, consent, expected) => {
    const { ads, calls, state } = setUp();
    state.consent = consent;
    await ads.showBanner(BANNER);
    expect(calls).toEqual(expected);
  });

  it('requests no ad when the answer does not allow it, for the rest of the run', async () => {
    const { ads, calls, state } = setUp();
    // The status alone would look like a yes; canRequestAds is what decides.
    state.answer = { status: AdmobConsentStatus.OBTAINED, canRequestAds: false };
    await expect(ads.showBanner(BANNER)).rejects.toThrow('not allowed');
    // A refusal is a resolved false, which stays cached, so this second request rejects without
    // asking the plugin again.
    await expect(ads.prepareInterstitial(INTERSTITIAL)).rejects.toThrow('not allowed');
    expect(calls).toEqual(['initialize', 'requestConsentInfo', 'showConsentForm']);
  });

  it('asks again with the next ad when the consent could not be settled, and requests none meanwhile', async () => {
    const { ads, calls, state } = setUp();
    state.consentInfoFails = true;
    // 'consent' matches the plugin's own error and not the refusal message, which tells a failed
    // request from a user's no.
    await expect(ads.initialize()).rejects.toThrow('consent');
    await expect(ads.showBanner(BANNER)).rejects.toThrow('consent');
    expect(calls.some((call) => call.startsWith('showBanner'))).toBe(false);

    state.consentInfoFails = false;
    await ads.showBanner(BANNER);
    // The failure clears only the cached consent; the successful start is kept, so the retry
    // begins at requestConsentInfo.
    expect(calls.filter((call) => call === 'initialize')).toHaveLength(1);
    expect(calls.slice(-3)).toEqual(['requestConsentInfo', 'showConsentForm', `showBanner ${BANNER.adId}`]);
  });

  it.each<[string, 'android' | 'ios', string, string[]]>([
    ['iOS asks the tracking question after the form', 'ios', 'notDetermined', ['requestTrackingAuthorization']],
    ['iOS does not ask it twice', 'ios', 'denied', []],
    ['Android has no such question', 'android', 'notDetermined', []],
  ])('%s', async (_, platform, tracking, asked) => {
    const { ads, calls, state } = setUp(platform);
    state.tracking = tracking;
    await ads.showBanner(BANNER);
    // Drops the three calls up to the form and the final showBanner: five calls leave the tracking
    // question, four leave nothing.
    expect(calls.slice(3, -1)).toEqual(asked);
    expect(calls.at(-1)).toBe(`showBanner ${BANNER.adId}`);
  });

  it('keeps the banner hidden when a detail screen hid it while the consent was pending', async () => {
    const { ads, calls } = setUp();
    // Not awaited on purpose: showBanner clears the hidden flag at once and then waits for
    // consent, so the hide below lands in between. The banner is still requested, then hidden a
    // second time.
    const shown = ads.showBanner(BANNER);
    await ads.hideBanner();
    await shown;
    expect(calls.slice(-2)).toEqual([`showBanner ${BANNER.adId}`, 'hideBanner']);
  });
});
