/*
 * Exercises checkNativeProjects on an invented project held in memory, so no Android or iOS folder
 * is read. project() assembles a passing project from the text fixtures, check() lets a test
 * damage a new copy and runs the rules against SERVICES, and the tests compare the returned list
 * of problem messages. Comparisons cover the whole list, in order, so a change that sets off an
 * additional message fails as surely as one that sets off none. The fixtures depend on each other:
 * versions, colours, ids and plugin names recur in several of them and must be edited together.
 */
import { build } from 'plist';
import { describe, expect, it } from 'vitest';
import { checkNativeProjects } from './rules.mjs';

/**
 * Gives SERVICES the full name, while manifest() below takes the short one and adds the prefix
 * itself. Passing this result to manifest() would double the prefix and match no service.
 */
const permission = (name) => `android.permission.${name}`;

/** A small table of services, in the shapes of the real one. */
const SERVICES = [
  {
    name: 'connectivity',
    plugins: ['net-plugin'],
    android: { permissions: [permission('INTERNET'), permission('ACCESS_NETWORK_STATE')] },
  },
  { name: 'the version', plugins: ['app-plugin'], appVersion: true },
  { name: 'the status bar', plugins: ['app-plugin'], android: { edgeToEdge: true } },
  { name: 'the companion apps', android: { companionQueries: true }, ios: { companionSchemes: true } },
  {
    name: 'push',
    plugins: ['push-plugin'],
    android: { permissions: [permission('POST_NOTIFICATIONS')] },
    ios: {
      backgroundModes: ['remote-notification'],
      entitlements: { 'aps-environment': ['development', 'production'] },
    },
  },
  {
    name: 'analytics',
    android: { gradlePlugins: ['com.google.gms.google-services'] },
    ios: { pods: ['Analytics/Full'] },
  },
  {
    name: 'ads',
    android: { metaData: { 'ads.APPLICATION_ID': 'set', 'ads.AD_MANAGER_APP': 'true' } },
    ios: { plist: { GADApplicationIdentifier: 'set', SKAdNetworkItems: { skAdNetwork: 'cstr6suwn9.skadnetwork' } } },
  },
  {
    name: 'the radio',
    plugins: ['media-plugin'],
    platforms: ['android'],
    android: {
      permissions: [permission('FOREGROUND_SERVICE'), permission('FOREGROUND_SERVICE_MEDIA_PLAYBACK')],
      foregroundServiceTypes: ['mediaPlayback'],
    },
    ios: { backgroundModes: ['audio'] },
  },
  { name: 'casting', ios: { castBonjour: true } },
];

/**
 * The tools namespace is declared for the test that inserts a tools:node attribute into this text.
 * The application element is written with a closing tag even when it has no content, because that
 * test uses the tag as its anchor. With no argument the result is a manifest that asks for
 * nothing, which suits a plugin without permissions.
 */
const manifest = ({ permissions = [], application = '', queries = '' } = {}) =>
  `<manifest xmlns:android="http://schemas.android.com/apk/res/android" xmlns:tools="http://schemas.android.com/tools">
     <application>${application}</application>
     ${permissions.map((name) => `<uses-permission android:name="android.permission.${name}" />`).join('\n')}
     ${queries}
   </manifest>`;

/**
 * Belongs to media-plugin's own manifest, not the app's, so the passing project also covers a
 * service that arrives by merging. Its type has to stay equal to the one "the radio" lists in
 * SERVICES.
 */
const MEDIA_SERVICE = '<service android:name=".MediaService" android:foregroundServiceType="mediaPlayback" />';

/**
 * Holds three permissions on purpose: ACCESS_NETWORK_STATE and FOREGROUND_SERVICE come from the
 * manifests of net-plugin and media-plugin, so the project passes only if merged permissions
 * count. The backslash before ${adsApplicationId} keeps the Gradle placeholder as text; without it
 * JavaScript would look for a variable of that name and throw while the module loads.
 */
const APP_MANIFEST = {
  permissions: ['INTERNET', 'POST_NOTIFICATIONS', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
  application: `<meta-data android:name="ads.APPLICATION_ID" android:value="\${adsApplicationId}" />
    <meta-data android:name="ads.AD_MANAGER_APP" android:value="true" />`,
  queries: '<queries><package android:name="example.news" /></queries>',
};

/**
 * The $(...) parts are Xcode build settings, given values by the xcconfig texts in project(). With
 * CAST_RECEIVER_APP_ID = 1A2B3C4D the second Bonjour entry becomes _1A2B3C4D._googlecast._tcp, the
 * name the receiver test expects. This object is shared by the tests, so it must not be changed in
 * place.
 */
const INFO = {
  GADApplicationIdentifier: '$(ADS_APPLICATION_ID)',
  SKAdNetworkItems: [{ SKAdNetworkIdentifier: 'cstr6suwn9.skadnetwork' }],
  LSApplicationQueriesSchemes: ['vexonews'],
  NSBonjourServices: ['_googlecast._tcp', '_$(CAST_RECEIVER_APP_ID)._googlecast._tcp'],
  UIBackgroundModes: ['audio', 'remote-notification'],
};

/**
 * Tests edit this text with literal replacements that include the indentation, quotes and line
 * ends. A search string that no longer matches leaves the Podfile as it was, and the case then
 * fails because no problem is reported. Which block a pod stands in matters too: the analytics pod
 * counts in the target, not in capacitor_pods.
 */
const PODFILE = `platform :ios, '15.0'

def capacitor_pods
  pod 'NetPlugin', :path => '../../node_modules/net-plugin'
  pod 'AppPlugin', :path => '../../node_modules/app-plugin'
  pod 'PushPod', :git => 'https://example.invalid/push.git'
  pod 'CordovaPluginsStatic', :path => '../capacitor-cordova-ios-plugins'
end

target 'App' do
  capacitor_pods
  pod 'Analytics/Full', :path => '../../node_modules/analytics'
end
`;

/** A project that passes: each test breaks one thing of it. */
function project() {
  // One pod name feeds three fields: 'NetPlugin' is the pod, the JavaScript name and, with a
  // suffix, the class 'NetPluginPlugin', which must appear in packageClassList below. The
  // deployment target of 14.0 stays under the Podfile's 15.0, so these plugins add no message when
  // a test lowers the platform to 14.0.
  const capacitorPlugin = (name, pod, permissions = []) => ({
    name,
    android: { manifest: manifest({ permissions }), jsNames: [pod] },
    ios: { podName: pod, deploymentTarget: '14.0', classes: [`${pod}Plugin`], jsNames: [pod] },
  });
  // Everything is built anew on each call, so a test may change its project freely without
  // affecting the next one. media-plugin has no iOS side and still passes, since its service
  // limits the plugin to Android. push-plugin is a Cordova plugin: it is left out of pluginsJson
  // and packageClassList and is matched through its feature, Gradle file and pod instead. Version
  // 1.2.0, colour #3B0919 and receiver id 1A2B3C4D each appear both in settings and in the native
  // texts, and must agree.
  return {
    plugins: [
      capacitorPlugin('net-plugin', 'NetPlugin', ['ACCESS_NETWORK_STATE']),
      capacitorPlugin('app-plugin', 'AppPlugin'),
      {
        name: 'media-plugin',
        android: {
          manifest: manifest({ permissions: ['FOREGROUND_SERVICE'], application: MEDIA_SERVICE }),
          jsNames: [],
        },
      },
      {
        name: 'push-plugin',
        cordova: {
          androidFeatures: ['PushFeature'],
          gradleReferences: ['extras.gradle'],
          iosFeatures: ['PushFeature'],
          pods: [{ name: 'PushPod', deploymentTarget: '15.0' }],
        },
      },
    ],
    calls: { 'net-plugin': ['src/app/platform/connectivity.ts'], 'push-plugin': ['src/app/platform/push.ts'] },
    settings: {
      companionPackages: ['example.news'],
      companionSchemes: ['vexonews'],
      castReceiverAppId: '1A2B3C4D',
      statusBarColour: '#3B0919',
      version: '1.2.0',
    },
    android: {
      manifest: manifest(APP_MANIFEST),
      coreManifest: '<manifest />',
      cordovaManifest: '<manifest><application /></manifest>',
      cordovaConfig: '<widget><feature name="PushFeature"></feature></widget>',
      pluginsJson: JSON.stringify(['net-plugin', 'app-plugin', 'media-plugin'].map((pkg) => ({ pkg }))),
      capacitorConfig: JSON.stringify({ android: { adjustMarginsForEdgeToEdge: 'auto' } }),
      capacitorBuildGradle: [
        "implementation project(':net-plugin')",
        "implementation project(':app-plugin')",
        "implementation project(':media-plugin')",
        'apply from: "../../node_modules/push-plugin/extras.gradle"',
      ].join('\n'),
      appBuildGradle: 'versionName "1.2.0"\napply plugin: \'com.google.gms.google-services\'\n',
      styles: `<resources><style name="AppTheme.NoActionBar" parent="Theme.AppCompat.DayNight.NoActionBar">
        <item name="android:windowBackground">@color/status_bar_background</item></style></resources>`,
      colors: '<resources><color name="status_bar_background">#3B0919</color></resources>',
    },
    ios: {
      infoPlist: build(INFO),
      pbxproj:
        'IPHONEOS_DEPLOYMENT_TARGET = 15.0;\nMARKETING_VERSION = 1.2.0;\nCODE_SIGN_ENTITLEMENTS = App/App.entitlements;\n',
      podfile: PODFILE,
      capacitorConfig: JSON.stringify({ packageClassList: ['NetPluginPlugin', 'AppPluginPlugin', 'CDVPlugin'] }),
      cordovaConfig: '<widget><feature name="PushFeature"></feature></widget>',
      entitlements: build({ 'aps-environment': 'development' }),
      xcconfig: {
        Shared: 'CAST_RECEIVER_APP_ID = 1A2B3C4D',
        Debug: '#include "Shared.xcconfig"\nADS_APPLICATION_ID = ca-app-pub-3940256099942544~1458002511',
        Release: 'ADS_APPLICATION_ID =',
      },
    },
  };
}

/**
 * The change works by altering the project it is given; its return value is ignored, which is why
 * the tables can use bare assignments as arrow bodies. Assigning a new object to the parameter
 * itself would have no effect.
 */
function check(change) {
  const changed = project();
  change(changed);
  return checkNativeProjects(changed, SERVICES);
}

/**
 * Returns the entry itself, not a copy, so edits and deletes on it reach the project under test.
 * An unknown name gives undefined, and the property access that follows throws.
 */
const plugin = (changed, name) => changed.plugins.find((entry) => entry.name === name);
/**
 * Starts from INFO rather than from the project's current plist, so a second call in one test
 * would discard the first edit. The copy is shallow: an edit should supply new arrays, as the
 * cases below do, because pushing to an existing one would alter INFO for later tests. The edit
 * must return the whole object, since that is what gets serialised.
 */
const info = (changed, edit) => (changed.ios.infoPlist = build(edit({ ...INFO })));

describe('checkNativeProjects', () => {
  // The other tests rest on this one: if the untouched project reported anything, that message
  // would also turn up in their lists.
  it('passes a project that holds what every service needs', () => {
    expect(checkNativeProjects(project(), SERVICES)).toEqual([]);
  });

  // Each row is a title, a change and a part of the expected message. app-plugin serves two
  // entries of SERVICES, yet its removal must give a single message, although the Gradle text, the
  // Podfile and both plugin lists still mention it.
  it.each([
    [
      'a call of a plugin no service names',
      (p) => (p.calls['stray-plugin'] = ['src/app/platform/stray.ts']),
      'src/app/platform/stray.ts calls stray-plugin, which no device service',
    ],
    [
      'a service plugin that is not installed',
      (p) => (p.plugins = p.plugins.filter((entry) => entry.name !== 'app-plugin')),
      'app-plugin is not installed',
    ],
  ])('fails on %s', (_, change, expected) => {
    // The one-element array demands exactly one problem; stringContaining leaves the rest of its
    // wording free.
    expect(check(change)).toEqual([expect.stringContaining(expected)]);
  });

  describe('on Android', () => {
    // The first two rows set a whole input to null and expect one message, so checks that depend
    // on that input must stay silent instead of adding their own. A row may give an array when one
    // change has two consequences, as with the plugin dropped from Capacitor's list.
    it.each([
      ['no project', (p) => (p.android.manifest = null), 'run `npx cap add android`'],
      ['no sync', (p) => (p.android.pluginsJson = null), '`npx cap sync android` has not run'],
      [
        'a plugin missing from Capacitor’s list',
        (p) => (p.android.pluginsJson = JSON.stringify([{ pkg: 'app-plugin' }, { pkg: 'media-plugin' }])),
        // Its manifest is then not merged either.
        [
          'net-plugin is not in capacitor.plugins.json',
          'connectivity needs the permission android.permission.ACCESS_NETWORK_STATE',
        ],
      ],
      [
        'a plugin the Gradle build leaves out',
        (p) => (p.android.capacitorBuildGradle = p.android.capacitorBuildGradle.replace("':net-plugin'", "':other'")),
        'app/capacitor.build.gradle does not build net-plugin',
      ],
      [
        'a Cordova plugin without its feature',
        (p) => (p.android.cordovaConfig = '<widget />'),
        'no feature "PushFeature"',
      ],
      [
        'the push permission missing',
        (p) =>
          (p.android.manifest = manifest({
            ...APP_MANIFEST,
            permissions: ['INTERNET', 'FOREGROUND_SERVICE_MEDIA_PLAYBACK'],
          })),
        'push needs the permission android.permission.POST_NOTIFICATIONS',
      ],
      [
        'the ads application id missing',
        (p) =>
          (p.android.manifest = manifest({
            ...APP_MANIFEST,
            application: '<meta-data android:name="ads.AD_MANAGER_APP" android:value="true" />',
          })),
        'ads needs the meta-data ads.APPLICATION_ID',
      ],
      [
        'an ads entry with the wrong value',
        (p) => (p.android.manifest = p.android.manifest.replace('android:value="true"', 'android:value="false"')),
        'ads.AD_MANAGER_APP to be "true", not "false"',
      ],
      [
        'the google-services plugin applied only when a file happens to be there',
        (p) =>
          (p.android.appBuildGradle =
            'versionName "1.2.0"\ntry {\n    apply plugin: \'com.google.gms.google-services\'\n} catch (e) {}\n'),
        'needs the Gradle plugin com.google.gms.google-services',
      ],
      [
        'no <queries> for a companion app',
        (p) => (p.android.manifest = manifest({ ...APP_MANIFEST, queries: '' })),
        'cannot see the companion app example.news',
      ],
      [
        'edge-to-edge left disabled',
        (p) => (p.android.capacitorConfig = JSON.stringify({ android: { adjustMarginsForEdgeToEdge: 'disable' } })),
        'set android.adjustMarginsForEdgeToEdge',
      ],
      [
        'a window background that is not the status bar’s colour',
        (p) => (p.android.colors = '<resources><color name="status_bar_background">#FFFFFF</color></resources>'),
        "must be the app's status bar colour #3B0919, not #FFFFFF",
      ],
      [
        'a version other than the app’s',
        (p) => (p.android.appBuildGradle = p.android.appBuildGradle.replace('1.2.0', '1.0')),
        "the menu's version would be 1.0",
      ],
    ])('fails on %s', (_, change, expected) => {
      // flat() lets a row hold a string or an array: 'a' becomes ['a'], and [['a', 'b']] becomes
      // ['a', 'b']. The messages must come in that order.
      expect(check(change)).toEqual([expected].flat().map((text) => expect.stringContaining(text)));
    });

    // A single permission is taken away, but two rules notice: the service lists it by name, and
    // the merged media service has a type that requires it. FOREGROUND_SERVICE is still present
    // through media-plugin, so it adds no third message.
    it('fails on a media service without its permission, for the service and for the type', () => {
      const problems = check(
        (p) => (p.android.manifest = manifest({ ...APP_MANIFEST, permissions: ['INTERNET', 'POST_NOTIFICATIONS'] })),
      );
      expect(problems).toEqual([
        expect.stringContaining('the radio needs the permission android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
        expect.stringContaining('.MediaService (media-plugin) is of type mediaPlayback, whose permission'),
      ]);
    });

    it('fails on what a microphone background mode merges: permissions and a service type no service needs', () => {
      const problems = check((p) => {
        // The type attribute joins two types with "|", and each is expected to be reported
        // separately.
        p.plugins.push({
          name: 'background-mode',
          android: {
            manifest: manifest({
              permissions: ['RECORD_AUDIO', 'FOREGROUND_SERVICE_MICROPHONE', 'SYSTEM_ALERT_WINDOW'],
              application:
                '<service android:name=".BackgroundModeService" android:foregroundServiceType="specialUse|microphone" />',
            }),
            jsNames: [],
          },
        });
        // The plugin must be listed here as well as installed, because the manifest of an unlisted
        // plugin is not merged. The list is JSON text, so it is written out again in full; leaving
        // out one of the first three names would add problems of its own.
        p.android.pluginsJson = JSON.stringify(
          ['net-plugin', 'app-plugin', 'media-plugin', 'background-mode'].map((pkg) => ({ pkg })),
        );
      });
      // Permissions come first, in manifest order, then the service types in the order they are
      // written. The first three strings are compared in full, so rewording that message in the
      // rules breaks this test.
      expect(problems).toEqual([
        'Android: background-mode brings the permission android.permission.RECORD_AUDIO, which no device service needs.',
        'Android: background-mode brings the permission android.permission.FOREGROUND_SERVICE_MICROPHONE, which no device service needs.',
        'Android: background-mode brings the permission android.permission.SYSTEM_ALERT_WINDOW, which no device service needs.',
        expect.stringContaining('.BackgroundModeService as a foreground service of type specialUse'),
        expect.stringContaining('.BackgroundModeService as a foreground service of type microphone'),
      ]);
    });

    it('accepts a merged permission that the app manifest removes, and a theme that opts out of edge-to-edge', () => {
      const problems = check((p) => {
        // This replaces the plugin's whole manifest, so ACCESS_NETWORK_STATE has to be repeated:
        // the app manifest lacks it and connectivity needs it. READ_PHONE_STATE is the surplus
        // one, which no service names.
        plugin(p, 'net-plugin').android.manifest = manifest({
          permissions: ['ACCESS_NETWORK_STATE', 'READ_PHONE_STATE'],
        });
        // tools:node="remove" tells the manifest merger to drop the permission from the merged
        // result, so the plugin's request never reaches the app.
        p.android.manifest = p.android.manifest.replace(
          '</application>',
          '</application><uses-permission android:name="android.permission.READ_PHONE_STATE" tools:node="remove" />',
        );
        // An empty config takes away the margin setting that satisfied the edge-to-edge rule,
        // leaving the theme's opt-out as the only thing that can. The new theme also has no window
        // background, and that must raise no problem here.
        p.android.capacitorConfig = '{}';
        p.android.styles = `<resources><style name="AppTheme.NoActionBar">
          <item name="android:windowOptOutEdgeToEdgeEnforcement">true</item></style></resources>`;
      });
      expect(problems).toEqual([]);
    });
  });

  describe('on iOS', () => {
    // Some rows depend on two values being compared. PushPod needs 15.0, so lowering either the
    // Podfile platform or the project target to 14.0 is enough to fail. The receiver row changes
    // only the xcconfig, so the plist resolves to FFFFFFFF while settings still ask for 1A2B3C4D.
    // The analytics row moves the pod instead of deleting it, which shows that its place in the
    // Podfile is checked.
    it.each([
      ['no project', (p) => (p.ios.podfile = null), 'run `npx cap add ios`'],
      ['no sync', (p) => (p.ios.capacitorConfig = null), '`npx cap sync ios` has not run'],
      [
        'a plugin the Podfile leaves out',
        (p) =>
          (p.ios.podfile = p.ios.podfile.replace("  pod 'NetPlugin', :path => '../../node_modules/net-plugin'\n", '')),
        'the Podfile does not build net-plugin',
      ],
      [
        'a plugin missing from the class list',
        (p) => (p.ios.capacitorConfig = JSON.stringify({ packageClassList: ['AppPluginPlugin', 'CDVPlugin'] })),
        "net-plugin is not in capacitor.config.json's packageClassList",
      ],
      [
        'a Cordova plugin without its pod',
        (p) => (p.ios.podfile = p.ios.podfile.replace("  pod 'PushPod'", "  pod 'OtherPod'")),
        "lacks push-plugin's pod PushPod",
      ],
      [
        'a plugin with no iOS side that the app calls there',
        (p) => delete plugin(p, 'app-plugin').ios,
        'app-plugin has no iOS side',
      ],
      [
        'the audio background mode missing',
        (p) => info(p, (plist) => ({ ...plist, UIBackgroundModes: ['remote-notification'] })),
        'the radio needs the background mode "audio"',
      ],
      [
        'the ads id naming a build setting that development builds do not set',
        (p) => (p.ios.xcconfig.Debug = ''),
        'ads needs GADApplicationIdentifier in Info.plist',
      ],
      [
        'no SKAdNetwork entry for Google',
        (p) => info(p, (plist) => ({ ...plist, SKAdNetworkItems: [] })),
        'ads needs SKAdNetworkItems',
      ],
      ['no entitlements file', (p) => (p.ios.entitlements = null), 'push needs an entitlements file'],
      ['no push entitlement', (p) => (p.ios.entitlements = build({})), 'push needs the entitlement aps-environment'],
      [
        'the analytics subspec inside capacitor_pods, which the sync rewrites',
        (p) =>
          (p.ios.podfile = p.ios.podfile
            .replace("  pod 'Analytics/Full', :path => '../../node_modules/analytics'\n", '')
            .replace('def capacitor_pods\n', "def capacitor_pods\n  pod 'Analytics/Full'\n")),
        "needs pod 'Analytics/Full' in the Podfile's target, outside capacitor_pods",
      ],
      [
        'a companion scheme missing',
        (p) => info(p, (plist) => ({ ...plist, LSApplicationQueriesSchemes: [] })),
        'cannot ask for the companion app "vexonews"',
      ],
      [
        'a Bonjour service for another receiver',
        (p) => (p.ios.xcconfig.Shared = 'CAST_RECEIVER_APP_ID = FFFFFFFF'),
        'needs the Bonjour service _1A2B3C4D._googlecast._tcp',
      ],
      [
        'a Podfile platform below a pod’s',
        (p) => (p.ios.podfile = p.ios.podfile.replace("platform :ios, '15.0'", "platform :ios, '14.0'")),
        "push-plugin (PushPod) needs iOS 15.0, and the Podfile's platform is 14.0",
      ],
      [
        'a project deployment target below a pod’s',
        (p) => (p.ios.pbxproj = p.ios.pbxproj.replace('= 15.0;', '= 14.0;')),
        "the Xcode project's deployment target is 14.0",
      ],
      [
        'a version other than the app’s',
        (p) => (p.ios.pbxproj = p.ios.pbxproj.replace('MARKETING_VERSION = 1.2.0', 'MARKETING_VERSION = 1.0')),
        'MARKETING_VERSION',
      ],
    ])('fails on %s', (_, change, expected) => {
      // Rows of this table hold one string each; a change with two consequences would need the
      // flattening used in the Android table.
      expect(check(change)).toEqual([expect.stringContaining(expected)]);
    });
  });
});
