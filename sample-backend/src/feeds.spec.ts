/*
 * Checks the feed admin calls from the outside: one server on a port of its own choosing is
 * started for the whole run, edited over HTTP, and its XML feeds are read back and compared by
 * entry key. The scenario cookie carries the state, so the tests pick different scenario names and
 * often read a second, untouched scenario to show that an edit stayed where it was made. The usual
 * path is to read the keys, make an admin call, then read them again. One test goes past the
 * server and calls newsEntries with a FeedEdits of its own, to watch how the shared archive grows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { convertToJson } from '../../src/app/core/record-form';
import { ARCHIVES } from './editorial';
import { FeedEdits, newsEntries } from './feeds';
import { startServer, type RunningServer } from './server';

/**
 * The server gets this as a clock that stands still, so time passing between two reads of a feed
 * cannot bring out another story and upset a before-and-after comparison.
 */
const REAL_NOW = Date.parse('2026-06-01T12:00:00Z');
const FEED_PATHS = { news: '/feeds/noticias.xml', highlights: '/feeds/resumos.xml', replays: '/feeds/rever.xml' };
type Feed = keyof typeof FEED_PATHS;

let server: RunningServer;
beforeAll(async () => {
  server = await startServer({ port: 0, now: () => REAL_NOW });
});
afterAll(() => server.close());

/**
 * Makes a lone item, a list or a missing one into a list, so that a replays feed cut to 1 or 0
 * entries compares like a long one.
 */
const list = <T>(value: T | T[] | undefined): T[] =>
  value === undefined ? [] : Array.isArray(value) ? value : [value];
type Rec = Record<string, unknown>;

/** Requests of one scenario, as the browser tests make them. */
function scenario(name: string) {
  // The scenario travels in this cookie and nowhere in the address, which is why the admin calls
  // and the feed reads must both send it.
  const headers = { cookie: `vexo-scenario=${name}` };
  const admin = async (method: string, call: string, body?: unknown) => {
    const response = await fetch(`${server.url}/__admin/${call}`, {
      method,
      headers: { ...headers, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // Refusals are parsed as JSON too, which is what lets the tests look at their error text.
    return { status: response.status, body: (await response.json()) as Rec };
  };
  const get = (path: string) => fetch(server.url + path, { headers });
  /** The list keys of a feed, in order: guid or newsid. */
  const keys = async (feed: Feed): Promise<string[]> => {
    const record = convertToJson(await (await get(FEED_PATHS[feed])).text())['rss'] as Rec;
    // Replays hang their items directly under the root element, while the other two feeds put them
    // inside a channel.
    const items = list((feed === 'replays' ? record : (record['channel'] as Rec))['item'] as Rec[] | Rec);
    return items.map((i) => String(feed === 'highlights' ? i['newsid'] : i['guid']));
  };
  return { admin, get, keys };
}

describe('publishing on top of a feed', () => {
  // The patterns follow from how ids are made: a fresh scenario's first serial is 1, giving
  // article 1700001, or the guid rever-extra-1 for a replay about no game.
  it.each<[Feed, Rec, RegExp]>([
    ['news', { title: 'Última hora: Portugal treina à porta fechada', type: 'news', game: 59 }, /^17\d{5}$/],
    ['news', { title: 'Em direto: a conferência de imprensa', type: 'live' }, /^17\d{5}$/],
    ['highlights', { title: 'Os golos do dia', game: 45, image: false }, /^17\d{5}$/],
    ['replays', { title: 'Rever: a emissão especial', parts: 1 }, /^rever-extra-\d+$/],
  ])('puts a %s entry on top of that scenario only, and reset takes it away', async (feed, body, id) => {
    // The two news cases need separate scenarios, and their title lengths, 44 and 36, tell the
    // names apart.
    const name = `publish-${feed}-${String(body['title']).length}`;
    const mine = scenario(name);
    const before = await mine.keys(feed);
    const answer = await mine.admin('POST', `feeds/${feed}`, body);
    expect(answer.status).toBe(200);
    const entry = answer.body['entry'] as { feed: string; id: string };
    expect(entry).toEqual({ feed, id: expect.stringMatching(id) });
    // Compares the whole list, so an entry that was lost, doubled or moved further down fails as
    // well as a missing new one.
    expect(await mine.keys(feed)).toEqual([entry.id, ...before]);
    expect(await scenario(`${name}-other`).keys(feed)).toEqual(before);

    // Reset has to bring back the exact earlier list, not just drop the new entry.
    await mine.admin('POST', 'reset');
    expect(await mine.keys(feed)).toEqual(before);
  });

  it('gives a published news or highlight entry its article document, of its type', async () => {
    const mine = scenario('published-articles');
    const article = async (id: string) => {
      const response = await mine.get(`/noticias/rss/article/${id}`);
      expect(response.status).toBe(200);
      return ((convertToJson(await response.text())['rss'] as Rec)['channel'] as Rec)['item'] as Rec;
    };
    const audio = (await mine.admin('POST', 'feeds/news', { title: 'A análise da jornada', type: 'audio' })).body;
    // Serials are shared by the feeds of a scenario, so this highlight becomes 1700002 after the
    // audio piece took 1700001.
    const highlight = (await mine.admin('POST', 'feeds/highlights', { title: 'Resumo alargado', game: 45 })).body;
    const audioItem = await article((audio['entry'] as Rec)['id'] as string);
    expect(audioItem['_type']).toBe('audio');
    const highlightItem = await article((highlight['entry'] as Rec)['id'] as string);
    const header = ((highlightItem['encoded'] as Rec)['article'] as Rec)['header'] as Rec;
    // The game was sent as the number 45 and comes back as text, because it has been through XML.
    expect([highlightItem['_type'], (header['figure'] as Rec)['extra']]).toEqual(['video', '45']);
    // 1700001 exists in the first scenario, so a 404 here shows that published articles are looked
    // up per scenario.
    expect((await scenario('published-articles-other').get('/noticias/rss/article/1700001')).status).toBe(404);
  });

  it('writes what was sent as text', async () => {
    const mine = scenario('odd-title');
    // Mixes tags, an ampersand, both kinds of quote and the sequence that closes a CDATA section,
    // each of which could break the XML if written raw.
    const title = 'Golo <b>anulado</b> & "polémica" \'VAR\' ]]>';
    // The empty titleDestak must survive as empty: the title stands in for it when the field is
    // absent, not when it is blank.
    const { body } = await mine.admin('POST', 'feeds/news', { title, titleDestak: '', author: '<script>' });
    const text = await (await mine.get(FEED_PATHS.news)).text();
    const first = list(((convertToJson(text)['rss'] as Rec)['channel'] as Rec)['item'] as Rec[])[0] ?? {};
    const header = ((first['encoded'] as Rec)['article'] as Rec)['header'] as Rec;
    expect([first['guid'], header['title'], header['titleDestak'], first['author']]).toEqual([
      (body['entry'] as Rec)['id'],
      title,
      '',
      '<script>',
    ]);
    // Parsing back correctly is not enough, since a tag inside CDATA would also pass; the raw text
    // must not hold it either.
    expect(text).not.toContain('<b>');
  });

  it.each<[string, string, unknown, number]>([
    ['without a title', 'feeds/news', { type: 'news' }, 400],
    ['with a blank title', 'feeds/news', { title: '  ' }, 400],
    ['of an unknown type', 'feeds/news', { title: 'x', type: 'podcast' }, 400],
    ['a highlight that is not a video', 'feeds/highlights', { title: 'x', type: 'audio' }, 400],
    ['about an unknown game', 'feeds/replays', { title: 'x', game: 65 }, 400],
    ['with three parts', 'feeds/replays', { title: 'x', parts: 3 }, 400],
    ['a body that is not an object', 'feeds/news', ['title'], 400],
    ['to an unknown feed', 'feeds/weather', { title: 'x' }, 404],
  ])('refuses an entry %s', async (_, call, body, status) => {
    // The cases share one scenario on purpose or not, with the same effect: an entry left behind
    // by one refusal would show in the state read by the next.
    const mine = scenario('refused');
    const answer = await mine.admin('POST', call, body);
    expect([answer.status, typeof answer.body['error']]).toEqual([status, 'string']);
    // The expected objects have no size, because the summary leaves that key out until a length
    // has been set.
    expect((await mine.admin('GET', 'state')).body['feeds']).toEqual({
      news: { published: [], removed: [] },
      highlights: { published: [], removed: [] },
      replays: { published: [], removed: [] },
    });
  });
});

describe('taking an entry out of a feed', () => {
  it.each<Feed>(['news', 'highlights', 'replays'])('removes it from the %s feed, the first included', async (feed) => {
    const mine = scenario(`remove-${feed}`);
    // Needs a feed of at least three entries; taking out the first and the third while keeping the
    // second shows that removal goes by key and not by position.
    const [first, second, third, ...rest] = await mine.keys(feed);
    expect((await mine.admin('DELETE', `feeds/${feed}/${first}`)).status).toBe(200);
    expect((await mine.admin('DELETE', `feeds/${feed}/${third}`)).status).toBe(200);
    expect(await mine.keys(feed)).toEqual([second, ...rest]);
    expect(await scenario(`remove-${feed}-other`).keys(feed)).toEqual([first, second, third, ...rest]);
  });

  it('keeps the article of a removed entry, and refuses an id the feed does not hold', async () => {
    const mine = scenario('remove-article');
    const [first] = await mine.keys('news');
    await mine.admin('DELETE', `feeds/news/${first}`);
    // The article look-up asks the history by id and does not consult the removed keys, so the
    // page outlives its place in the feed.
    expect((await mine.get(`/noticias/rss/article/${first}`)).status).toBe(200);
    // The same call fails the second time because a key must be in the feed as it reads now.
    expect((await mine.admin('DELETE', `feeds/news/${first}`)).status).toBe(404);
    expect((await mine.admin('DELETE', 'feeds/news/1604640')).status).toBe(404);
    // The removed list holds one id after three calls, so the two refused ones recorded nothing.
    expect((await mine.admin('GET', 'state')).body['feeds']).toMatchObject({ news: { removed: [first] } });
  });
});

describe('the length of a feed', () => {
  it.each<[Feed, number]>([
    ['news', 7],
    ['highlights', 25],
    ['replays', 0],
    ['replays', 1],
  ])('cuts the %s feed to %i newest entries', async (feed, count) => {
    const mine = scenario(`size-${feed}-${count}`);
    const all = await mine.keys(feed);
    expect((await mine.admin('POST', `feeds/${feed}/size`, { count })).status).toBe(200);
    // Holds when the feed already has at least this many entries; a shorter one would be filled
    // from the archive and no longer equal a slice of itself.
    expect(await mine.keys(feed)).toEqual(all.slice(0, count));
  });

  it.each<Feed>(['news', 'highlights', 'replays'])(
    'fills the %s feed with older archive pieces, whose articles exist',
    async (feed) => {
      const mine = scenario(`fill-${feed}`);
      const all = await mine.keys(feed);
      await mine.admin('POST', `feeds/${feed}/size`, { count: 300 });
      const long = await mine.keys(feed);
      expect(long).toHaveLength(300);
      // Filling may only append: what the feed showed before keeps its place at the front.
      expect(long.slice(0, all.length)).toEqual(all);
      expect(new Set(long).size).toBe(300);
      // Replays have no article documents, so the look-up is tried for the other two feeds, on the
      // last and oldest entry.
      if (feed !== 'replays') {
        expect((await mine.get(`/noticias/rss/article/${long[299]}`)).status).toBe(200);
      }
    },
  );

  it('keeps the archive apart from what the scenario published and took out', async () => {
    const mine = scenario('fill-edited');
    const [first] = await mine.keys('news');
    // The length is set before the removal and the publication, so the 500 expected below shows
    // that it is applied again at every read: the archive makes up for the entry taken out, and
    // the published one pushes the last piece off.
    await mine.admin('POST', 'feeds/news/size', { count: 500 });
    await mine.admin('DELETE', `feeds/news/${first}`);
    const published = (await mine.admin('POST', 'feeds/news', { title: 'Última hora' })).body['entry'] as Rec;
    const keys = await mine.keys('news');
    expect(keys).toHaveLength(500);
    expect(keys[0]).toBe(published['id']);
    expect(keys).not.toContain(first);
  });

  it('fills 2,000 entries writing each archive piece once', () => {
    const edits = new FeedEdits();
    edits.setSize('news', 2000);
    const atMs = Date.parse('2022-12-02T15:40:00Z');
    const first = newsEntries(atMs, edits);
    // The size is noted after the first read and compared after the second, so pieces that other
    // tests already put in the shared archive do no harm.
    const written = ARCHIVES.news.size;
    const again = newsEntries(atMs, edits);
    expect(first).toHaveLength(2000);
    expect(again).toEqual(first);
    expect(ARCHIVES.news.size).toBe(written);
    expect(written).toBeLessThanOrEqual(2000);
  });

  // One case for each way to fail: below zero, not whole, a number sent as text, and one above the
  // archive limit.
  it.each([[-1], [1.5], ['10'], [10_001]])('refuses a length of %j', async (count) => {
    expect((await scenario('bad-size').admin('POST', 'feeds/news/size', { count })).status).toBe(400);
  });
});
