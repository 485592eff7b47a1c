/*
 * Checks the editorial documents by calling the document handlers in process, with no server
 * running. `serve` finds the handler of a path and runs it for a tournament moment, `xml` asserts
 * that the answer is a well-formed success, and the feed helpers convert it with the app's own
 * `convertToJson`, so the assertions see records shaped as the app gets them. Moments are given in
 * 2022 tournament time, while the dates in those answers lie OFFSET_MS later, so a comparison has
 * to move one side first. Body elements are checked on a DOM instead, because there tag names,
 * attributes and nesting matter.
 */
import { XMLValidator } from 'fast-xml-parser';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { convertToJson } from '../../src/app/core/record-form';
import { ADS_OFF } from './ads';
import { findDocument, type DocumentAnswer, type DocumentContext } from './documents';
import { FeedEdits } from './feeds';
import { newsPicture } from './news-pictures';
import { gameState } from './opta-data';
import { GAMES } from './tournament';

// A real clock three years on: every date in the documents is the tournament's moved by this much.
const OFFSET_MS = Date.parse('2025-11-20T00:00:00Z') - Date.parse('2022-11-20T00:00:00Z');
/**
 * Serves both as the base that `serve` resolves paths against and as the origin the documents put
 * before their addresses. Several patterns below spell it out again, so they must change with it.
 */
const ORIGIN = 'http://localhost:4200';

/** What a GET of an editorial document is answered with besides its own values. */
const GET: Pick<DocumentContext, 'method' | 'range' | 'liveList' | 'ads' | 'recordAdEvent'> = {
  method: 'GET',
  range: undefined,
  // Stubs for parts of the context that these tests assert nothing about.
  liveList: () => [],
  ads: ADS_OFF,
  recordAdEvent: () => undefined,
};
/**
 * Falls between the live report that goes out at 15:00 and the result that goes out at 17:04, so
 * the feeds are cut in the middle of a match day.
 */
const DEFAULT_MOMENT = '2022-12-02T15:40:00Z';
/**
 * Late enough for every game to have its highlight and replay out, which the tests that compare
 * against all of GAMES rely on.
 */
const AFTER_THE_FINAL = '2022-12-20T12:00:00Z';

/** Editorial answers are text; media answers may be bytes. */
type TextAnswer = Omit<DocumentAnswer, 'body'> & { body: string };

/**
 * Throws when no document matches the path, while a matched path with an unknown article id comes
 * back as an ordinary 404 answer that a test can assert. The default gives each call its own
 * FeedEdits, also when a feed helper passes `undefined` on, so edits cannot carry over between
 * calls.
 */
function serve(path: string, moment: string, feeds = new FeedEdits()): TextAnswer {
  const url = new URL(path, ORIGIN);
  const match = findDocument(url.pathname);
  if (!match) throw new Error(`no document at ${path}`);
  const answer = match.produce({
    origin: ORIGIN,
    offsetMs: OFFSET_MS,
    simNowMs: Date.parse(moment),
    configPatch: {},
    params: match.params,
    query: url.searchParams,
    feeds,
    ...GET,
  });
  // Turns a body of bytes into UTF-8 text and leaves a string as it is, so callers have one type
  // to handle.
  return { ...answer, body: answer.body.toString() };
}

/**
 * The converted record holds nothing for an absent element, a bare value for one and an array for
 * several. This levels the three, so a feed with a single item can be walked like a long one.
 */
const list = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];
/**
 * Fails at the document itself, before a conversion could give a confusing result. The comparison
 * has to be with `true`, because the validator returns an error object for malformed text, and an
 * object would pass a mere truthiness check.
 */
const xml = (answer: TextAnswer): string => {
  expect(answer.status).toBe(200);
  expect(XMLValidator.validate(answer.body)).toBe(true);
  return answer.body;
};

/**
 * A converted element: child elements under their names, attributes under a leading underscore as
 * in `_type`, and the text of an element that also has attributes under `__text`. A plain text
 * element is just a string.
 */
interface Rec {
  [field: string]: string | Rec | Rec[] | undefined;
}
/**
 * Only a cast: nothing is checked at run time, so indexing the result throws if the element was
 * absent.
 */
const rec = (value: unknown): Rec => value as Rec;
/**
 * Gives `undefined` when the parent is absent, so calls can be nested through optional elements
 * such as the header figure.
 */
const field = (value: unknown, name: string): unknown => (value as Record<string, unknown> | undefined)?.[name];

/**
 * The items sit under `channel` here and in the highlights feed, but directly under the root in
 * the replays feed, hence the shorter path in `replayItems`.
 */
const newsItems = (moment: string, feeds?: FeedEdits): Rec[] =>
  list(rec(rec(convertToJson(xml(serve('/feeds/noticias.xml', moment, feeds)))['rss'])['channel'])['item'] as Rec[]);
const highlightItems = (moment: string, feeds?: FeedEdits): Rec[] =>
  list(rec(rec(convertToJson(xml(serve('/feeds/resumos.xml', moment, feeds)))['rss'])['channel'])['item'] as Rec[]);
const replayItems = (moment: string, feeds?: FeedEdits): Rec[] =>
  list(rec(convertToJson(xml(serve('/feeds/rever.xml', moment, feeds)))['rss'])['item'] as Rec[]);

/**
 * The header lies at encoded, article, header. An item without an article makes the result
 * `undefined`, and reading a field of it then throws.
 */
const header = (item: Rec): Rec => rec(field(field(item['encoded'], 'article'), 'header'));
/** The tournament moment of a date the documents wrote. */
const tournamentMs = (realIso: string): number => Date.parse(realIso) - OFFSET_MS;
/**
 * Such a date names no zone and JavaScript would read it as local time, so the tests append "Z"
 * before parsing it.
 */
const isoWithoutZone = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/;
/**
 * Checks the shape only; that the weekday fits the date is tested separately on the replays.
 */
const englishDate =
  /^(Mon|Tue|Wed|Thu|Fri|Sat|Sun), \d{2} (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d{4} \d{2}:\d{2}:\d{2} \+0000$/;

/**
 * Keeps the order of GAMES. The results are compared with ids sorted upwards, so GAMES has to be
 * in ascending id order.
 */
const finishedBy = (moment: string): number[] =>
  GAMES.filter((g) => gameState(g, Date.parse(moment)).status === 'finished').map((g) => g.id);

// The items are read while the tests are being collected and then shared, so the tests below must
// not change them.
describe('the news feed', () => {
  const items = newsItems(AFTER_THE_FINAL);

  it('is RSS 2.0 whose items carry what the list and the article screens read', () => {
    expect(items.length).toBeGreaterThan(300);
    for (const item of items) {
      // Passed to the assertions as their message, so a failure names the item among hundreds.
      const id = String(item['guid']);
      const head = header(item);
      const times = list(head['time'] as Rec | Rec[]);
      expect(['news', 'live', 'video', 'audio'], id).toContain(item['_type']);
      expect(id).toMatch(/^\d+$/);
      expect(item['pubDate'], id).toMatch(englishDate);
      expect(typeof item['author'], id).toBe('string');
      // Trimmed because some links are written with blanks around them.
      expect(String(item['link']).trim(), id).toMatch(/^https:\/\/www\.vexo\.example\/\S+-\d+$/);
      // An empty element must still arrive as an empty string; a missing one would show up as
      // "undefined" here.
      expect([typeof head['title'], typeof head['titleDestak'], typeof head['description']], id).toEqual([
        'string',
        'string',
        'string',
      ]);
      // Two is the minimum because the second entry is read below. A third is allowed, and another
      // test requires it of some items.
      expect(times.length, id).toBeGreaterThanOrEqual(2);
      for (const time of times) expect(time['_dateTime'], id).toMatch(isoWithoutZone);
      // The second time is the publication the app shows: the item's date, without zone.
      expect(Date.parse(`${String(times[1]?.['_dateTime'])}Z`), id).toBe(Date.parse(String(item['pubDate'])));
      expect(field(field(item['encoded'], 'article'), 'container'), id).toBeDefined();
    }
  });

  it.each([
    ['news', /^http:\/\/localhost:4200\/imgs\/news\/[a-z0-9-]+\.svg$/, false],
    ['live', /^http:\/\/localhost:4200\/imgs\/news\/[a-z0-9-]+\.svg$/, false],
    ['video', /^http:\/\/localhost:4200\/media\/clips\/[a-z0-9-]+\.mp4$/, true],
    ['audio', /^http:\/\/localhost:4200\/media\/clips\/[a-z0-9-]+\.mp3$/, true],
  ])('gives a %s item its main media in the header figure', (type, source, poster) => {
    // The last column tells whether the main media needs a poster: a picture is its own, while a
    // video or audio carries one in a nested figure.
    const ofType = items.filter((i) => i['_type'] === type);
    expect(ofType.length).toBeGreaterThan(10);
    // Items without a figure are passed over, since a header may lack one.
    for (const item of ofType.filter((i) => header(i)['figure'])) {
      const figure = rec(header(item)['figure']);
      expect(figure['source'], String(item['guid'])).toMatch(source);
      // The nested figure has attributes, so its address is found under `__text` and not as a
      // plain string.
      if (poster) expect(field(figure['figure'], '__text')).toMatch(/^http:\/\/localhost:4200\/imgs\/news\/.+\.svg$/);
      expect(typeof figure['autormedia']).toBe('string');
      expect(typeof figure['legendmedia']).toBe('string');
    }
  });

  it('varies what an app must cope with: empty short titles and authors, padded links, no figure, a third time', () => {
    // The padding is looked for in the raw XML, where the blanks are certain to be as written.
    // Both the padded and the bare form have to occur.
    const text = xml(serve('/feeds/noticias.xml', AFTER_THE_FINAL));
    expect(text).toMatch(/<link>\s+https:\/\/www\.vexo\.example\/\S+\s+<\/link>/);
    expect(text).toMatch(/<link>https:\/\/www\.vexo\.example\/\S+<\/link>/);
    const heads = items.map(header);
    expect(heads.some((h) => h['titleDestak'] === '')).toBe(true);
    expect(heads.some((h) => h['titleDestak'] !== '')).toBe(true);
    expect(items.some((i) => i['author'] === '')).toBe(true);
    expect(heads.some((h) => h['figure'] === undefined)).toBe(true);
    expect(heads.some((h) => list(h['time'] as Rec[]).length === 3)).toBe(true);
  });

  it('names the game of every highlight video in its header figure', () => {
    // A video that presents no game has no `extra` and is left out before the conversion to a
    // number.
    const extras = items
      .filter((i) => i['_type'] === 'video' && field(header(i)['figure'], 'extra'))
      .map((i) => Number(field(header(i)['figure'], 'extra')));
    // Equality of the sorted lists demands exactly one highlight video per game: a missing game or
    // a second video for the same one fails alike.
    expect(extras.sort((a, b) => a - b)).toEqual(GAMES.map((g) => g.id));
  });

  it('offers most main videos, and a few the device may not play', () => {
    const sources = items
      .filter((i) => i['_type'] === 'video')
      .map((i) => String(field(header(i)['figure'], 'source')));
    // The unplayable clips are told by the ending of their file name. At least two must exist, yet
    // fewer than one in eight: among 80 videos, 9 would pass and 10 would not.
    const unavailable = sources.filter((s) => s.endsWith('-indisponivel.mp4'));
    expect(unavailable.length).toBeGreaterThanOrEqual(2);
    expect(unavailable.length).toBeLessThan(sources.length / 8);
  });

  it('writes a document text and the request origin as text', () => {
    const odd = new URL('/feeds/noticias.xml', ORIGIN);
    const match = findDocument(odd.pathname);
    // Calls the handler directly because `serve` fixes the origin. This one contains characters
    // that XML gives a meaning to, so the document stays well-formed only if they are escaped.
    const answer = match?.produce({
      origin: 'http://a&b<c>"',
      offsetMs: 0,
      simNowMs: Date.parse(DEFAULT_MOMENT),
      configPatch: {},
      params: {},
      query: odd.searchParams,
      feeds: new FeedEdits(),
      ...GET,
    });
    const body = answer?.body.toString() ?? '';
    expect(XMLValidator.validate(body)).toBe(true);
    // The newest item at this moment must have a picture as its header source, as news and live
    // articles do; a clip's address would not match the pattern below.
    const first = list(rec(rec(convertToJson(body)['rss'])['channel'])['item'] as Rec[])[0];
    // After parsing, the origin has to read exactly as it was passed in, which also rules out
    // escaping it twice.
    expect(field(header(first ?? {})['figure'], 'source')).toMatch(/^http:\/\/a&b<c>"\/imgs\/news\//);
  });
});

describe('publication', () => {
  const guids = (moment: string): string[] => newsItems(moment).map((i) => String(i['guid']));

  // Each row holds a label, the article id, the last second before publication and the second of
  // publication itself.
  it.each([
    [
      'the preview of Coreia do Sul × Portugal, the day before',
      '1604451',
      '2022-12-01T14:59:59Z',
      '2022-12-01T15:00:00Z',
    ],
    ['the preview of Gana × Uruguai, hours before', '1604461', '2022-12-02T09:59:59Z', '2022-12-02T10:00:00Z'],
    ['its live report, at kick-off', '1604452', '2022-12-02T14:59:59Z', '2022-12-02T15:00:00Z'],
    ['its result, after the final whistle', '1604453', '2022-12-02T17:03:59Z', '2022-12-02T17:04:00Z'],
    ['its highlights', '1604454', '2022-12-02T17:41:59Z', '2022-12-02T17:42:00Z'],
  ])('puts out %s at its moment', (_, guid, before, after) => {
    // The two moments are one second apart, which pins the limit as inclusive: `publishedBy` drops
    // an entry only when its time is later than the moment asked for.
    expect(guids(before)).not.toContain(guid);
    // At the exact second of publication only entries with the same time can stand above this one,
    // so the first three places leave room for two of those.
    expect(guids(after).slice(0, 3)).toContain(guid);
    // The single article follows the same schedule as the feed, so its address cannot give it away
    // early.
    expect(serve(`/noticias/rss/article/${guid}`, before).status).toBe(404);
    expect(serve(`/noticias/rss/article/${guid}`, after).status).toBe(200);
  });

  it('lists newest first, and a later moment only adds entries on top', () => {
    const moments = ['2022-11-21T12:00:00Z', DEFAULT_MOMENT, '2022-12-02T18:00:00Z', AFTER_THE_FINAL];
    const feeds = moments.map((m) => newsItems(m));
    for (const items of feeds) {
      const times = items.map((i) => Date.parse(String(i['pubDate'])));
      // Only the times are compared, so entries published at the same instant pass in either
      // order.
      expect(times).toEqual([...times].sort((a, b) => b - a));
    }
    for (let i = 1; i < feeds.length; i++) {
      const [earlier, later] = [feeds[i - 1] ?? [], feeds[i] ?? []];
      expect(later.length).toBeGreaterThan(earlier.length);
      // The older feed must be the tail of the newer one. With 10 entries earlier and 25 later,
      // the slice starts at 15 and leaves the last 10, which have to be equal in content and
      // order.
      expect(later.slice(later.length - earlier.length)).toEqual(earlier);
    }
  });

  it('writes the same documents for the same moment', () => {
    for (const path of [
      '/feeds/noticias.xml',
      '/feeds/resumos.xml',
      '/feeds/rever.xml',
      '/noticias/rss/article/1604153',
    ]) {
      // Whole bodies are compared, so a value that changes from call to call, such as one read
      // from the real clock, would show.
      expect(serve(path, DEFAULT_MOMENT).body).toBe(serve(path, DEFAULT_MOMENT).body);
    }
  });

  it('moves every date onto the real clock', () => {
    const [latest] = newsItems(DEFAULT_MOMENT);
    // Moving the date back by the offset must land in the hour up to 15:40. A date left in 2022
    // would come out about three years too early and fail the second bound.
    const published = tournamentMs(String(latest?.['pubDate']));
    expect(published).toBeLessThanOrEqual(Date.parse(DEFAULT_MOMENT));
    expect(published).toBeGreaterThan(Date.parse(DEFAULT_MOMENT) - 60 * 60 * 1000);
  });
});

describe('the highlights and replays feeds', () => {
  it.each([DEFAULT_MOMENT, AFTER_THE_FINAL])(
    'hold one highlight and one replay of each game finished at %s',
    (moment) => {
      // A highlight comes out some time after the final whistle: on 2 December one result is out
      // at 17:04 and its highlights at 17:42. At 17:10 the game would be finished with no
      // highlight yet, so the moments tested here must avoid such gaps.
      const games = finishedBy(moment);
      const highlights = highlightItems(moment);
      // A highlight entry names only its article, so the game has to be read from that article's
      // header figure. This also proves that the article can be fetched at the same moment.
      const articles = highlights.map((h) => {
        const answer = serve(`/noticias/rss/article/${String(h['newsid'])}`, moment);
        return rec(rec(rec(convertToJson(xml(answer))['rss'])['channel'])['item']);
      });
      expect(articles.every((a) => a['_type'] === 'video')).toBe(true);
      expect(articles.map((a) => Number(field(header(a)['figure'], 'extra'))).sort((a, b) => a - b)).toEqual(games);
      // Replays name their game directly in `opta`, so no article is needed.
      expect(
        replayItems(moment)
          .map((r) => Number(r['opta']))
          .sort((a, b) => a - b),
      ).toEqual(games);
    },
  );

  it('gives each highlight what its list entry reads, with a picture and a short title missing from some', () => {
    const highlights = highlightItems(AFTER_THE_FINAL);
    for (const h of highlights) {
      expect(h['newsid']).toMatch(/^\d+$/);
      // This feed dates its entries in the ISO form without zone, unlike the English dates of the
      // other two.
      expect(h['pubDate']).toMatch(isoWithoutZone);
      expect([typeof h['title'], typeof h['titleDestak'], typeof h['author']]).toEqual(['string', 'string', 'string']);
      if (h['image'] !== undefined) expect(h['image']).toMatch(/^http:\/\/localhost:4200\/imgs\/news\/.+\.svg$/);
    }
    expect(highlights.some((h) => h['image'] === undefined)).toBe(true);
    expect(highlights.some((h) => h['titleDestak'] === '')).toBe(true);
    const times = highlights.map((h) => Date.parse(`${String(h['pubDate'])}Z`));
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });

  it('writes the replays as items of the root, dated in English, with a picture and the game', () => {
    const text = xml(serve('/feeds/rever.xml', AFTER_THE_FINAL));
    // The app reads these items straight from the root, so a `channel` around them would hide them
    // from `replayItems`.
    expect(convertToJson(text)['rss']).not.toHaveProperty('channel');
    const replays = replayItems(AFTER_THE_FINAL);
    for (const r of replays) {
      const date = String(r['pubDate']);
      expect(date).toMatch(englishDate);
      // The weekday agrees with the date.
      expect(new Date(date).toUTCString().replace('GMT', '+0000')).toBe(date);
      expect(typeof r['guid']).toBe('string');
      expect(field(r['image'], '_href')).toMatch(/^http:\/\/localhost:4200\/imgs\/news\/.+\.svg$/);
      expect(typeof r['description']).toBe('string');
    }
    expect(replays.some((r) => r['share'] === undefined)).toBe(true);
    expect(
      replays.filter((r) => String(r['share'] ?? '').startsWith('https://www.vexo.example/')).length,
    ).toBeGreaterThan(50);
  });

  it('records most games in two parts, some in one, and one not at all', () => {
    const replays = replayItems(AFTER_THE_FINAL);
    // A replay without recordings gives an empty list here, whether the enclosing element is
    // absent or empty.
    const parts = (r: Rec) => list(field(r['enclosures'], 'enclosure') as Rec | Rec[] | undefined);
    // The index equals the number of parts, so `byCount[2]` counts the replays in two parts.
    const byCount = [0, 1, 2].map((n) => replays.filter((r) => parts(r).length === n).length);
    expect(byCount[0]).toBe(1);
    expect(byCount[1]).toBeGreaterThan(1);
    expect(byCount[2]).toBeGreaterThan(byCount[1] ?? 0);
    for (const r of replays) {
      parts(r).forEach((part, i) => {
        // Parts are numbered from 1 in document order, so the first part of game 45 lies under
        // /media/vod/45/1/.
        expect(part['_url_dash']).toBe(`${ORIGIN}/media/vod/${String(r['opta'])}/${i + 1}/manifest.mpd`);
        expect(part['_url_fps']).toBe(`${ORIGIN}/media/vod/${String(r['opta'])}/${i + 1}/master.m3u8`);
      });
    }
  });
});

describe('article documents', () => {
  it('exist for every id the feeds name, each the feed item alone', () => {
    const items = newsItems(DEFAULT_MOMENT);
    const ids = [
      ...items.map((i) => String(i['guid'])),
      ...highlightItems(DEFAULT_MOMENT).map((h) => String(h['newsid'])),
    ];
    // A highlight's article can be in the news feed as well, so the set keeps it from being
    // fetched twice.
    for (const id of new Set(ids)) {
      const document = convertToJson(xml(serve(`/noticias/rss/article/${id}`, DEFAULT_MOMENT)));
      const item = rec(rec(document['rss'])['channel'])['item'];
      // A lone item converts to an object and not to an array, which proves that the document
      // holds just one.
      expect(Array.isArray(item), id).toBe(false);
      expect(rec(item)['guid']).toBe(id);
      const inFeed = items.find((i) => i['guid'] === id);
      // Both come from the same moment, so the article must match its feed entry in every field,
      // dates included.
      if (inFeed) expect(item).toEqual(inFeed);
    }
  });

  // Ids that are near misses: a number no article has, a valid id with a letter after it, which a
  // lenient parse would cut down to 1604153, a blank, and a number too large for JavaScript to
  // hold exactly.
  it.each([['12345'], ['1604999'], ['abc'], ['1604153x'], ['%20'], ['99999999999999999999']])(
    'answers 404 for %j',
    (id) => {
      expect(serve(`/noticias/rss/article/${id}`, AFTER_THE_FINAL).status).toBe(404);
    },
  );
});

describe('article bodies', () => {
  const window = new JSDOM().window;
  const parser = new window.DOMParser();
  const serialise = (element: Element): string => new window.XMLSerializer().serializeToString(element);

  /** The direct children of every article body the news feed holds at a moment. */
  function bodies(moment: string): Element[] {
    // Each article is fetched on its own, so the first `container` in the document is its body. A
    // gallery may be a `container` too, but it lies inside the body and comes later in document
    // order.
    return newsItems(moment).flatMap((item) => {
      const text = xml(serve(`/noticias/rss/article/${String(item['guid'])}`, moment));
      const body = parser.parseFromString(text, 'application/xml').getElementsByTagName('container')[0];
      return body ? Array.from(body.children) : [];
    });
  }

  // `getAttribute` gives null for an absent attribute, so passing null selects the figures without
  // a type.
  const figures = (all: Element[], type: string | null) =>
    all.filter((e) => e.tagName === 'figure' && e.getAttribute('type') === type);
  // Looks at direct children only, so the source or title of a nested poster figure is not taken
  // for the outer figure's own.
  const child = (e: Element, name: string) => Array.from(e.children).filter((c) => c.tagName === name);

  it.each([DEFAULT_MOMENT, AFTER_THE_FINAL])('hold every kind of body element at %s', (moment) => {
    const all = bodies(moment);
    const names = new Set(all.map((e) => e.tagName));
    for (const name of [
      'h2',
      'h3',
      'text',
      'blockquote',
      'cite',
      'figure',
      'container',
      'facebook',
      'twitter',
      'google-maps',
      'media-embed',
      'opta-widget',
    ]) {
      expect(names, name).toContain(name);
    }
    const texts = all.filter((e) => e.tagName === 'text');
    // The app turns "<text>" into "<p>": the element is written bare.
    expect(texts.every((t) => serialise(t).startsWith('<text>'))).toBe(true);
    // Each kind of inline markup has to occur in some paragraph, not in all of them.
    for (const tag of ['strong', 'em', 'a'])
      expect(
        texts.some((t) => t.getElementsByTagName(tag).length > 0),
        tag,
      ).toBe(true);
    expect(texts.flatMap((t) => Array.from(t.getElementsByTagName('a'), (a) => a.getAttribute('href')))).toContainEqual(
      expect.stringMatching(/^https:\/\/www\.vexo\.example\//),
    );

    const images = figures(all, 'image');
    // Image captions come in two forms, a `title` with the author beside it or a `figcaption`
    // without one, and the bodies must show both.
    expect(images.some((f) => child(f, 'title').length && child(f, 'autormedia').length)).toBe(true);
    expect(images.some((f) => child(f, 'figcaption').length && !child(f, 'autormedia').length)).toBe(true);
    // An image with an empty address is one of the odd elements an app has to step over.
    expect(images.some((f) => child(f, 'source')[0]?.textContent === '')).toBe(true);
    // Galleries also come in two forms, a typed figure and a bare container, each needing one
    // example with three or more pictures.
    expect(figures(all, 'gallery-embed').some((f) => f.getElementsByTagName('source').length >= 3)).toBe(true);
    expect(all.some((e) => e.tagName === 'container' && e.getElementsByTagName('source').length >= 3)).toBe(true);
    expect(figures(all, null).length).toBeGreaterThan(0);
    expect(names).toContain('poll');

    for (const type of ['video', 'audio']) {
      // One figure must satisfy all the conditions at once: a title, its own source of the right
      // kind, and a nested image figure as poster.
      const media = figures(all, type);
      const extension = type === 'video' ? '.mp4' : '.mp3';
      expect(
        media.some(
          (f) =>
            child(f, 'title').length &&
            child(f, 'source')[0]?.textContent?.endsWith(extension) &&
            child(f, 'figure')[0]?.getAttribute('type') === 'image' &&
            child(f, 'figure')[0]?.textContent?.endsWith('.svg'),
        ),
        type,
      ).toBe(true);
    }

    const textsOf = (name: string) => all.filter((e) => e.tagName === name).map((e) => e.textContent ?? '');
    // Posts and videos share one element and differ only in the address, so a post is known by the
    // absence of `video.php`.
    expect(textsOf('facebook').some((t) => t.includes('/embeds/www.facebook.com/') && !t.includes('video.php'))).toBe(
      true,
    );
    expect(textsOf('facebook').some((t) => t.includes('video.php'))).toBe(true);
    // A post id may carry the suffix of a copied share address, so both forms have to be present.
    expect(textsOf('twitter').some((t) => /^\d{19}\?s=20$/.test(t))).toBe(true);
    expect(textsOf('twitter').some((t) => /^\d{19}$/.test(t))).toBe(true);
    // `every` would hold for an empty list, but the list of names above has already required a
    // map.
    expect(textsOf('google-maps').every((t) => t.startsWith(`${ORIGIN}/embeds/www.google.com/maps/embed?`))).toBe(true);
    expect(textsOf('media-embed').some((t) => t.startsWith(`${ORIGIN}/embeds/www.youtube.com/embed/`))).toBe(true);
    expect(textsOf('media-embed').some((t) => t.startsWith(`${ORIGIN}/embeds/vimeo.com/`))).toBe(true);

    const widgets = all.filter((e) => e.tagName === 'opta-widget');
    // Comparing sets requires both widget kinds and admits no third.
    expect(new Set(widgets.map((w) => w.getAttribute('widget')))).toEqual(new Set(['matchstats', 'timeline']));
    for (const w of widgets) {
      expect(GAMES.map((g) => String(g.id))).toContain(w.getAttribute('match'));
      expect([w.getAttribute('competition'), w.getAttribute('season')]).toEqual(['4', '2022']);
    }
  });
});

describe('pictures', () => {
  it('exist, small, for every picture the documents name', () => {
    const texts = ['/feeds/noticias.xml', '/feeds/resumos.xml', '/feeds/rever.xml'].map((p) =>
      xml(serve(p, AFTER_THE_FINAL)),
    );
    // Names are gathered from the raw text, so pictures count wherever they appear, and the set
    // asks for each just once.
    const names = new Set(
      texts.flatMap((t) => Array.from(t.matchAll(/\/imgs\/news\/([a-z0-9-]+)\.svg/g), (m) => m[1] ?? '')),
    );
    // Guards the loop below, which would check nothing if the pattern stopped matching.
    expect(names.size).toBeGreaterThan(100);
    for (const name of names) {
      const answer = serve(`/imgs/news/${name}.svg`, AFTER_THE_FINAL);
      expect([answer.status, answer.contentType], name).toEqual([200, 'image/svg+xml; charset=utf-8']);
      expect(XMLValidator.validate(answer.body), name).toBe(true);
      // Measured in bytes because accented letters take two each in UTF-8, so the string length
      // would come out too small.
      expect(Buffer.byteLength(answer.body), name).toBeLessThan(4000);
    }
  });

  // Each name resembles a valid one but breaks one part of it: "final" is not among the game
  // picture variants, for instance, and "praia" is not among SCENES.
  it.each([['jogo-65-resultado'], ['jogo-45-final'], ['equipa-xyz'], ['cena-praia'], ['cena-estadio-12'], ['']])(
    'has none for %j',
    (name) => {
      expect(newsPicture(name)).toBeUndefined();
    },
  );
});
