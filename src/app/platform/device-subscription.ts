import type { PluginListenerHandle } from '@capacitor/core';

/** A listener given to a device service; it hears nothing more once ended. Ending twice does nothing. */
export interface DeviceSubscription {
  unsubscribe(): void;
}

/**
 * A plugin listener as a subscription that ends at once: plugins add listeners asynchronously, so
 * the listener is muted on `unsubscribe` and removed from the plugin as soon as it has been added.
 */
export function pluginSubscription<T>(
  add: (listener: (event: T) => void) => Promise<PluginListenerHandle>,
  listener: (event: T) => void,
): DeviceSubscription {
  let ended = false;
  let handle: Promise<PluginListenerHandle | null>;
  try {
    handle = add((event) => {
      if (!ended) listener(event);
    }).catch(() => null);
  } catch {
    handle = Promise.resolve(null);
  }
  return {
    unsubscribe: () => {
      if (ended) return;
      ended = true;
      void handle.then((added) => added?.remove()).catch(() => undefined);
    },
  };
}

/** A subscription with nothing behind it, for the faces that never report anything. */
export const NO_SUBSCRIPTION: DeviceSubscription = { unsubscribe: () => undefined };
