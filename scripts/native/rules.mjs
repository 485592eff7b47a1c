// The native check's rules: given the project as scripts/native/project.mjs reads it, the list of
// what is wrong with the Android and iOS projects, each problem one sentence. Nothing here reads
// files, so the unit tests hand in small projects of their own.
import { XMLParser } from 'fast-xml-parser';
import { parse as parsePlist } from 'plist';
import { DEVICE_SERVICES, foregroundServicePermission } from './services.mjs';

const PLATFORMS = ['android', 'ios'];

/**
 * Attributes keep their plain names, so they are read as `entry['android:name']`. Element text
 * stays a string, which is why later code compares with `'true'` and not with a boolean.
 */
const xml = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '',
  parseTagValue: false,
  // These elements become arrays even when just one is present, so the code below can use `map`
  // and `find` without a special case. An element that is absent is still undefined, hence the
  // many `?? []`.
  isArray: (name) =>
    [
      'uses-permission',
      'meta-data',
      'service',
      'package',
      'queries',
      'application',
      'style',
      'item',
      'color',
      'feature',
    ].includes(name),
});

/**
 * Collects problems instead of stopping at the first. A model is null when its platform lacks the
 * files everything else rests on; that has then been reported once, and the platform's other
 * checks are skipped, so they do not repeat the same cause.
 */
export function checkNativeProjects(project, services = DEVICE_SERVICES) {
  const problems = [];
  const problem = (text) => problems.push(text);
  const plugins = new Map(project.plugins.map((plugin) => [plugin.name, plugin]));

  checkCalls(project, services, plugins, problem);
  const android = androidModel(project, plugins, problem);
  const ios = iosModel(project, problem);
  // A plugin that several services share is checked once per platform, because the pairs are
  // strings in a set. A service without `platforms` counts for both: the plugin `a` gives `android
  // a` and `ios a`.
  const registrations = new Set(
    services.flatMap((service) =>
      (service.plugins ?? []).flatMap((name) =>
        (service.platforms ?? PLATFORMS).map((platform) => `${platform} ${name}`),
      ),
    ),
  );
  // Package names hold no spaces, so the split gives exactly the two parts. A plugin that is not
  // installed is passed over, as `checkCalls` has already reported it.
  for (const registration of registrations) {
    const [platform, name] = registration.split(' ');
    const plugin = plugins.get(name);
    if (plugin && platform === 'android' && android) checkAndroidRegistration(plugin, android, problem);
    if (plugin && platform === 'ios' && ios) checkIosRegistration(plugin, ios, problem);
  }
  for (const service of services) {
    if (android && service.android) checkAndroidNeeds(service, android, project, problem);
    if (ios && service.ios) checkIosNeeds(service, ios, project, problem);
    if (service.appVersion) checkVersion(project, android, ios, problem);
  }
  // This needs all services at once: a permission is superfluous only when none of them names it.
  if (android) checkAndroidPermissions(services, android, problem);
  if (ios) checkDeploymentTarget(project, plugins, ios, problem);
  return problems;
}

// ── what the app calls ──────────────────────────────────────────────────────────────────────────

function checkCalls(project, services, plugins, problem) {
  // Compares both ways: each plugin the app calls must belong to a service, and each plugin a
  // service names must be installed. The first problem names one calling file, however many there
  // are.
  const named = new Set(services.flatMap((service) => service.plugins ?? []));
  for (const [name, files] of Object.entries(project.calls)) {
    if (!named.has(name)) {
      problem(`${files[0]} calls ${name}, which no device service of scripts/native/services.mjs names.`);
    }
  }
  for (const name of named) {
    if (!plugins.has(name)) problem(`${name} is not installed, yet a device service goes through it.`);
  }
}

// ── Android ─────────────────────────────────────────────────────────────────────────────────────

function manifestEntries(text, source) {
  // A null or empty text gives four empty lists, so callers need not test for a manifest first.
  // Types are split at the bar: `"a|b"` gives `a` and `b`, and a service without the attribute
  // gives none.
  const manifest = xml.parse(text ?? '').manifest ?? {};
  const application = manifest.application?.[0] ?? {};
  return {
    permissions: (manifest['uses-permission'] ?? []).map((entry) => ({
      name: entry['android:name'],
      removed: entry['tools:node'] === 'remove',
      source,
    })),
    metaData: (application['meta-data'] ?? []).map((entry) => ({
      name: entry['android:name'],
      value: entry['android:value'],
    })),
    services: (application.service ?? []).map((entry) => ({
      name: entry['android:name'],
      types: (entry['android:foregroundServiceType'] ?? '').split('|').filter(Boolean),
      source,
    })),
    queries: (manifest.queries ?? []).flatMap((queries) =>
      (queries.package ?? []).map((entry) => entry['android:name']),
    ),
  };
}

/**
 * Puts together what the build would merge: the app's manifest, Capacitor's, those of the
 * registered plugins and that of the Cordova plugins. Each permission and service keeps its source
 * for the messages.
 */
function androidModel(project, plugins, problem) {
  const files = project.android;
  if (!files.manifest) {
    problem(
      'android/app/src/main/AndroidManifest.xml is missing: run `npx cap add android` once and commit the project.',
    );
    return null;
  }
  if (!files.pluginsJson) {
    problem('android/app/src/main/assets/capacitor.plugins.json is missing: `npx cap sync android` has not run.');
    return null;
  }
  const registered = new Set(JSON.parse(files.pluginsJson).map((entry) => entry.pkg));
  // Kept apart from the merged list because meta-data and queries must stand in the app's own
  // manifest, while permissions and services may come from any of them.
  const app = manifestEntries(files.manifest, 'the app manifest');
  const merged = [app, manifestEntries(files.coreManifest, '@capacitor/android')];
  for (const name of registered) {
    const manifest = plugins.get(name)?.android?.manifest;
    if (manifest) merged.push(manifestEntries(manifest, name));
  }
  if (files.cordovaManifest) merged.push(manifestEntries(files.cordovaManifest, 'the Cordova plugins'));
  // A `tools:node="remove"` in the app manifest takes the name out of every manifest, its own
  // entry included. If a plugin brings X and the app removes X, `granted` lacks X: a service that
  // needs X is reported, and nobody is blamed for bringing it.
  const removed = new Set(app.permissions.filter((entry) => entry.removed).map((entry) => entry.name));
  const permissions = merged.flatMap((entries) => entries.permissions).filter((entry) => !removed.has(entry.name));
  return {
    files,
    registered,
    app,
    permissions,
    granted: new Set(permissions.map((entry) => entry.name)),
    services: merged.flatMap((entries) => entries.services),
  };
}

const gradleProject = (name) => name.replace(/^@/, '').replace('/', '-');

function checkAndroidRegistration(plugin, android, problem) {
  const gradle = android.files.capacitorBuildGradle ?? '';
  // Cordova plugins do not appear in capacitor.plugins.json. They are registered by features in
  // config.xml, and their gradle files are applied by path, such as `cordova-push/extras.gradle`,
  // so this branch returns before the Capacitor checks.
  if (plugin.cordova) {
    const config = android.files.cordovaConfig ?? '';
    for (const feature of plugin.cordova.androidFeatures) {
      if (!config.includes(`<feature name="${feature}"`)) {
        problem(
          `Android: the Cordova plugin ${plugin.name} is not registered (no feature "${feature}" in res/xml/config.xml).`,
        );
      }
    }
    for (const reference of plugin.cordova.gradleReferences) {
      if (!gradle.includes(`${plugin.name}/${reference}`)) {
        problem(`Android: app/capacitor.build.gradle does not apply ${plugin.name}'s ${reference}.`);
      }
    }
    return;
  }
  if (!plugin.android) {
    problem(`Android: ${plugin.name} has no Android side, yet the app calls it there.`);
    return;
  }
  // Being listed and being built are separate conditions, so a plugin can be reported for both.
  if (!android.registered.has(plugin.name)) {
    problem(`Android: ${plugin.name} is not in capacitor.plugins.json, so the app's calls to it fail.`);
  }
  if (!gradle.includes(`implementation project(':${gradleProject(plugin.name)}')`)) {
    problem(`Android: app/capacitor.build.gradle does not build ${plugin.name}.`);
  }
}

function checkAndroidNeeds(service, android, project, problem) {
  const needs = service.android;
  for (const name of needs.permissions ?? []) {
    if (!android.granted.has(name)) problem(`Android: ${service.name} needs the permission ${name}.`);
  }
  // The value `set` accepts anything that is not empty; any other value must match exactly.
  // Wanting `set` accepts `abc`, while wanting `abc` reports `abd`.
  for (const [name, wanted] of Object.entries(needs.metaData ?? {})) {
    const entry = android.app.metaData.find((data) => data.name === name);
    if (!entry || !entry.value) problem(`Android: ${service.name} needs the meta-data ${name} in the app manifest.`);
    else if (wanted !== 'set' && entry.value !== wanted) {
      problem(`Android: ${service.name} needs the meta-data ${name} to be "${wanted}", not "${entry.value}".`);
    }
  }
  // One service of the type is enough, whichever manifest declares it.
  for (const type of needs.foregroundServiceTypes ?? []) {
    if (!android.services.some((declared) => declared.types.includes(type))) {
      problem(`Android: ${service.name} needs a service of type ${type}, and no manifest declares one.`);
    }
  }
  for (const plugin of needs.gradlePlugins ?? []) {
    // The line must begin in column one. An indented `apply plugin` inside a condition, or one
    // behind a comment sign, therefore does not count as applied in every build.
    const applied = new RegExp(`^apply plugin: ['"]${plugin.replace(/\./g, '\\.')}['"]`, 'm');
    if (!applied.test(android.files.appBuildGradle ?? '')) {
      problem(
        `Android: ${service.name} needs the Gradle plugin ${plugin}, applied in app/build.gradle whatever the build.`,
      );
    }
  }
  if (needs.companionQueries) {
    for (const name of project.settings.companionPackages) {
      if (!android.app.queries.includes(name)) {
        problem(`Android: the menu cannot see the companion app ${name} without a <queries> <package> for it.`);
      }
    }
  }
  if (needs.edgeToEdge) checkEdgeToEdge(android, project, problem);
}

/**
 * There are two ways to pass: the theme opts out, which ends the check, or Capacitor adjusts the
 * margins and the window's background has the status bar's colour.
 */
function checkEdgeToEdge(android, project, problem) {
  const config = JSON.parse(android.files.capacitorConfig ?? '{}');
  const styles = xml.parse(android.files.styles ?? '').resources?.style ?? [];
  const theme = styles.find((style) => style.name === 'AppTheme.NoActionBar');
  // The text of an element that also has attributes is found under `#text`.
  const item = (name) => theme?.item?.find((entry) => entry.name === name)?.['#text'];
  if (item('android:windowOptOutEdgeToEdgeEnforcement') === 'true') return;
  if (!['auto', 'force'].includes(config.android?.adjustMarginsForEdgeToEdge)) {
    problem(
      'Android: on Android 15 the web view lies under the status bar, whose colour and padding then do nothing: set android.adjustMarginsForEdgeToEdge in capacitor.config.ts, or opt the theme out.',
    );
    return;
  }
  const reference = item('android:windowBackground') ?? '';
  const colours = xml.parse(android.files.colors ?? '').resources?.color ?? [];
  const colour = reference.startsWith('@color/')
    ? colours.find((entry) => entry.name === reference.slice('@color/'.length))?.['#text']
    : reference;
  const wanted = project.settings.statusBarColour;
  // Letter case is ignored, so `#3b0919` equals `#3B0919`. When the app's colour could not be
  // read, there is nothing to compare with and no problem is raised.
  if (wanted && colour?.toLowerCase() !== wanted.toLowerCase()) {
    problem(
      `Android: on Android 15 the window behind the status bar shows its colour, so AppTheme.NoActionBar's windowBackground must be the app's status bar colour ${wanted}, not ${colour ?? 'unset'}.`,
    );
  }
}

/**
 * The counterpart of `checkAndroidNeeds`: that one reports what is missing, this one what is there
 * without a need.
 */
function checkAndroidPermissions(services, android, problem) {
  const allowed = new Set(services.flatMap((service) => service.android?.permissions ?? []));
  const allowedTypes = new Set(services.flatMap((service) => service.android?.foregroundServiceTypes ?? []));
  // A permission brought by several manifests is reported once, under the first in merge order, so
  // the app manifest is named before any plugin.
  const seen = new Set();
  for (const { name, source } of android.permissions) {
    if (allowed.has(name) || seen.has(name)) continue;
    seen.add(name);
    problem(`Android: ${source} brings the permission ${name}, which no device service needs.`);
  }
  // A type that no service needs is reported as such, without also asking for its permission. Only
  // needed types are checked for the permission that goes with them.
  for (const declared of android.services) {
    for (const type of declared.types) {
      if (!allowedTypes.has(type)) {
        problem(
          `Android: ${declared.source} declares ${declared.name} as a foreground service of type ${type}, which no device service needs.`,
        );
      } else if (!android.granted.has(foregroundServicePermission(type))) {
        problem(
          `Android: ${declared.name} (${declared.source}) is of type ${type}, whose permission ${foregroundServicePermission(type)} is missing.`,
        );
      }
    }
  }
}

// ── iOS ─────────────────────────────────────────────────────────────────────────────────────────

/** "KEY = value" lines of an xcconfig file; includes and comments left out. */
function xcconfigSettings(text) {
  // `RECEIVER = 1A2B3C4D // note` gives the key RECEIVER with the value 1A2B3C4D. Whatever follows
  // a double slash is cut before matching, and when a key occurs twice the later line wins.
  return Object.fromEntries(
    (text ?? '')
      .split('\n')
      .map((line) => line.replace(/\/\/.*$/, '').match(/^\s*([A-Z0-9_]+)\s*=\s*(.*?)\s*$/))
      .filter(Boolean)
      .map((match) => [match[1], match[2]]),
  );
}

function iosModel(project, problem) {
  const files = project.ios;
  if (!files.infoPlist || !files.pbxproj || !files.podfile) {
    problem(
      'ios/App is incomplete (Info.plist, project.pbxproj or Podfile missing): run `npx cap add ios` once and commit it.',
    );
    return null;
  }
  if (!files.capacitorConfig) {
    problem('ios/App/App/capacitor.config.json is missing: `npx cap sync ios` has not run.');
    return null;
  }
  const podfile = files.podfile;
  // Splits the Podfile in two, so that a pod is looked for where it belongs: plugins' pods inside
  // `capacitor_pods`, the app's own outside it. Without such a block the first part is empty and
  // the second is the whole file.
  const block = podfile.match(/def capacitor_pods\n([\s\S]*?)\nend/)?.[1] ?? '';
  // Debug is spread after Shared, so its values win where both set the same key.
  return {
    files,
    info: parsePlist(files.infoPlist),
    classes: new Set(JSON.parse(files.capacitorConfig).packageClassList ?? []),
    capacitorPods: block,
    ownPods: podfile.replace(block, ''),
    // Development builds resolve the Info.plist's build settings through these.
    settings: { ...xcconfigSettings(files.xcconfig?.Shared), ...xcconfigSettings(files.xcconfig?.Debug) },
  };
}

/**
 * The closing quote keeps `Cast` from matching `CastPlugin`, and the escapes let names with a dot
 * or slash be searched literally.
 */
const hasPod = (text, name) => new RegExp(`pod '${name.replace(/[/.]/g, '\\$&')}'`).test(text);

function checkIosRegistration(plugin, ios, problem) {
  if (plugin.cordova) {
    for (const pod of plugin.cordova.pods) {
      if (!hasPod(ios.capacitorPods, pod.name)) problem(`iOS: the Podfile lacks ${plugin.name}'s pod ${pod.name}.`);
    }
    // Both halves are needed: the pod that builds the Cordova plugins and the CDVPlugin class in
    // Capacitor's list.
    if (!/pod 'CordovaPlugins(Static)?'/.test(ios.capacitorPods) || !ios.classes.has('CDVPlugin')) {
      problem(`iOS: the Cordova plugin ${plugin.name} is not registered (no Cordova plugins pod or CDVPlugin class).`);
    }
    for (const feature of plugin.cordova.iosFeatures) {
      if (!(ios.files.cordovaConfig ?? '').includes(`<feature name="${feature}"`)) {
        problem(
          `iOS: the Cordova plugin ${plugin.name} is not registered (no feature "${feature}" in App/config.xml).`,
        );
      }
    }
    return;
  }
  if (!plugin.ios) {
    problem(`iOS: ${plugin.name} has no iOS side, yet the app calls it there.`);
    return;
  }
  if (!plugin.ios.podName || !hasPod(ios.capacitorPods, plugin.ios.podName)) {
    problem(`iOS: the Podfile does not build ${plugin.name} (pod ${plugin.ios.podName ?? '?'}).`);
  }
  // One match is enough, because the names gathered from the sources may include classes that are
  // not plugins.
  if (!plugin.ios.classes.some((name) => ios.classes.has(name))) {
    problem(`iOS: ${plugin.name} is not in capacitor.config.json's packageClassList, so the app's calls to it fail.`);
  }
}

/** A value with its development build settings filled in. */
function resolved(value, settings) {
  // A setting that is not defined becomes empty text, so `$(APP_ID)` without an APP_ID fails a
  // need for `set`. Values that are not strings pass through unchanged.
  return typeof value === 'string' ? value.replace(/\$\(([A-Z0-9_]+)\)/g, (_, name) => settings[name] ?? '') : value;
}

function checkIosNeeds(service, ios, project, problem) {
  const needs = service.ios;
  const modes = ios.info.UIBackgroundModes ?? [];
  for (const mode of needs.backgroundModes ?? []) {
    if (!modes.includes(mode))
      problem(`iOS: ${service.name} needs the background mode "${mode}" (UIBackgroundModes in Info.plist).`);
  }
  for (const [key, wanted] of Object.entries(needs.plist ?? {})) {
    const value = resolved(ios.info[key], ios.settings);
    // `wanted` has three forms: `set` asks for text that is not blank, an object asks for its ad
    // network among the array's entries, and anything else, such as `true`, must be strictly
    // equal.
    const ok =
      wanted === 'set'
        ? typeof value === 'string' && value.trim() !== ''
        : typeof wanted === 'object'
          ? Array.isArray(value) && value.some((item) => item?.SKAdNetworkIdentifier === wanted.skAdNetwork)
          : value === wanted;
    if (!ok)
      problem(
        `iOS: ${service.name} needs ${key} in Info.plist${wanted === 'set' ? '' : ` (${JSON.stringify(wanted)})`}.`,
      );
  }
  // The listed values are alternatives, and one of them is enough. A missing entitlements file
  // matters only to a service that needs an entitlement.
  for (const [key, values] of Object.entries(needs.entitlements ?? {})) {
    const entitlements = ios.files.entitlements ? parsePlist(ios.files.entitlements) : null;
    if (!entitlements) problem(`iOS: ${service.name} needs an entitlements file, named by CODE_SIGN_ENTITLEMENTS.`);
    else if (!values.includes(entitlements[key]))
      problem(`iOS: ${service.name} needs the entitlement ${key} (${values.join(' or ')}).`);
  }
  for (const pod of needs.pods ?? []) {
    if (!hasPod(ios.ownPods, pod))
      problem(`iOS: ${service.name} needs pod '${pod}' in the Podfile's target, outside capacitor_pods.`);
  }
  if (needs.companionSchemes) {
    const schemes = ios.info.LSApplicationQueriesSchemes ?? [];
    for (const scheme of project.settings.companionSchemes) {
      if (!schemes.includes(scheme))
        problem(
          `iOS: the menu cannot ask for the companion app "${scheme}" without it in LSApplicationQueriesSchemes.`,
        );
    }
  }
  if (needs.castBonjour) {
    const services = (ios.info.NSBonjourServices ?? []).map((entry) => resolved(entry, ios.settings));
    const receiver = project.settings.castReceiverAppId;
    // The id becomes part of a service name below, so a malformed one ends the check with a single
    // problem instead of asking for a meaningless entry.
    if (!/^[0-9A-Fa-f]{8}$/.test(receiver ?? '')) {
      problem(
        `iOS: castReceiverAppId of the store build is not eight hexadecimal characters (${receiver ?? 'unset'}).`,
      );
      return;
    }
    // For the id 1A2B3C4D the second name is `_1A2B3C4D._googlecast._tcp`. The comparison heeds
    // letter case, and the Info.plist's entries have had their build settings filled in first.
    for (const wanted of ['_googlecast._tcp', `_${receiver}._googlecast._tcp`]) {
      if (!services.includes(wanted)) {
        problem(
          `iOS: ${service.name} needs the Bonjour service ${wanted} (NSBonjourServices; the receiver id is castReceiverAppId of the store build).`,
        );
      }
    }
  }
}

const versionParts = (version) => version.split('.').map(Number);
/**
 * Compares part by part as numbers, so 15.10 is above 15.9, which a comparison of text would get
 * wrong. Missing parts count as zero: 14 is at least 14.0.
 */
function atLeast(version, minimum) {
  const [a, b] = [versionParts(version), versionParts(minimum)];
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    if ((a[i] ?? 0) !== (b[i] ?? 0)) return (a[i] ?? 0) > (b[i] ?? 0);
  }
  return true;
}

function checkDeploymentTarget(project, plugins, ios, problem) {
  // A Capacitor plugin counts only if the Podfile builds its pod, while the pods of installed
  // Cordova plugins count in any case. Pods whose podspec gave no target are dropped.
  const needed = [...plugins.values()]
    .flatMap((plugin) => [
      plugin.ios && hasPod(ios.capacitorPods, plugin.ios.podName ?? '')
        ? { by: plugin.name, target: plugin.ios.deploymentTarget }
        : null,
      ...(plugin.cordova?.pods ?? []).map((pod) => ({
        by: `${plugin.name} (${pod.name})`,
        target: pod.deploymentTarget,
      })),
    ])
    .filter((need) => need?.target);
  const platform = ios.files.podfile.match(/^platform :ios, '([\d.]+)'/m)?.[1];
  const project_ = [...ios.files.pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map((match) => match[1]);
  for (const { by, target } of needed) {
    if (platform && !atLeast(platform, target))
      problem(`iOS: ${by} needs iOS ${target}, and the Podfile's platform is ${platform}.`);
    // The Xcode project can state its target several times, once per build configuration, and all
    // must be high enough. The first that is too low is reported.
    const low = project_.find((value) => !atLeast(value, target));
    if (low) problem(`iOS: ${by} needs iOS ${target}, and the Xcode project's deployment target is ${low}.`);
  }
}

function checkVersion(project, android, ios, problem) {
  const version = project.settings.version;
  if (!version) return;
  const gradle = android?.files.appBuildGradle ?? '';
  const literal = gradle.match(/versionName\s+"([^"]+)"/)?.[1];
  // Accepted are a literal `versionName` equal to the app's version, or a build file that mentions
  // package.json and so may take the version from there.
  if (android && literal !== version && !/package\.json/.test(gradle)) {
    problem(`Android: the menu's version would be ${literal ?? 'unset'}, not the app's ${version} (versionName).`);
  }
  const marketing = [...(ios?.files.pbxproj ?? '').matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((match) => match[1]);
  // Every MARKETING_VERSION in the project has to match, and the message shows the first that
  // differs. A project without any raises no problem.
  if (ios && marketing.some((value) => value !== version)) {
    problem(
      `iOS: the menu's version would be ${marketing.find((value) => value !== version)}, not the app's ${version} (MARKETING_VERSION).`,
    );
  }
}
