/*
 * Feeds small XML texts to readFeedItems and readFeedHead and compares the guids that come back.
 * The full reader throws on anything that is not a proper feed, while the head reader answers
 * null, which leaves the decision to a full read.
 */
import { FeedDocumentError, readFeedHead, readFeedItems } from './feed-document';
import { textOf } from './records';

const channel = (items: string) =>
  `<?xml version="1.0" encoding="UTF-8"?><rss version="2.0"><channel>${items}</channel></rss>`;
const item = (guid: string) => `<item><guid>${guid}</guid></item>`;
const guids = (items: Record<string, unknown>[]) => items.map((i) => i['guid']);

describe('feed documents', () => {
  // An empty element holds no children, so it yields an empty list and not an error. A childless
  // item becomes an empty record, which is why its guid is undefined while it still counts as an
  // item.
  it.each<[string, string, 'channel' | 'rss', unknown[]]>([
    ['several items under the channel', channel(item('1') + item('2') + item('3')), 'channel', ['1', '2', '3']],
    ['a single item, as a list of one', channel(item('7')), 'channel', ['7']],
    ['a channel without items', channel('<title>Notícias</title>'), 'channel', []],
    ['an empty channel', '<rss><channel/></rss>', 'channel', []],
    ['items directly under the root', `<rss>${item('1')}${item('2')}</rss>`, 'rss', ['1', '2']],
    ['a root without items', '<rss></rss>', 'rss', []],
    ['a childless item, as an empty one', channel('<item/>' + item('2')), 'channel', [undefined, '2']],
  ])('reads %s', (_, text, layout, expected) => {
    expect(guids(readFeedItems(text, layout))).toEqual(expected);
  });

  // The cut at 60 characters falls inside the opening channel tag: the XML declaration takes 38
  // and the rss tag 19, leaving "<ch".
  it.each<[string, string, 'channel' | 'rss']>([
    ['an empty body', '', 'channel'],
    ['a text that is not XML', 'Service Unavailable', 'channel'],
    ['a download cut off halfway', channel(item('1') + item('2')).slice(0, 60), 'channel'],
    ['an HTML page', '<html><body><p>Erro</p></body></html>', 'channel'],
    ['a feed without channel', `<rss>${item('1')}</rss>`, 'channel'],
    ['a document without rss root', `<feed>${item('1')}</feed>`, 'rss'],
  ])('refuses %s', (_, text, layout) => {
    expect(() => readFeedItems(text, layout)).toThrow(FeedDocumentError);
  });

  it('keeps markup in CDATA and in escaped text as text', () => {
    const [first, second] = readFeedItems(
      channel(
        '<item><title><![CDATA[<img src=x onerror=alert(1)>]]></title></item><item><title>&lt;b&gt;B&lt;/b&gt;</title></item>',
      ),
      'channel',
    );
    // The reader returns markup as a plain string; CDATA content is kept as it is and entities are
    // decoded once.
    expect(textOf(first['title'])).toBe('<img src=x onerror=alert(1)>');
    expect(textOf(second['title'])).toBe('<b>B</b>');
  });

  describe('the first items of a long feed', () => {
    const items = (count: number) => Array.from({ length: count }, (_, i) => item(String(i + 1))).join('');
    // Cutting 12 characters leaves "</ch" at the end, so the closing root is missing. In the CDATA
    // row the first item end found lies inside the section, and closing the text there gives
    // malformed XML. The odd start fails the same way through its unclosed title.
    it.each<[string, string, 'channel' | 'rss', number, unknown[] | null]>([
      ['the first three of five', channel(items(5)), 'channel', 3, ['1', '2', '3']],
      ['the first two, items under the root', `<rss>${items(4)}</rss>\n`, 'rss', 2, ['1', '2']],
      ['a feed with fewer items: none', channel(items(2)), 'channel', 3, null],
      ['a download cut off on the way: none', channel(items(5)).slice(0, -12), 'channel', 3, null],
      [
        'an item end inside a CDATA section: none',
        channel(`<item><guid>1</guid><title><![CDATA[a</item>b]]></title></item>${items(3)}`),
        'channel',
        1,
        null,
      ],
      ['an odd start of the feed: none', `<rss><channel><title>x${items(3)}</channel></rss>`, 'channel', 2, null],
    ])('%s', (_, text, layout, count, expected) => {
      const head = readFeedHead(text, layout, count);
      // Null is kept apart from a list, since it means the start could not be used, not that the
      // feed is empty.
      expect(head === null ? null : guids(head)).toEqual(expected);
    });
  });
});
