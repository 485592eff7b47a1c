import { FeedLayout, FeedRecord, readFeedItems } from './feed-document';

// What the page and the feed reader's worker say to each other. No Angular in here: the worker
// bundles this and the feed reader only.

/** A feed text to read, in the layout of its list. */
export interface FeedReadRequest {
  id: number;
  text: string;
  layout: FeedLayout;
}

/**
 * The answer comes in batches of items, in feed order, then the end; or a refusal. Each batch is
 * a message of its own, so that the page takes the items in in short steps.
 */
export type FeedReadReply =
  { id: number; items: FeedRecord[] } | { id: number; done: true } | { id: number; error: string };

/** Items per answer message: a few hundred items are read into the page in a few milliseconds. */
export const FEED_READ_BATCH = 250;

/** Reads the whole feed (and refuses it as the page would) and answers in batches. */
export function answerFeedRead(request: FeedReadRequest, post: (reply: FeedReadReply) => void): void {
  let items: FeedRecord[];
  try {
    items = readFeedItems(request.text, request.layout);
  } catch (error) {
    post({ id: request.id, error: error instanceof Error ? error.message : String(error) });
    return;
  }
  for (let start = 0; start < items.length; start += FEED_READ_BATCH) {
    post({ id: request.id, items: items.slice(start, start + FEED_READ_BATCH) });
  }
  post({ id: request.id, done: true });
}
