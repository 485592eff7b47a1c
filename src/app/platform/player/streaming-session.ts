/** A stream's failure, as the streaming engine describes it. */
export interface StreamFailure {
  message: string;
  /** The engine's own error code and category, for the error log. */
  code?: number;
  category?: number;
}

/** One manifest stream played through the streaming engine into one media element. */
export interface StreamingSession {
  load(url: string, mimeType: string): Promise<void>;
  isLive(): boolean;
  /** Moves the playhead to the live edge, as after an ad before a live stream. */
  seekToLiveEdge(): void;
  /** Frees the engine and its MediaSource and detaches it from the element. */
  destroy(): Promise<void>;
}

export interface StreamingEvents {
  /** A failure the engine will not recover from. */
  onFailure(failure: StreamFailure): void;
  onBuffering(buffering: boolean): void;
}

export interface StreamingOptions {
  /** A live stream is retried for as long as the player lives; media on demand give up in the end. */
  live: boolean;
}

export type StreamingFactory = (
  media: HTMLMediaElement,
  events: StreamingEvents,
  options: StreamingOptions,
) => StreamingSession;
