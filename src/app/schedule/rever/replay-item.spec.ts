/*
 * Checks what a replay shows in the list, parsing small items with the real feed reader rather
 * than building records by hand.
 */
import { readFeedItems } from '../../core/feed-document';
import { replayDate, replayKey, replayPicture, replayTitle } from './replay-item';

const replay = (fields: string) => readFeedItems(`<rss><item>${fields}</item></rss>`, 'rss')[0];

describe('replay items', () => {
  it('read the picture from the image address and the title as text', () => {
    const item = replay('<title><![CDATA[Argentina × França <b>final</b>]]></title><image href="/imgs/rever/64.jpg"/>');
    expect(replayPicture(item)).toBe('/imgs/rever/64.jpg');
    expect(replayTitle(item)).toBe('Argentina × França <b>final</b>');
    // Only the `href` attribute counts; an address written as the element's text gives ''.
    expect(replayPicture(replay('<image>/imgs/rever/64.jpg</image>'))).toBe('');
  });

  it('are keyed and dated by their publication date', () => {
    const item = replay('<guid>64-1</guid><pubDate>Sun, 18 Dec 2022 15:00:00 +0000</pubDate>');
    expect(replayKey(item)).toBe('64-1-Sun, 18 Dec 2022 15:00:00 +0000');
    // The pattern fixes the day and the minutes but accepts any hour.
    expect(replayDate(item)).toMatch(/^18 dez 2022, \d\d:00$/);
  });
});
