/*
 * Runs `readProject` over a small repository written to a temporary directory, and compares what
 * it finds with what was written. Real files are used because `readProject` goes to the disk
 * itself and must cope with a linked plugin folder. Each test calls `repository()` first, which
 * sets the shared `root` that `write` and the assertions use, and the directory is removed after
 * each test. The fixture mixes packages and source files that must be found with others that must
 * be left out.
 */
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { readProject } from './project.mjs';

/**
 * Holds the current test's directory. `write` resolves its paths against it, so `repository` must
 * assign it before the first write.
 */
let root = '';

function write(path, text) {
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** A repository with one registry plugin, one local plugin behind a link and one Cordova plugin. */
function repository() {
  root = mkdtempSync(join(tmpdir(), 'native-project-'));
  write(
    'package.json',
    JSON.stringify({
      version: '1.2.0',
      dependencies: {
        '@capacitor/core': '7',
        '@acme/net': '1',
        'local-cast': 'file:plugins/cast',
        'cordova-push': '5',
        'date-fns': '4',
      },
    }),
  );
  // Installed like the others, yet it must not appear among the plugins, because the reader leaves
  // the platform's own packages out by name.
  write('node_modules/@capacitor/core/package.json', '{}');
  write(
    'node_modules/@acme/net/package.json',
    JSON.stringify({ capacitor: { android: { src: 'android' }, ios: { src: 'ios' } } }),
  );
  write('node_modules/@acme/net/android/src/main/AndroidManifest.xml', '<manifest />');
  write('node_modules/@acme/net/android/src/main/java/Net.java', '@CapacitorPlugin(name = "Net")\nclass Net {}');
  write('node_modules/@acme/net/AcmeNet.podspec', "s.name = 'AcmeNet'\ns.ios.deployment_target = '14.0'");
  write(
    'node_modules/@acme/net/ios/Net.swift',
    '@objc(NetPlugin)\npublic class NetPlugin { public let jsName = "Net" }',
  );
  write('plugins/cast/package.json', JSON.stringify({ capacitor: { ios: { src: 'ios' } } }));
  write('plugins/cast/ios/Cast.swift', '@objc(CastPlugin)\npublic class CastPlugin { public let jsName = "Cast" }');
  mkdirSync(join(root, 'node_modules'), { recursive: true });
  // Stands in for what npm does with a `file:` dependency: the plugin lives in `plugins/cast` and
  // is reached through a link in node_modules.
  symlinkSync(join(root, 'plugins/cast'), join(root, 'node_modules/local-cast'));
  // There is no `capacitor` key here, so the reader turns to the plugin.xml below.
  write('node_modules/cordova-push/package.json', JSON.stringify({ cordova: { id: 'cordova-push' } }));
  // The `custom` attribute stands between `src` and `type`, so the pattern for gradle references
  // has to reach across it.
  write(
    'node_modules/cordova-push/plugin.xml',
    `<plugin><platform name="android"><framework src="extras.gradle" custom="true" type="gradleReference" />
       <feature name="Push" /></platform>
     <platform name="ios"><feature name="Push" /><pods><pod name="PushPod" /></pods></platform></plugin>`,
  );
  write('node_modules/cordova-push/PushPod.podspec', "s.ios.deployment_target = '15.0'");
  // An ordinary library, with neither a `capacitor` key nor a plugin.xml, so it must drop out of
  // the list.
  write('node_modules/date-fns/package.json', '{}');
  write('src/app/platform/net.ts', "import { Net } from '@acme/net';");
  write('src/app/platform/cast.ts', "const CAST = 'Cast';\nregisterPlugin<CastPlugin>('Cast');");
  write('src/app/platform/push.ts', "const sdk = import('cordova-push');");
  write('src/app/platform/push.spec.ts', "import '@acme/net';");
  // This would count as a call of local-cast if the testing folder were not skipped, and the
  // expected list for that plugin has just cast.ts.
  write('src/app/platform/testing/fake.ts', "registerPlugin('Cast');");
  write(
    'src/environments/environment.ts',
    "castReceiverAppId: '1A2B3C4D', iosScheme: 'vexoplay://', androidPackage: 'example.play'",
  );
  write('src/app/shell/app.component.ts', "const STATUS_BAR_COLOR = '#3B0919';");
  write('ios/App/App.xcodeproj/project.pbxproj', 'CODE_SIGN_ENTITLEMENTS = App/App.entitlements;');
  write('ios/App/App/App.entitlements', '<plist />');
}

// Runs after a failed test too, so no directory is left behind. The link inside is removed as a
// link.
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('readProject', () => {
  it('finds the plugins, their native sides and the calls of the app’s own code', () => {
    repository();
    const project = readProject(root);
    // The order is that of the dependencies in package.json.
    expect(project.plugins.map((plugin) => plugin.name)).toEqual(['@acme/net', 'local-cast', 'cordova-push']);
    // `toMatchObject` leaves `dir` out of the comparison, since that path changes with each
    // temporary directory.
    expect(project.plugins[0]).toMatchObject({
      android: { manifest: '<manifest />', jsNames: ['Net'] },
      ios: { podName: 'AcmeNet', deploymentTarget: '14.0', classes: ['NetPlugin'], jsNames: ['Net'] },
    });
    expect(project.plugins[2].cordova).toEqual({
      androidFeatures: ['Push'],
      gradleReferences: ['extras.gradle'],
      iosFeatures: ['Push'],
      pods: [{ name: 'PushPod', deploymentTarget: '15.0' }],
    });
    expect(project.calls).toEqual({
      '@acme/net': ['src/app/platform/net.ts'],
      'local-cast': ['src/app/platform/cast.ts'],
      'cordova-push': ['src/app/platform/push.ts'],
    });
  });

  it('reads the build settings the projects repeat, and the entitlements the Xcode project names', () => {
    repository();
    const project = readProject(root);
    expect(project.settings).toEqual({
      companionPackages: ['example.play'],
      companionSchemes: ['vexoplay'],
      castReceiverAppId: '1A2B3C4D',
      statusBarColour: '#3B0919',
      version: '1.2.0',
    });
    expect(project.ios.entitlements).toBe('<plist />');
    // The fixture writes no Android project, so this shows that a missing file is read as null and
    // does not throw.
    expect(project.android.manifest).toBeNull();
  });
});
