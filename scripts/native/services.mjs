// The app's device services, as the native check (scripts/native-check.mjs) knows them: the plugins
// the app reaches each one through, the platforms it calls them on, and what each needs of the
// Android and iOS projects. A permission that no service here names may not be in the app.

/** "android.permission.X" */
const permission = (name) => `android.permission.${name}`;

/**
 * Each service: `plugins` (npm packages) and the `platforms` the app calls them on (both unless
 * named); `android`: the permissions, manifest meta-data and foreground service types it needs;
 * `ios`: the Info.plist keys (with a test of the value), background modes, entitlements and pods.
 * The companion apps, the cast receiver and the status bar take their values from the app's build
 * settings (`settings`, read by scripts/native/project.mjs).
 */
export const DEVICE_SERVICES = [
  {
    name: 'the web view and its connectivity',
    plugins: ['@capacitor/network'],
    android: { permissions: [permission('INTERNET'), permission('ACCESS_NETWORK_STATE')] },
  },
  {
    name: 'the app state, the back button and the version',
    plugins: ['@capacitor/app'],
    appVersion: true,
  },
  {
    name: 'the status bar and the launch picture',
    plugins: ['@capacitor/status-bar', '@capacitor/splash-screen'],
    android: { edgeToEdge: true },
  },
  { name: 'the screen orientation', plugins: ['@capacitor/screen-orientation'] },
  { name: 'the share sheet', plugins: ['@capacitor/share'] },
  { name: 'the system settings', plugins: ['capacitor-native-settings'] },
  {
    name: 'the system browser and the companion apps',
    plugins: ['@capacitor/app-launcher'],
    android: { companionQueries: true },
    ios: { companionSchemes: true },
  },
  { name: 'the immersive full screen', plugins: ['vexo-immersive-mode'], platforms: ['android'] },
  {
    name: 'push notifications',
    plugins: ['onesignal-cordova-plugin'],
    android: { permissions: [permission('POST_NOTIFICATIONS')] },
    ios: {
      backgroundModes: ['remote-notification'],
      entitlements: { 'aps-environment': ['development', 'production'] },
    },
  },
  {
    name: 'analytics',
    plugins: ['@capacitor-firebase/analytics'],
    android: {
      permissions: [permission('INTERNET'), permission('ACCESS_NETWORK_STATE'), permission('WAKE_LOCK')],
      gradlePlugins: ['com.google.gms.google-services'],
    },
    // The plugin's default subspec has no Firebase in it.
    ios: { pods: ['CapacitorFirebaseAnalytics/Analytics'] },
  },
  {
    name: 'ads',
    plugins: ['@capacitor-community/admob'],
    android: {
      permissions: [permission('INTERNET'), permission('ACCESS_NETWORK_STATE')],
      // The SDK stops the app at launch without its application id; the units are Ad Manager ones.
      metaData: {
        'com.google.android.gms.ads.APPLICATION_ID': 'set',
        'com.google.android.gms.ads.AD_MANAGER_APP': 'true',
      },
    },
    ios: {
      plist: {
        GADApplicationIdentifier: 'set',
        GADIsAdManagerApp: true,
        NSUserTrackingUsageDescription: 'set',
        SKAdNetworkItems: { skAdNetwork: 'cstr6suwn9.skadnetwork' },
      },
    },
  },
  {
    name: 'the radio behind other apps',
    plugins: ['@capgo/capacitor-media-session'],
    platforms: ['android'],
    android: {
      permissions: [permission('FOREGROUND_SERVICE'), permission('FOREGROUND_SERVICE_MEDIA_PLAYBACK')],
      foregroundServiceTypes: ['mediaPlayback'],
    },
    ios: { backgroundModes: ['audio'] },
  },
  {
    name: 'casting',
    plugins: ['vexo-cast-sender'],
    ios: { plist: { NSLocalNetworkUsageDescription: 'set' }, castBonjour: true },
  },
];

/** The foreground service type, as a manifest names it, and the permission Android 14 asks for it. */
export function foregroundServicePermission(type) {
  return permission(`FOREGROUND_SERVICE_${type.replace(/([a-z])([A-Z])/g, '$1_$2').toUpperCase()}`);
}
