// The editorial feeds' speed: a feed of hundreds of entries should answer in a few milliseconds, and
// one filled to 2,000 entries for the app's long-list benchmark in well under a second.
// `npx vitest bench --run --config sample-backend/vitest.config.ts`

import { bench, describe } from 'vitest';
import { ADS_OFF } from './ads';
import { findDocument } from './documents';
import { FeedEdits } from './feeds';

const DEFAULT_MOMENT = Date.parse('2022-12-02T15:40:00Z');
const AFTER_THE_FINAL = Date.parse('2022-12-20T12:00:00Z');

function answer(path: string, simNowMs: number, feeds: FeedEdits): string {
  const match = findDocument(path);
  if (!match) throw new Error(`no document at ${path}`);
  return match
    .produce({
      origin: 'http://localhost:4200',
      offsetMs: 0,
      simNowMs,
      configPatch: {},
      params: match.params,
      query: new URLSearchParams(),
      feeds,
      method: 'GET',
      range: undefined,
      liveList: () => [],
      ads: ADS_OFF,
      recordAdEvent: () => undefined,
    })
    .body.toString();
}

const long = new FeedEdits();
for (const feed of ['news', 'highlights', 'replays'] as const) long.setSize(feed, 2000);

describe('editorial feeds', () => {
  bench('news feed at the default moment (about 200 entries)', () => {
    answer('/feeds/noticias.xml', DEFAULT_MOMENT, new FeedEdits());
  });
  bench('news feed after the final (about 300 entries)', () => {
    answer('/feeds/noticias.xml', AFTER_THE_FINAL, new FeedEdits());
  });
  bench('news feed of 2,000 entries', () => {
    answer('/feeds/noticias.xml', DEFAULT_MOMENT, long);
  });
  bench('highlights feed of 2,000 entries', () => {
    answer('/feeds/resumos.xml', DEFAULT_MOMENT, long);
  });
  bench('replays feed of 2,000 entries', () => {
    answer('/feeds/rever.xml', DEFAULT_MOMENT, long);
  });
  bench('one article document', () => {
    answer('/noticias/rss/article/1604153', DEFAULT_MOMENT, new FeedEdits());
  });
});
