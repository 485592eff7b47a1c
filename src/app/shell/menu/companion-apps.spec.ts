/*
 * Checks the launch target, store page and permitted schemes derived for each platform, and which
 * keys count as companion apps.
 */
import { companionLaunch, isCompanionAppKey } from './companion-apps';

describe('companionLaunch', () => {
  const app = { iosScheme: 'vexoplay://', iosStoreId: '1234567890', androidPackage: 'example.vexo.play' };

  it.each([
    [
      'ios' as const,
      {
        target: 'vexoplay://',
        storePage: 'itms-apps://apps.apple.com/app/id1234567890',
        schemes: ['vexoplay:', 'itms-apps:'],
      },
    ],
    [
      'android' as const,
      {
        target: 'example.vexo.play',
        storePage: 'https://play.google.com/store/apps/details?id=example.vexo.play',
        schemes: [],
      },
    ],
  ])('on %s', (platform, launch) => {
    expect(companionLaunch(app, platform)).toEqual(launch);
  });

  it('keeps settings that are not what they should be inside the store addresses', () => {
    // "not a scheme" has no colon, so URL parsing throws and the filter drops its empty result,
    // leaving only the store's scheme.
    const odd = { iosScheme: 'not a scheme', iosStoreId: '1/../x?y', androidPackage: 'a&b=c' };
    // Encoding turns "/" into %2F and "?" into %3F, so the id stays one path segment.
    expect(companionLaunch(odd, 'ios')).toEqual({
      target: 'not a scheme',
      storePage: 'itms-apps://apps.apple.com/app/id1%2F..%2Fx%3Fy',
      schemes: ['itms-apps:'],
    });
    // With "&" and "=" escaped, the package stays the value of the id parameter and cannot add
    // another.
    expect(companionLaunch(odd, 'android').storePage).toBe('https://play.google.com/store/apps/details?id=a%26b%3Dc');
  });

  it.each([
    ['noticias', true],
    ['play', true],
    ['radio', false],
    ['', false],
  ])('%j is a companion app: %s', (key, known) => {
    expect(isCompanionAppKey(key)).toBe(known);
  });
});
