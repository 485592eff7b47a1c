import { Injectable, InjectionToken, inject } from '@angular/core';
import { FeedDocumentError, FeedLayout, FeedRecord, readFeedHead, readFeedItems } from './feed-document';
import { FeedReadReply, FeedReadRequest } from './feed-read-messages';

/**
 * Feeds at least this long (in characters) are read off the page's thread: reading takes about
 * 0.4 ms per thousand characters on a slow phone, so a shorter one is read at once in a step the
 * user does not notice.
 */
export const FEED_READ_ASIDE_MIN_LENGTH = 100_000;

/** The part of a worker the reader uses. */
export interface FeedReadWorker {
  onmessage: ((event: MessageEvent<FeedReadReply>) => void) | null;
  onerror: ((event: Event) => void) | null;
  postMessage(request: FeedReadRequest): void;
  terminate(): void;
}

/** Makes the worker that reads long feeds; null where the web view has no workers. */
export const FEED_READ_WORKER = new InjectionToken<() => FeedReadWorker | null>('FEED_READ_WORKER', {
  providedIn: 'root',
  factory: () => () =>
    typeof Worker === 'undefined'
      ? null
      : (new Worker(new URL('./feed-reader.worker', import.meta.url), { type: 'module' }) as FeedReadWorker),
});

/** A feed being read. */
export interface FeedRead {
  /** The first items, for a long feed whose start reads on its own; null otherwise. */
  first: Promise<FeedRecord[] | null>;
  /** Every item, or the refusal of a text that is not a whole feed of the layout. */
  all: Promise<FeedRecord[]>;
}

interface PendingRead {
  request: FeedReadRequest;
  items: FeedRecord[];
  resolve(items: FeedRecord[]): void;
  reject(error: unknown): void;
}

/**
 * Reads feed texts into their items. A long feed is read in a worker, so that reading it never
 * holds up the page: its first items are read at once from the start of the text, the whole feed
 * (its well-formedness included) aside. Where no worker can run, the page reads it itself.
 */
@Injectable({ providedIn: 'root' })
export class FeedReader {
  private readonly createWorker = inject(FEED_READ_WORKER);
  private worker: FeedReadWorker | null = null;
  /** A worker failed to start or to answer: the page reads every feed itself from then on. */
  private workerBroken = false;
  private readonly pending = new Map<number, PendingRead>();
  private nextId = 1;

  read(text: string, layout: FeedLayout, firstCount: number): FeedRead {
    const worker = text.length >= FEED_READ_ASIDE_MIN_LENGTH ? this.readyWorker() : null;
    if (!worker) return { first: Promise.resolve(null), all: readHere(text, layout) };
    const request: FeedReadRequest = { id: this.nextId++, text, layout };
    const all = new Promise<FeedRecord[]>((resolve, reject) =>
      this.pending.set(request.id, { request, items: [], resolve, reject }),
    );
    // The reader's caller may still be waiting for the first items when a refusal comes.
    all.catch(() => undefined);
    worker.postMessage(request);
    // In a step of its own: the download's answer has just been handled in one, and the two
    // together would hold up the page for longer than a frame or two.
    const first = nextTask().then(() => readFeedHead(text, layout, firstCount));
    return { first, all };
  }

  private readyWorker(): FeedReadWorker | null {
    if (this.worker || this.workerBroken) return this.worker;
    try {
      this.worker = this.createWorker();
    } catch (error) {
      console.error('Feeds: the reading worker cannot start; feeds are read on the page', error);
      this.worker = null;
    }
    if (!this.worker) {
      this.workerBroken = true;
      return null;
    }
    this.worker.onmessage = ({ data }) => this.answered(data);
    this.worker.onerror = (event) => this.failed(event);
    return this.worker;
  }

  private answered(reply: FeedReadReply): void {
    const read = this.pending.get(reply.id);
    if (!read) return;
    if ('items' in reply) {
      for (const item of reply.items) read.items.push(item);
      return;
    }
    this.pending.delete(reply.id);
    if ('done' in reply) read.resolve(read.items);
    else read.reject(new FeedDocumentError(reply.error));
    if (this.pending.size === 0) this.stopWorker();
  }

  /** The worker could not load or broke down: what it was reading is read on the page. */
  private failed(event: Event): void {
    event.preventDefault();
    console.error('Feeds: the reading worker failed; feeds are read on the page', event);
    this.workerBroken = true;
    this.stopWorker();
    const reads = [...this.pending.values()];
    this.pending.clear();
    for (const { request, resolve, reject } of reads) readHere(request.text, request.layout).then(resolve, reject);
  }

  /** An idle worker holds memory for nothing: one is made again for the next long feed. */
  private stopWorker(): void {
    this.worker?.terminate();
    this.worker = null;
  }
}

function readHere(text: string, layout: FeedLayout): Promise<FeedRecord[]> {
  return new Promise((resolve) => resolve(readFeedItems(text, layout)));
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve));
}
