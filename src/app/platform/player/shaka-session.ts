import shaka from 'shaka-player';
import { StreamFailure, StreamingEvents, StreamingOptions, StreamingSession } from './streaming-session';

/**
 * On demand, requests are retried a little and then given up, so that a manifest or segments that
 * fail or hang end in the player's error state within about twenty seconds instead of spinning
 * forever.
 */
const ON_DEMAND_RETRY = {
  maxAttempts: 3,
  baseDelay: 500,
  backoffFactor: 2,
  fuzzFactor: 0.5,
  timeout: 10_000,
  stallTimeout: 5_000,
  connectionTimeout: 5_000,
};

/**
 * A live stream rides out a bad network as a broadcaster's player does. Each request backs off
 * gently, over about thirteen seconds; when that is spent, the engine's own live handling (its
 * default `failureCallback`, left in place) starts streaming again, its backoff starting over once
 * it has run its course. So a stream is retried for as long as its player lives, a few seconds
 * apart at most: the picture comes back soon after the network does.
 */
const LIVE_RETRY = {
  maxAttempts: 8,
  baseDelay: 1000,
  backoffFactor: 1.2,
  fuzzFactor: 0.5,
  timeout: 10_000,
  stallTimeout: 5_000,
  connectionTimeout: 5_000,
};

/** The engine's configuration for a live stream or for media on demand. */
function streamingConfiguration(live: boolean) {
  const retryParameters = live ? LIVE_RETRY : ON_DEMAND_RETRY;
  return { manifest: { retryParameters }, streaming: { retryParameters } };
}

/** The engine's error code when a load was cut short by a newer load or by the player's end. */
const LOAD_INTERRUPTED = 7000;
const CRITICAL = 2;

let polyfillsInstalled = false;

/** The streaming engine (shaka-player): one instance for one media element. */
export function shakaSession(
  media: HTMLMediaElement,
  events: StreamingEvents,
  { live }: StreamingOptions,
): StreamingSession {
  if (!polyfillsInstalled) {
    shaka.polyfill.installAll();
    polyfillsInstalled = true;
  }
  if (!shaka.Player.isBrowserSupported()) {
    return failedSession({ message: 'this browser cannot play streams' }, events);
  }
  const player = new shaka.Player();
  player.configure(streamingConfiguration(live));
  const attached = player.attach(media);

  player.addEventListener('error', (event) => {
    const error = (event as unknown as { detail: shaka.util.Error }).detail;
    // The engine reports a streaming error as critical first and only then hands it to its
    // failure handling, which lowers it to recoverable when it will retry a live stream itself:
    // the verdict is read once that has run.
    queueMicrotask(() => {
      if (error.severity === CRITICAL) events.onFailure(describe(error));
      else console.warn('player: the stream recovers from an error', describe(error));
    });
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
