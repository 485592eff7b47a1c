/*
 * Checks how orientation names are reduced to two kinds, and how a plugin listener behaves between
 * being requested, added and removed. The subscription tests use a plugin that adds its listener
 * on command, so that ending can be tried both before and after the adding.
 */
import { PluginListenerHandle } from '@capacitor/core';
import { pluginSubscription } from './device-subscription';
import { orientationKind } from './orientation';

describe('orientationKind', () => {
  it.each([
    ['landscape-primary', 'landscape'],
    ['landscape-secondary', 'landscape'],
    ['landscape', 'landscape'],
    ['portrait-primary', 'portrait'],
    ['portrait-secondary', 'portrait'],
    ['portrait', 'portrait'],
    ['', 'portrait'],
  ])('%j is %s', (type, kind) => {
    expect(orientationKind(type)).toBe(kind);
  });
});

describe('pluginSubscription', () => {
  /** A plugin that adds its listener only when the test says so, as a device does some time later. */
  function slowPlugin() {
    // Stays null until `added` is called, so an event fired before that reaches nobody. `added`
    // itself exists once `add` has run, so a test must subscribe first.
    let listener: ((event: string) => void) | null = null;
    let added!: () => void;
    const removed = vi.fn(async () => void (listener = null));
    const add = (report: (event: string) => void) =>
      new Promise<PluginListenerHandle>((resolve) => {
        added = () => {
          listener = report;
          resolve({ remove: removed });
        };
      });
    return { add, added: () => added(), fire: (event: string) => listener?.(event), removed };
  }

  it('hears the plugin until it ends, then removes its listener', async () => {
    const plugin = slowPlugin();
    const heard: string[] = [];
    const subscription = pluginSubscription(plugin.add, (event) => heard.push(event));
    plugin.added();
    await Promise.resolve();
    plugin.fire('landscape-primary');
    subscription.unsubscribe();
    // The plugin still holds its listener here, as removal waits for a promise callback. What
    // keeps this event out of `heard` is the subscription's own mute.
    plugin.fire('portrait-primary');
    await vi.waitFor(() => expect(plugin.removed).toHaveBeenCalledTimes(1));
    expect(heard).toEqual(['landscape-primary']);
  });

  it('ended before the plugin has added the listener, hears nothing and still removes it', async () => {
    const plugin = slowPlugin();
    const heard: string[] = [];
    const subscription = pluginSubscription(plugin.add, (event) => heard.push(event));
    subscription.unsubscribe();
    // Ending twice must still remove the listener once, as the call count below checks.
    subscription.unsubscribe();
    plugin.added();
    // Adding has just put the listener in place and its removal has not run yet, so this event
    // does reach the subscription, which drops it.
    plugin.fire('landscape-primary');
    await vi.waitFor(() => expect(plugin.removed).toHaveBeenCalledTimes(1));
    expect(heard).toEqual([]);
  });

  it('survives a plugin that refuses the listener', () => {
    const subscription = pluginSubscription(
      () => Promise.reject(new Error('not implemented')),
      () => undefined,
    );
    // The rejection has been turned into a null handle, so ending finds nothing to remove.
    expect(() => subscription.unsubscribe()).not.toThrow();
  });
});
