import { TestBed } from '@angular/core/testing';
import { FeedDocumentError } from './feed-document';
import { FEED_READ_WORKER, FEED_READ_ASIDE_MIN_LENGTH, FeedReadWorker, FeedReader } from './feed-reader';
import { FEED_READ_BATCH, FeedReadReply, FeedReadRequest, answerFeedRead } from './feed-read-messages';

/**
 * Each item takes at least 283 characters, 240 of them from the repeated title word, so dividing
 * the threshold by 250 gives more items than are needed: 100,000 / 250 + 50 is 450 items, over
 * 127,000 characters.
 */
const channel = (count: number) =>
  `<rss><channel>${Array.from(
    { length: count },
    (_, i) => `<item><guid>${i + 1}</guid><title>${'Notícia '.repeat(30)}${i + 1}</title></item>`,
  ).join('')}</channel></rss>`;
const guids = (items: Record<string, unknown>[]) => items.map((item) => item['guid']);
/** A feed long enough to be read aside. */
const LONG_COUNT = Math.ceil(FEED_READ_ASIDE_MIN_LENGTH / 250) + 50;

/** Worker stand-ins: each answers as the real one does, a turn later, and records what it was sent. */
function workers(behaviour: 'answers' | 'breaks' = 'answers') {
  const made: (FeedReadWorker & { sent: FeedReadRequest[]; terminated: boolean })[] = [];
  const create = () => {
    const worker = {
      onmessage: null as FeedReadWorker['onmessage'],
      onerror: null as FeedReadWorker['onerror'],
      sent: [] as FeedReadRequest[],
      terminated: false,
      postMessage(request: FeedReadRequest) {
        worker.sent.push(request);
        // The handlers are looked up when the timer fires, not when the request is posted;
        // answering later also lets a second read be posted while the first is pending.
        setTimeout(() => {
          // The event is cancelable because the reader calls preventDefault on it.
          if (behaviour === 'breaks') worker.onerror?.(new Event('error', { cancelable: true }));
          else answerFeedRead(request, (data) => worker.onmessage?.({ data } as MessageEvent<FeedReadReply>));
        });
      },
      terminate() {
        worker.terminated = true;
      },
    };
    made.push(worker);
    return worker;
  };
  return { create, made };
}

function readerWith(create: (() => FeedReadWorker | null) | (() => never)) {
  // The token's value is itself a function, which the reader calls only when a long feed first
  // needs a worker.
  TestBed.configureTestingModule({ providers: [{ provide: FEED_READ_WORKER, useValue: create }] });
  return TestBed.inject(FeedReader);
}

describe('the feed reader', () => {
  it('reads a short feed on the page, without a worker and without a first part', async () => {
    const { create, made } = workers();
    const read = readerWith(create).read(channel(3), 'channel', 10);
    expect(await read.first).toBeNull();
    expect(guids(await read.all)).toEqual(['1', '2', '3']);
    expect(made).toHaveLength(0);
  });

  it('reads a long feed in the worker: its first items at once, all of them in order from the batches', async () => {
    const { create, made } = workers();
    const reader = readerWith(create);
    const text = channel(LONG_COUNT);
    expect(text.length).toBeGreaterThanOrEqual(FEED_READ_ASIDE_MIN_LENGTH);
    // With no more items than a batch holds, the order across batches would go untested.
    expect(LONG_COUNT).toBeGreaterThan(FEED_READ_BATCH);
    const read = reader.read(text, 'channel', 10);
    expect(guids((await read.first)!)).toEqual(Array.from({ length: 10 }, (_, i) => String(i + 1)));
    expect(guids(await read.all)).toEqual(Array.from({ length: LONG_COUNT }, (_, i) => String(i + 1)));
    expect(made).toHaveLength(1);
    // The reader stops the worker in the same step that resolves the read, so this already holds
    // once the await returns.
    expect(made[0].terminated).toBe(true);
  });

  it('keeps two reads apart, and lets the worker go only once both are answered', async () => {
    const { create, made } = workers();
    const reader = readerWith(create);
    const first = reader.read(channel(LONG_COUNT), 'channel', 10);
    // One item more than the first read, so that items credited to the wrong request would show in
    // the lengths.
    const second = reader.read(channel(LONG_COUNT + 1), 'channel', 10);
    expect(made).toHaveLength(1);
    expect(await first.all).toHaveLength(LONG_COUNT);
    expect(await second.all).toHaveLength(LONG_COUNT + 1);
    expect(made[0].terminated).toBe(true);
  });

  it('refuses a long text that is not well-formed, as the page would', async () => {
    // The text loses one character and stays far above the threshold, so the refusal comes back as
    // a worker's reply, from which the reader builds the FeedDocumentError.
    const text = channel(LONG_COUNT).replace('<guid>7</guid>', '<guid>7</gui>');
    const read = readerWith(workers().create).read(text, 'channel', 10);
    await expect(read.all).rejects.toBeInstanceOf(FeedDocumentError);
  });

  it.each<[string, () => FeedReadWorker | null]>([
    ['no workers in the web view', () => null],
    [
      'a worker that cannot be made',
      () => {
        throw new Error('SecurityError');
      },
    ],
  ])('reads on the page with %s', async (_, create) => {
    // Only the worker that throws is logged; a null one is accepted silently.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const read = readerWith(create).read(channel(LONG_COUNT), 'channel', 10);
    expect(await read.first).toBeNull();
    expect(await read.all).toHaveLength(LONG_COUNT);
  });

  it('reads on the page what a broken worker was reading, and does not make another', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { create, made } = workers('breaks');
    const reader = readerWith(create);
    expect(await reader.read(channel(LONG_COUNT), 'channel', 10).all).toHaveLength(LONG_COUNT);
    // The words tell this failure from a worker that cannot start, whose message says "worker
    // cannot start".
    expect(error).toHaveBeenCalledWith(expect.stringContaining('worker failed'), expect.anything());
    // The second read finds the worker marked as broken and goes straight to the page.
    expect(await reader.read(channel(LONG_COUNT), 'channel', 10).all).toHaveLength(LONG_COUNT);
    expect(made).toHaveLength(1);
  });
});
