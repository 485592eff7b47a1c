// The app's own plugins have no build here: these tests hold their three faces together, the
// TypeScript interface the app calls, the Android class and the iOS class, by name.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROOT } from '../lib.mjs';

const source = (path) => readFileSync(join(ROOT, path), 'utf8');

/** The methods and events of an interface of the app's platform layer. */
function typescriptFace(path, name) {
  // The lazy group ends at the first closing brace in column one, so indented braces inside the
  // interface stay in the body. An interface that is not found gives an empty body and two empty
  // lists.
  const body = source(path).match(new RegExp(`interface ${name} \\{([\\s\\S]*?)\\n\\}`))?.[1] ?? '';
  // Exactly two spaces before the name pick the interface's own members and pass over deeper
  // lines. `addListener` is dropped because its overloads are read as events, from their `event:
  // '...'` parameters.
  return {
    methods: [...body.matchAll(/^\s{2}(\w+)\(/gm)]
      .map((match) => match[1])
      .filter((method) => method !== 'addListener'),
    events: [...body.matchAll(/event: '(\w+)'/g)].map((match) => match[1]),
  };
}

const android = (path) => {
  const text = source(path);
  return {
    name: text.match(/@CapacitorPlugin\(name = "(\w+)"\)/)?.[1],
    methods: [...text.matchAll(/@PluginMethod\s+public void (\w+)\(PluginCall/g)].map((match) => match[1]),
    events: [...text.matchAll(/notifyListeners\("(\w+)"/g)].map((match) => match[1]),
  };
};

const ios = (path) => {
  const text = source(path);
  return {
    name: text.match(/jsName = "(\w+)"/)?.[1],
    declared: [...text.matchAll(/CAPPluginMethod\(name: "(\w+)"/g)].map((match) => match[1]),
    methods: [...text.matchAll(/@objc func (\w+)\(_ call: CAPPluginCall\)/g)].map((match) => match[1]),
    events: [...text.matchAll(/notifyListeners\("(\w+)"/g)].map((match) => match[1]),
  };
};

/**
 * The order of members and repeats do not matter: an event sent from two places in a class counts
 * once.
 */
const unique = (names) => [...new Set(names)].sort();

describe('the cast sender plugin', () => {
  // These are read while the tests are collected, not inside a test, because the `it.each` tables
  // below need the names before any test runs.
  const face = typescriptFace('src/app/platform/cast-sender.ts', 'CastSenderPlugin');
  const onAndroid = android('plugins/cast-sender/android/src/main/java/example/vexo/castsender/CastSenderPlugin.java');
  const onIos = ios('plugins/cast-sender/ios/Sources/CastSenderPlugin/CastSenderPlugin.swift');

  it('goes by the name the app registers', () => {
    // The lists are spelled out so that patterns which stop matching fail here; otherwise two
    // empty lists would compare as equal further down.
    expect(face.methods).toEqual(['initialize', 'requestSession', 'loadMedia', 'play', 'pause', 'endSession']);
    expect(face.events).toEqual(['receiverAvailability', 'sessionJoined']);
    expect(source('src/app/platform/cast-sender.ts')).toContain(`CAST_PLUGIN_NAME = '${onAndroid.name}'`);
    expect(onIos.name).toBe(onAndroid.name);
  });

  it.each([
    ['Android', onAndroid.methods],
    ['iOS, declared', onIos.declared],
    ['iOS, implemented', onIos.methods],
  ])('has every method the app calls on %s', (_, methods) => {
    expect(unique(methods)).toEqual(unique(face.methods));
  });

  it.each([
    ['Android', onAndroid.events],
    ['iOS', onIos.events],
  ])('reports on %s the events the app listens to', (_, events) => {
    expect(unique(events)).toEqual(unique(face.events));
  });
});

describe('the immersive mode plugin', () => {
  it('has on Android every method the app calls, under the name it registers', () => {
    const face = typescriptFace('src/app/platform/immersive-mode.ts', 'ImmersiveModePlugin');
    const onAndroid = android(
      'plugins/immersive-mode/android/src/main/java/example/vexo/immersivemode/ImmersiveModePlugin.java',
    );
    expect(source('src/app/platform/immersive-mode.ts')).toContain(`PLUGIN_NAME = '${onAndroid.name}'`);
    expect(face.methods).toEqual(['enter', 'showSystemBars']);
    expect(unique(onAndroid.methods)).toEqual(unique(face.methods));
  });
});
