import shaka from 'shaka-player';
import { StreamFailure, StreamingEvents, StreamingSession } from './streaming-session';

/**
 * Requests are retried a little and then given up, so that a manifest or segments that fail or
 * hang end in the player's error state within about twenty seconds instead of spinning forever.
 */
const RETRY_PARAMETERS = {
  maxAttempts: 3,
  baseDelay: 500,
  backoffFactor: 2,
  fuzzFactor: 0.5,
  timeout: 10_000,
  stallTimeout: 5_000,
  connectionTimeout: 5_000,
};

const CONFIGURATION = {
  manifest: { retryParameters: RETRY_PARAMETERS },
  streaming: {
    retryParameters: RETRY_PARAMETERS,
    // Left to itself the engine retries a failing live stream forever; the error state is ours.
    failureCallback: (_error: unknown) => undefined,
  },
};

/** The engine's error code when a load was cut short by a newer load or by the player's end. */
const LOAD_INTERRUPTED = 7000;
const CRITICAL = 2;

let polyfillsInstalled = false;

/** The streaming engine (shaka-player): one instance for one media element. */
export function shakaSession(media: HTMLMediaElement, events: StreamingEvents): StreamingSession {
  if (!polyfillsInstalled) {
    shaka.polyfill.installAll();
    polyfillsInstalled = true;
  }
  if (!shaka.Player.isBrowserSupported()) {
    return failedSession({ message: 'this browser cannot play streams' }, events);
  }
  const player = new shaka.Player();
  player.configure(CONFIGURATION);
  const attached = player.attach(media);

  player.addEventListener('error', (event) => {
    const error = (event as unknown as { detail: shaka.util.Error }).detail;
    if (error.severity === CRITICAL) events.onFailure(describe(error));
    else console.warn('player: the stream recovered from an error', describe(error));
  });
  player.addEventListener('buffering', (event) => {
    events.onBuffering(Boolean((event as unknown as { buffering: boolean }).buffering));
  });

  return {
    async load(url, mimeType) {
      try {
        await attached;
        await player.load(url, null, mimeType);
      } catch (error) {
        const failure = error as shaka.util.Error;
        if (failure?.code === LOAD_INTERRUPTED) return;
        events.onFailure(describe(failure));
      }
    },
    isLive: () => player.isLive(),
    seekToLiveEdge() {
      const end = player.seekRange().end;
      if (Number.isFinite(end)) media.currentTime = end;
    },
    destroy: () => player.destroy(),
  };
}

function failedSession(failure: StreamFailure, events: StreamingEvents): StreamingSession {
  return {
    load: async () => events.onFailure(failure),
    isLive: () => false,
    seekToLiveEdge: () => undefined,
    destroy: async () => undefined,
  };
}

function describe(error: shaka.util.Error | undefined): StreamFailure {
  if (!error || typeof error.code !== 'number') return { message: String(error) };
  return {
    message: `shaka error ${error.code} (category ${error.category})`,
    code: error.code,
    category: error.category,
  };
}
