import { CompanionApp, CompanionAppKey } from '../../../environments/build-settings';

/** The App Store's own scheme opens an app's page in the store app, not in a browser. */
export const APP_STORE_PAGE = 'itms-apps://apps.apple.com/app/id';
export const PLAY_STORE_PAGE = 'https://play.google.com/store/apps/details?id=';
const APP_STORE_SCHEME = 'itms-apps:';

/** How to start one companion app on this platform, and where to send the user without it. */
export interface CompanionLaunch {
  /** iOS: the app's URL scheme; Android: its package id. */
  target: string;
  storePage: string;
  /** The only schemes besides web addresses that may be opened on the way. */
  schemes: string[];
}

export function isCompanionAppKey(key: unknown): key is CompanionAppKey {
  return key === 'noticias' || key === 'play';
}

export function companionLaunch(app: CompanionApp, platform: 'ios' | 'android'): CompanionLaunch {
  if (platform === 'android') {
    return {
      target: app.androidPackage,
      storePage: PLAY_STORE_PAGE + encodeURIComponent(app.androidPackage),
      schemes: [],
    };
  }
  return {
    target: app.iosScheme,
    storePage: APP_STORE_PAGE + encodeURIComponent(app.iosStoreId),
    schemes: [schemeOf(app.iosScheme), APP_STORE_SCHEME].filter((scheme) => scheme !== ''),
  };
}

/** "vexoplay://" gives "vexoplay:"; an address that cannot be read gives ''. */
function schemeOf(address: string): string {
  try {
    return new URL(address).protocol;
  } catch {
    return '';
  }
}
