// What every document of the backend is answered from, and what an answer is: shared by the
// document table and the media answers it hands requests to.
import type { AdEvent, AdSettings } from './ads';
import type { FeedEdits } from './feeds';

export interface DocumentAnswer {
  status: number;
  contentType: string;
  /** Text, or the bytes of a media file. */
  body: string | Buffer;
  /** Further headers, such as those of a byte range. */
  headers?: Record<string, string>;
}

export interface DocumentContext {
  origin: string;
  offsetMs: number;
  simNowMs: number;
  configPatch: Record<string, unknown>;
  /** Named groups of the address pattern. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** What the scenario's admin calls changed in the editorial feeds. */
  feeds: FeedEdits;
  method: 'GET' | 'HEAD';
  /** The request's Range header, for the files a media element reads in pieces. */
  range: string | undefined;
  /** The scenario's live list, as its /games-live answers it. */
  liveList(): readonly unknown[];
  ads: AdSettings;
  /** Keeps a player's ad report for the scenario. */
  recordAdEvent(event: AdEvent): void;
}
