/*
 * Drives the readers behind an article screen's header: the route id, the document's one item, the
 * header with its figure, the choice of main media and the date line. Two small builders write the
 * document text, which passes through `readArticleItem` and then `readArticleHeader`, so those
 * cases run real parsing instead of hand-made records. `mainMediaOf` and `formatArticleDate` get
 * plain values, as they need no document.
 */
import { inTimeZone } from '../../core/testing/in-time-zone';
import {
  articleLink,
  formatArticleDate,
  mainMediaOf,
  readArticleHeader,
  readArticleItem,
  readDetailId,
} from './article-header';

/**
 * The `content` prefix is declared here because `item` writes a `content:encoded` element; the
 * reader then finds it under the plain key `encoded`.
 */
const doc = (item: string) =>
  '<?xml version="1.0" encoding="UTF-8"?><rss xmlns:content="http://purl.org/rss/1.0/modules/content/">' +
  `<channel>${item}</channel></rss>`;

/**
 * The two `time` elements differ so that a test can tell which one is read, and the source is
 * padded with spaces to show trimming. The inner `figure` holds the poster and must not be taken
 * for the header's own.
 */
const HEADER =
  '<header><title><![CDATA[Portugal & Gana: "5 golos"]]></title><description>O resumo</description>' +
  '<time dateTime="2022-11-24T15:00:00"/><time dateTime="2022-11-24T18:50:00"/>' +
  '<figure><source> https://media.example/resumo.mp4 </source><figure type="image">https://img.example/p.jpg</figure>' +
  '<autormedia>Vexo</autormedia><legendmedia>Os golos</legendmedia><extra>40</extra></figure></header>';

/**
 * An empty `header` still leaves an article with a container, which is how the missing-header case
 * is made.
 */
const item = (header = HEADER, attributes = 'type="video"') =>
  `<item ${attributes}><guid>7</guid><author>Ana</author><link>  https://www.vexo.example/7 </link>` +
  `<content:encoded><article>${header}<container/></article></content:encoded></item>`;

describe('readDetailId', () => {
  // The digit pattern is what stops "1e3", which `Number` alone would read as 1000. The twenty
  // nines pass the pattern but fail the safe integer check. "0" is a valid id, so callers must
  // compare with null and not test for truth.
  it.each([
    ['42', 42],
    ['0042', 42],
    [' 42 ', 42],
    ['0', 0],
    ['abc', null],
    ['42abc', null],
    ['4.2', null],
    ['-42', null],
    ['1e3', null],
    ['', null],
    ['99999999999999999999', null],
    [undefined, null],
  ])('%j is the article id %j', (text, id) => {
    expect(readDetailId(text)).toBe(id);
  });
});

describe('readArticleItem', () => {
  it('takes the one item of an article document', () => {
    expect(readArticleItem(doc(item()))['guid']).toBe('7');
  });

  // The cut at 120 characters falls inside the item's opening tag, right after `type=`.
  it.each([
    ['no item', doc('')],
    ['a text that is no XML', 'Serviço indisponível'],
    ['a cut-off document', doc(item()).slice(0, 120)],
    ['a document without channel', '<rss><item><guid>7</guid></item></rss>'],
  ])('fails for %s', (_, text) => {
    expect(() => readArticleItem(text)).toThrow();
  });
});

describe('readArticleHeader', () => {
  // The date is 18:50, from the second `time`, not 15:00 from the first.
  it('reads the header and its figure', () => {
    const article = readArticleItem(doc(item()));
    expect(readArticleHeader(article)).toEqual({
      title: 'Portugal & Gana: "5 golos"',
      description: 'O resumo',
      published: new Date('2022-11-24T18:50:00Z'),
      figure: {
        source: 'https://media.example/resumo.mp4',
        autormedia: 'Vexo',
        legendmedia: 'Os golos',
        extra: '40',
        matchId: 40,
      },
    });
    expect(articleLink(article)).toBe('https://www.vexo.example/7');
  });

  it.each([
    ['an item without encoded', '<item type="news"><guid>7</guid></item>'],
    ['an article without header', item('')],
  ])('gives no header for %s', (_, xml) => {
    expect(readArticleHeader(readArticleItem(doc(xml)))).toBeNull();
  });

  // With one `time` there is no second entry to read, so the date is null instead of falling back
  // to the first.
  it('reads no date from a single time, and no figure when there is none', () => {
    const header = readArticleHeader(
      readArticleItem(doc(item('<header><title>T</title><time dateTime="2022-11-24T15:00:00"/></header>'))),
    );
    expect(header).toEqual({ title: 'T', description: '', published: null, figure: null });
  });
});

describe('mainMediaOf', () => {
  const header = (source: string) => ({
    title: '',
    description: '',
    published: null,
    figure: { source, autormedia: '', legendmedia: '', extra: null, matchId: null },
  });

  // Audio without a file still gives its frame, while video without one gives nothing.
  it.each([
    ['news', 'p.jpg', { kind: 'picture', source: 'p.jpg' }],
    ['live', 'p.jpg', { kind: 'picture', source: 'p.jpg' }],
    ['news', '', { kind: 'none' }],
    ['video', 'v.mp4', { kind: 'video' }],
    ['video', '', { kind: 'none' }],
    ['audio', 'a.mp3', { kind: 'audio' }],
    ['audio', '', { kind: 'audio' }],
    ['podcast', 'x', { kind: 'none' }],
  ])('a "%s" article with source %j shows %j', (type, source, media) => {
    expect(mainMediaOf(type, header(source))).toEqual(media);
  });

  it('shows nothing for a news article without figure', () => {
    expect(mainMediaOf('news', { title: '', description: '', published: null, figure: null })).toEqual({
      kind: 'none',
    });
  });
});

describe('formatArticleDate', () => {
  // One instant is written in four zones: 18:50 UTC is 15:50 at three hours behind and 21:50 at
  // three hours ahead.
  it.each([
    ['UTC', '24 novembro 2022, 18:50'],
    ['Europe/Lisbon', '24 novembro 2022, 18:50'],
    ['America/Sao_Paulo', '24 novembro 2022, 15:50'],
    ['Asia/Qatar', '24 novembro 2022, 21:50'],
  ])('writes the full month name in the device time zone (%s)', (zone, shown) => {
    expect(inTimeZone(zone, () => formatArticleDate(new Date('2022-11-24T18:50:00Z')))).toBe(shown);
  });

  it('writes nothing without a date', () => {
    expect(formatArticleDate(null)).toBe('');
  });
});

describe('the game of a highlight', () => {
  const figureOf = (figure: string) =>
    readArticleHeader(readArticleItem(doc(item(`<header><title>T</title>${figure}</header>`))))?.figure;
  const withExtra = (extra: string) => figureOf(`<figure><source>/v.mp4</source>${extra}</figure>`);

  // An empty `extra` stays '' and only a missing one is null; the page shows the game's widgets
  // whenever it is not null, even if no game id can be read from it.
  it.each([
    ['<extra>40</extra>', '40', 40],
    ['<extra> 40 </extra>', '40', 40],
    ['<extra>40-b</extra>', '40-b', 40],
    ['<extra><![CDATA[ 040 ]]></extra>', ' 040 ', 40],
    ['<extra>jogo</extra>', 'jogo', null],
    ['<extra></extra>', '', null],
    ['', null, null],
  ])('%s is the extra %j and the game %j', (extra, written, id) => {
    expect(withExtra(extra)).toMatchObject({ extra: written, matchId: id });
  });

  it('has no game without a figure', () => {
    expect(figureOf('')).toBeNull();
  });
});
