// Reads what the native check needs from the repository after `npx cap sync`: the two projects'
// files, Capacitor's plugin lists, each installed plugin's native side, the plugins the app calls
// and the build settings the native projects must agree with. Every file is text, or null when
// it is missing; scripts/native/rules.mjs judges them.
import { existsSync, readFileSync, readdirSync, realpathSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

/** The Capacitor packages that are the platform itself, not plugins. */
const PLATFORM_PACKAGES = new Set(['@capacitor/core', '@capacitor/android', '@capacitor/ios', '@capacitor/cli']);

/**
 * Null means there is no such file, while an empty file gives an empty string. The `isFile` test
 * keeps a directory of that name from making the read throw.
 */
function read(path) {
  return existsSync(path) && statSync(path).isFile() ? readFileSync(path, 'utf8') : null;
}

/**
 * Walks the tree below `dir` and gives full paths, though `keep` sees only the file's name. A
 * missing directory counts as empty. Links to directories are not followed, since their entries do
 * not count as directories.
 */
function files(dir, keep) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return files(path, keep);
    return keep(entry.name) ? [path] : [];
  });
}

/**
 * The pattern needs one capture group, whose text is the result. Null text and a failed match both
 * give null, so calls can be chained on files that may be missing.
 */
function firstMatch(text, pattern) {
  return text?.match(pattern)?.[1] ?? null;
}

/** The native side of one installed plugin, Capacitor or Cordova. */
function readPlugin(root, name) {
  const dir = join(root, 'node_modules', name);
  const manifest = JSON.parse(read(join(dir, 'package.json')) ?? '{}');
  // `realpathSync` throws on a missing directory, so `readProject` passes only names whose
  // package.json exists. For a local plugin that npm has linked, this is the folder behind the
  // link.
  const plugin = { name, dir: realpathSync(dir) };
  const pluginXml = read(join(dir, 'plugin.xml'));
  // The `capacitor` key decides first, so a package with both that key and a plugin.xml is read as
  // a Capacitor plugin. A package with neither comes back with just its name and directory, and
  // `readProject` drops it.
  if (manifest.capacitor) {
    const androidDir = manifest.capacitor.android?.src;
    if (androidDir) {
      // Only `src/main` is searched, which leaves the plugin's own Android tests out.
      const sources = files(join(dir, androidDir, 'src', 'main'), (file) => /\.(java|kt)$/.test(file));
      plugin.android = {
        manifest: read(join(dir, androidDir, 'src', 'main', 'AndroidManifest.xml')),
        jsNames: sources
          .map((file) => firstMatch(read(file), /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/))
          .filter(Boolean),
      };
    }
    const iosDir = manifest.capacitor.ios?.src;
    if (iosDir) {
      const podspecFile = readdirSync(dir).find((file) => file.endsWith('.podspec'));
      const podspec = podspecFile ? read(join(dir, podspecFile)) : null;
      const sources = files(join(dir, iosDir), (file) => /\.(swift|m)$/.test(file)).map(read);
      plugin.ios = {
        podName: firstMatch(podspec, /\.name\s*=\s*['"]([^'"]+)['"]/),
        deploymentTarget: firstMatch(podspec, /deployment_target\s*=\s*['"]([\d.]+)['"]/),
        // As Capacitor finds them: a file's first @objc(Name) or CAP_PLUGIN(Name).
        classes: sources.flatMap((text) =>
          [firstMatch(text, /@objc\(([A-Za-z0-9_-]+)\)/), firstMatch(text, /CAP_PLUGIN\(([A-Za-z0-9_-]+)/)].filter(
            Boolean,
          ),
        ),
        jsNames: sources.map((text) => firstMatch(text, /jsName\s*=\s*"([^"]+)"/)).filter(Boolean),
      };
    }
  } else if (pluginXml) {
    // Takes the inside of the first block for that platform, up to its closing tag. Features and
    // pods are then searched per block, so an iOS feature is never taken for an Android one.
    const platform = (which) =>
      firstMatch(pluginXml, new RegExp(`<platform name="${which}"[^>]*>([\\s\\S]*?)</platform>`));
    const android = platform('android') ?? '';
    const ios = platform('ios') ?? '';
    const features = (text) => [...text.matchAll(/<feature name="([^"]+)"/g)].map((match) => match[1]);
    const pods = [...ios.matchAll(/<pod name="([^"]+)"/g)].map((match) => match[1]);
    // In a gradle reference `src` has to come before `type` within the same tag; other attributes
    // may stand between them.
    plugin.cordova = {
      androidFeatures: features(android),
      gradleReferences: [...android.matchAll(/<framework src="([^"]+)"[^>]*type="gradleReference"/g)].map(
        (match) => match[1],
      ),
      iosFeatures: features(ios),
      pods: pods.map((pod) => ({
        name: pod,
        deploymentTarget: firstMatch(read(join(dir, `${pod}.podspec`)), /deployment_target\s*=\s*['"]([\d.]+)['"]/),
      })),
    };
  }
  return plugin;
}

/**
 * The plugins the app calls: packages its code imports, and local plugins whose name it hands to
 * `registerPlugin`. Tests and test fakes do not count.
 */
function readCalls(root, plugins) {
  // Maps a plugin's name to the files that call it, each file once even if it both imports and
  // registers the plugin. A plugin that nothing calls has no key.
  const calls = {};
  const sources = files(join(root, 'src', 'app'), (file) => file.endsWith('.ts') && !file.endsWith('.spec.ts'));
  // `join` writes the folder with the system's own separator, as the paths from `files` have it.
  for (const file of sources.filter((path) => !path.includes(`${join('app', 'platform', 'testing')}`))) {
    const text = read(file);
    const where = relative(root, file);
    for (const plugin of plugins) {
      const imported = new RegExp(`(from|import\\()\\s*'${plugin.name.replace(/[/.]/g, '\\$&')}'`).test(text);
      const jsNames = [...(plugin.android?.jsNames ?? []), ...(plugin.ios?.jsNames ?? [])];
      // The quoted name may stand anywhere in a file that mentions `registerPlugin`, so a name
      // kept in a constant, such as `const CAST = 'Cast'`, is found too.
      const registered = /registerPlugin\b/.test(text) && jsNames.some((jsName) => text.includes(`'${jsName}'`));
      if (imported || registered) (calls[plugin.name] ??= []).push(where);
    }
  }
  return calls;
}

/** The store build's settings that the native projects repeat, and the app's status bar colour. */
function readSettings(root) {
  const environment = read(join(root, 'src', 'environments', 'environment.ts')) ?? '';
  const app = read(join(root, 'src', 'app', 'shell', 'app.component.ts')) ?? '';
  return {
    companionPackages: [...environment.matchAll(/androidPackage:\s*'([^']+)'/g)].map((match) => match[1]),
    companionSchemes: [...environment.matchAll(/iosScheme:\s*'([^':]+):?\/*'/g)].map((match) => match[1]),
    castReceiverAppId: firstMatch(environment, /castReceiverAppId:\s*'([^']*)'/),
    statusBarColour: firstMatch(app, /STATUS_BAR_COLOR\s*=\s*'(#[0-9A-Fa-f]{6})'/),
    version: JSON.parse(read(join(root, 'package.json')) ?? '{}').version ?? null,
  };
}

export function readProject(root) {
  const packageJson = JSON.parse(read(join(root, 'package.json')) ?? '{}');
  const names = Object.keys(packageJson.dependencies ?? {}).filter((name) => !PLATFORM_PACKAGES.has(name));
  // Dependencies that are declared but not installed are left out here, and `checkCalls` in the
  // rules reports those that a device service goes through. The order is that of package.json.
  const plugins = names
    .filter((name) => existsSync(join(root, 'node_modules', name, 'package.json')))
    .map((name) => readPlugin(root, name))
    .filter((plugin) => plugin.android || plugin.ios || plugin.cordova);
  const android = join(root, 'android');
  const app = join(android, 'app', 'src', 'main');
  const ios = join(root, 'ios', 'App');
  const pbxproj = read(join(ios, 'App.xcodeproj', 'project.pbxproj'));
  // The path is relative to `ios/App` and may be quoted in the project file. The first one found
  // is used for the whole project.
  const entitlementsPath = firstMatch(pbxproj, /CODE_SIGN_ENTITLEMENTS = "?([^";]+)"?;/);
  // A missing file stays null here instead of raising an error, so the rules can say in words what
  // has to be run or added.
  return {
    plugins,
    calls: readCalls(root, plugins),
    settings: readSettings(root),
    android: {
      manifest: read(join(app, 'AndroidManifest.xml')),
      coreManifest: read(
        join(root, 'node_modules', '@capacitor', 'android', 'capacitor', 'src', 'main', 'AndroidManifest.xml'),
      ),
      cordovaManifest: read(join(android, 'capacitor-cordova-android-plugins', 'src', 'main', 'AndroidManifest.xml')),
      cordovaConfig: read(join(app, 'res', 'xml', 'config.xml')),
      pluginsJson: read(join(app, 'assets', 'capacitor.plugins.json')),
      capacitorConfig: read(join(app, 'assets', 'capacitor.config.json')),
      capacitorBuildGradle: read(join(android, 'app', 'capacitor.build.gradle')),
      appBuildGradle: read(join(android, 'app', 'build.gradle')),
      styles: read(join(app, 'res', 'values', 'styles.xml')),
      colors: read(join(app, 'res', 'values', 'colors.xml')),
    },
    ios: {
      infoPlist: read(join(ios, 'App', 'Info.plist')),
      pbxproj,
      podfile: read(join(ios, 'Podfile')),
      capacitorConfig: read(join(ios, 'App', 'capacitor.config.json')),
      cordovaConfig: read(join(ios, 'App', 'config.xml')),
      // The entitlements file the project names.
      entitlements: entitlementsPath ? read(join(ios, entitlementsPath)) : null,
      xcconfig: Object.fromEntries(
        ['Shared', 'Debug', 'Release'].map((name) => [name, read(join(ios, 'Config', `${name}.xcconfig`))]),
      ),
    },
  };
}
