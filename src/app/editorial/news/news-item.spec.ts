/*
 * Checks what the news list shows for an item by writing a small RSS document, reading it with the
 * real feed reader and passing the record to the news-item functions. The results therefore depend
 * on how the reader turns elements, attributes and repeated tags into records as well as on the
 * functions themselves. The tables change one or two fields and leave the others at their
 * defaults.
 */
import { readFeedItems } from '../../core/feed-document';
import { NewsItem, newsDate, newsKey, newsPicture, newsTitle } from './news-item';

/** A news item as the feed writes it; `figure` is the header's figure element, if any. */
function newsItem(fields: { type?: string; figure?: string; titleDestak?: string; times?: string[] }): NewsItem {
  // Two times by default, because `newsDate` takes the second one; a case that doesn't mention
  // times still gets a dated item.
  const {
    type = 'news',
    figure = '',
    titleDestak = '',
    times = ['2022-12-02T10:00:00', '2022-12-02T14:05:00'],
  } = fields;
  // Each entry of `times` becomes its own `time` element. Two of them must reach `newsDate` as an
  // array, since it takes a date from nothing else.
  const xml = `<rss xmlns:content="http://purl.org/rss/1.0/modules/content/"><channel>
    <item type="${type}"><guid>1234</guid><pubDate>Fri, 02 Dec 2022 14:05:00 +0000</pubDate>
      <content:encoded><article><header>
        <title>Portugal perde com a Coreia</title>
        <titleDestak>${titleDestak}</titleDestak>
        ${times.map((t) => `<time dateTime="${t}"/>`).join('')}
        ${figure}
      </header><container/></article></content:encoded>
    </item></channel></rss>`;
  return readFeedItems(xml, 'channel')[0];
}

const PICTURE = '<figure><source>/imgs/news/foto.jpg</source><autormedia>Lusa</autormedia></figure>';
/**
 * The outer `source` is the media file and the nested figure's text is the poster, so a mix-up of
 * the two would show in the expected path.
 */
const POSTER =
  '<figure><source>/media/clips/golo.mp4</source><figure width="640" height="360">/imgs/news/poster.jpg</figure></figure>';

describe('news items', () => {
  // The picture depends on type and figure together: `PICTURE` has a `source` but no nested
  // figure, so as a video it gives ''.
  it.each([
    ['a text article: its figure', 'news', PICTURE, '/imgs/news/foto.jpg'],
    ['a live page: its figure', 'live', PICTURE, '/imgs/news/foto.jpg'],
    ['a video: its poster', 'video', POSTER, '/imgs/news/poster.jpg'],
    ['an audio: its poster', 'audio', POSTER.replace('golo.mp4', 'relato.mp3'), '/imgs/news/poster.jpg'],
    ['a video without poster', 'video', PICTURE, ''],
    ['an article without figure', 'news', '', ''],
    ['an unknown type', 'gallery', PICTURE, ''],
  ])('picture of %s', (_, type, figure, picture) => {
    expect(newsPicture(newsItem({ type, figure }))).toBe(picture);
  });

  it.each([
    ['the highlighted title', 'Coreia elimina Portugal', 'Coreia elimina Portugal'],
    ['the plain title when the highlighted one is empty', '', 'Portugal perde com a Coreia'],
    ['the plain title when the highlighted one is blank', '   ', 'Portugal perde com a Coreia'],
  ])('title: %s', (_, titleDestak, title) => {
    expect(newsTitle(newsItem({ titleDestak }))).toBe(title);
  });

  it('dates an entry by the second time of its header and keys it by id and publication', () => {
    const item = newsItem({});
    // The minutes tell the two times apart: 14:05 ends in 05, 10:00 would not. The hour is left
    // open.
    expect(newsDate(item)).toMatch(/^02 dez 2022, \d\d:05$/);
    expect(newsKey(item)).toBe('1234-Fri, 02 Dec 2022 14:05:00 +0000');
  });

  it.each([
    ['a single time', ['2022-12-02T10:00:00']],
    ['a second time that is no date', ['2022-12-02T10:00:00', 'ontem']],
  ])('shows no date with %s', (_, times) => {
    expect(newsDate(newsItem({ times }))).toBe('');
  });

  // With both the header and the publication date absent, each reader falls back to '' and the key
  // keeps its dash: '9-'.
  it('reads nothing from an item without an article', () => {
    const item: NewsItem = { guid: '9' };
    expect([newsPicture(item), newsTitle(item), newsDate(item), newsKey(item)]).toEqual(['', '', '', '9-']);
  });
});
