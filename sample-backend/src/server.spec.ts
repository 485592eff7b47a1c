/*
 * Runs the real server on a local port and checks its answers over HTTP. Tests talk to it through
 * a small client whose cookie selects a scenario, change the clock, faults or documents with admin
 * calls, and then read the public addresses. The real clock is fixed, and in the fault tests the
 * waiting is replaced too, so times can be compared exactly and nothing sleeps. Servers opened
 * with `start` are closed after each test; the fault tests share one server and keep apart by
 * scenario name.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { requestOrigin, startServer, type RunningServer, type ServerOptions } from './server';

// A fixed real clock keeps every simulated moment exact.
const REAL_NOW = Date.parse('2026-06-01T12:00:00Z');

/**
 * Both calls resolve with the raw response, whatever its status, so a test that depends on an
 * admin call having worked has to check the status itself.
 */
interface Client {
  get(path: string, init?: RequestInit): Promise<Response>;
  admin(method: string, call: string, body?: unknown): Promise<Response>;
  /** Overrides a document with a raw body. */
  putDocument(key: string, body: string, contentType: string): Promise<Response>;
}

/** Requests of one scenario, chosen by the cookie as the browser tests do. */
function client(server: RunningServer, scenario?: string): Client {
  // Without a scenario no cookie is sent, and the request falls to the default scenario.
  const headers: Record<string, string> = scenario ? { cookie: `vexo-scenario=${scenario}` } : {};
  return {
    // The headers of the single call are spread last, so they win over the client's own, the
    // scenario cookie included.
    get: (path, init = {}) =>
      fetch(server.url + path, { ...init, headers: { ...headers, ...(init.headers as object) } }),
    // `undefined` means no body at all, as for GET and DELETE. Any other value is sent as JSON.
    admin: (method, call, body) =>
      fetch(`${server.url}/__admin/${call}`, {
        method,
        headers: { ...headers, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    // The body goes out unchanged, not through `JSON.stringify`, so a test can store XML or oddly
    // shaped JSON and compare it character by character.
    putDocument: (key, body, contentType) =>
      fetch(`${server.url}/__admin/documents/${key}`, {
        method: 'PUT',
        headers: { ...headers, 'content-type': contentType },
        body,
      }),
  };
}

/**
 * Hands out a promise together with its resolver, so that one side can wait for a moment the other
 * side announces. The `!` is sound because a promise runs its executor at once, before `resolve`
 * is returned.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** Collects log lines and lets a test wait for one, instead of sleeping. */
function logRecorder() {
  const waiting: { pattern: RegExp; found: (line: string) => void }[] = [];
  return {
    log(line: string) {
      // `filter` makes a new list, so removing entries from `waiting` inside the loop skips none.
      // Each waiter is removed before it is told, and so gets one line only.
      for (const w of waiting.filter((w) => w.pattern.test(line))) {
        waiting.splice(waiting.indexOf(w), 1);
        w.found(line);
      }
    },
    // Sees only lines logged after this call; earlier ones are not kept. Tests call it in the same
    // turn in which they send the request, before the server can log it.
    next(pattern: RegExp): Promise<string> {
      return new Promise((found) => waiting.push({ pattern, found }));
    },
  };
}

const servers: RunningServer[] = [];
/**
 * Port 0 lets the system pick a free port, so test files can run side by side. The options are
 * spread last and can replace the port or the clock.
 */
async function start(options: ServerOptions = {}): Promise<RunningServer> {
  const server = await startServer({ port: 0, now: () => REAL_NOW, ...options });
  servers.push(server);
  return server;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its servers, so none is closed a second time
  // after the next test.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * The ids stay `unknown` because a live list set by a test may hold strings: one test expects `[1,
 * '2', 3]`.
 */
const liveGameIds = async (c: Client): Promise<unknown[]> =>
  ((await (await c.get('/games-live')).json()) as { game: unknown }[]).map((e) => e.game);

describe('documents', () => {
  it('answers every route with CORS and no-store, and HEAD like GET without a body', async () => {
    const c = client(await start());
    for (const path of [
      '/wc2022-geral-cfg?r=k3x9a',
      '/games-live',
      '/imgs/flags/129.svg',
      '/imgs/sponsors/cafe-ribeira.svg',
      '/media/live/5/manifest.mpd',
      '/media/live/2/master.m3u8',
      '/widgets.xml',
      '/scripts/opta-widgets.js',
      '/scripts/opta-widgets.css',
      '/opta/tournament.json',
      '/opta/live-action?match=45',
      '/nowhere',
      '/__admin/state',
    ]) {
      // The awaits inside the list run one after the other, GET first. The GET body is read only
      // further down, after the HEAD answer has been checked.
      const [get, head] = [await c.get(path), await c.get(path, { method: 'HEAD' })];
      // HEAD has to repeat the GET status, which includes the 404 of `/nowhere`, and must carry no
      // body. The path is passed as the message, so a failure names the address.
      expect([head.status, await head.text()], path).toEqual([get.status, '']);
      const body = await get.text();
      for (const name of ['content-type', 'content-length', 'access-control-allow-origin', 'cache-control']) {
        expect(head.headers.get(name), `${path} ${name}`).toBe(get.headers.get(name));
      }
      expect(get.headers.get('access-control-allow-origin')).toBe('*');
      expect(get.headers.get('cache-control')).toBe('no-store');
      // The header counts bytes, not characters: an accented letter takes two bytes in UTF-8, so
      // `body.length` would be too small for Portuguese text.
      expect(Number(get.headers.get('content-length'))).toBe(Buffer.byteLength(body));
    }
  });

  // Known and unknown names stand side by side. The unknown match of the live-action page is a 404
  // that is still HTML, while the other 404 rows expect plain text.
  it.each([
    ['/wc2022-geral-cfg', 200, 'application/json'],
    ['/imgs/flags/109.svg', 200, 'image/svg+xml'],
    ['/imgs/flags/45.svg', 404, 'text/plain'],
    ['/imgs/sponsors/banco-atlantico.svg', 200, 'image/svg+xml'],
    ['/imgs/sponsors/unknown.svg', 404, 'text/plain'],
    ['/media/live/1/manifest.mpd', 200, 'application/dash+xml'],
    ['/media/live/1/master.m3u8', 200, 'application/vnd.apple.mpegurl'],
    ['/media/live/9/manifest.mpd', 404, 'text/plain'],
    ['/feeds/noticias.xml', 404, 'text/plain'],
    ['/feeds/resumos.xml', 404, 'text/plain'],
    ['/feeds/rever.xml', 404, 'text/plain'],
    ['/noticias/rss/article/12345', 404, 'text/plain'],
    ['/widgets.xml', 200, 'application/xml'],
    ['/scripts/opta-widgets.js', 200, 'text/javascript'],
    ['/scripts/opta-widgets.css', 200, 'text/css'],
    ['/scripts/other.js', 404, 'text/plain'],
    ['/scripts/opta-widgets.map', 404, 'text/plain'],
    ['/opta/tournament.json', 200, 'application/json'],
    ['/opta/live-action?match=45', 200, 'text/html'],
    ['/opta/live-action?match=99', 404, 'text/html'],
    ['/ads/vast.xml', 200, 'application/xml'],
    ['/wc2022-geral-cfg/extra', 404, 'text/plain'],
  ])('GET %s answers %i %s', async (path, status, type) => {
    const response = await client(await start()).get(path);
    expect(response.status).toBe(status);
    // `toContain`, because the header may add a charset after the type, as in `application/json;
    // charset=utf-8`.
    expect(response.headers.get('content-type')).toContain(type);
  });

  it('names addresses on the origin the app came through', async () => {
    const server = await start();
    const viaProxy = await client(server).get('/wc2022-geral-cfg', {
      headers: { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'localhost:4200' },
    });
    const config = (await viaProxy.json()) as { links: { 'games-live': string } };
    expect(config.links['games-live']).toBe('https://localhost:4200/games-live');

    // The public address ends in a slash and the expected ad tag has a single one, so the slash
    // must be dropped before the path is joined. Ads are switched on because this test reads the
    // ad tag.
    const pinned = await start({ publicUrl: 'http://10.0.2.2:4301/', ads: { enabled: true, variant: 'skippable' } });
    const direct = (await (await client(pinned).get('/wc2022-geral-cfg')).json()) as {
      adUnit: string;
    };
    expect(direct.adUnit).toBe('http://10.0.2.2:4301/ads/vast.xml?correlator=');

    // Only the host is forwarded here, so the scheme falls back to `http`.
    const widgets = await client(server).get('/widgets.xml', { headers: { 'x-forwarded-host': 'localhost:4200' } });
    expect(await widgets.text()).toContain('<liveaction>http://localhost:4200/opta/live-action?match=-matchId-');
  });
});

describe('requestOrigin', () => {
  // Each row gives the headers, the public address if there is one, and the origin expected. The
  // first row also carries a `host` of `x:1`, to show that the forwarded host wins over it.
  it.each<[string, Record<string, string>, string | undefined, string]>([
    [
      'forwarded headers',
      { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'app.test:8100', host: 'x:1' },
      undefined,
      'https://app.test:8100',
    ],
    ['the first of several forwarded hosts', { 'x-forwarded-host': 'a.test, b.test' }, undefined, 'http://a.test'],
    ['the Host header a proxy kept', { host: 'localhost:4200' }, undefined, 'http://localhost:4200'],
    [
      'the forwarded scheme with the Host header',
      { 'x-forwarded-proto': 'https', host: 'localhost:4200' },
      undefined,
      'https://localhost:4200',
    ],
    ['our own address without any', {}, undefined, 'http://127.0.0.1:4301'],
    ['the public address above all', { host: 'localhost:4200' }, 'https://demo.test/', 'https://demo.test'],
  ])('takes %s', (_, headers, publicUrl, expected) => {
    // The second argument is the server's own address, the last resort when neither a header nor a
    // public address names one.
    expect(requestOrigin(headers, 'http://127.0.0.1:4301', publicUrl)).toBe(expected);
  });
});

describe('simulated clock', () => {
  it('makes SIM_TIME the real now: the live list and the shifted kick-offs agree', async () => {
    // The simulated time lies 30 minutes after the kick-off of game 15, so that game alone is
    // live.
    const c = client(await start({ simTime: '2022-11-24T16:30:00Z' }));
    expect(await c.get('/games-live').then((r) => r.json())).toEqual([
      { game: 15, channels: ['1', '2', '3', '4', '5'] },
    ]);

    const config = (await (await c.get('/wc2022-geral-cfg')).json()) as {
      games: { id: number; date: string }[];
    };
    const portugalGhana = config.games.find((g) => g.id === 15);
    // Kick-offs are moved by the distance between simulated and real time: 30 minutes before 12:00
    // is `2026-06-01T11:30:00Z`. The replacement drops the milliseconds `toISOString` writes, as
    // the document has none.
    expect(portugalGhana?.date).toBe(new Date(REAL_NOW - 30 * 60 * 1000).toISOString().replace('.000Z', 'Z'));
  });

  it('defaults to the afternoon of 2 December, two games live and the evening games ahead', async () => {
    const c = client(await start());
    expect(await c.get('/games-live').then((r) => r.json())).toEqual([
      { game: 45, channels: ['1', '3', '4', '5'] },
      { game: 46, channels: ['2'] },
    ]);
    const config = (await (await c.get('/wc2022-geral-cfg')).json()) as {
      games: { id: number; date: string }[];
    };
    // Taking the first two relies on the document listing its games so that the next kick-offs
    // come first among those ahead.
    const ahead = config.games.filter((g) => Date.parse(g.date) > REAL_NOW).slice(0, 2);
    // Compared as a distance from now: 200 minutes is 3 hours 20 minutes, so both games start at
    // 15:20 on the fixed clock.
    expect(ahead.map((g) => [g.id, Date.parse(g.date) - REAL_NOW])).toEqual([
      [47, 200 * 60 * 1000],
      [48, 200 * 60 * 1000],
    ]);
  });

  it('names the winner only once the admin clock is past the final', async () => {
    const c = client(await start(), 'winner');
    // Fetches the document anew on each call, so the same check can run before and after the clock
    // moves.
    const winner = async () =>
      ((await (await c.get('/wc2022-geral-cfg')).json()) as { links: { winner_team_id?: number } }).links
        .winner_team_id;
    expect(await winner()).toBeUndefined();
    expect((await c.admin('POST', 'clock', { at: '2022-12-18T18:00:00Z' })).status).toBe(200);
    expect(await winner()).toBe(109);
    expect(await liveGameIds(c)).toEqual([]);
  });

  it('moves the widget data and the live-action page with the scenario clock; faults reach them', async () => {
    const server = await start();
    const [c, byDefault] = [client(server, 'widget-data'), client(server)];
    const finalOf = async (x: Client) =>
      ((await (await x.get('/opta/tournament.json')).json()) as { games: { id: number; status: string }[] }).games.find(
        (g) => g.id === 64,
      )?.status;
    // The final kicked off at 15:00 UTC. At 15:30 thirty full minutes have passed and the 31st is
    // running, hence the 31 expected on the page.
    await c.admin('POST', 'clock', { at: '2022-12-18T15:30:00Z' });
    expect(await finalOf(c)).toBe('live');
    expect(await (await c.get('/opta/live-action?match=64')).text()).toContain('Em direto · 31');
    await c.admin('POST', 'clock', { at: '2022-12-18T18:00:00Z' });
    expect(await finalOf(c)).toBe('finished');
    // The client without a cookie still sees the final as scheduled: the clock moved for one
    // scenario only.
    expect(await finalOf(byDefault)).toBe('scheduled');

    // The data and the page have separate fault keys. With `times: 1` each fault is used up by one
    // request, which is why the second request for the data gets 200.
    await c.admin('POST', 'faults', { key: 'opta', fault: { status: 503, times: 1 } });
    await c.admin('POST', 'faults', { key: 'live-action', fault: { empty: true, times: 1 } });
    expect((await c.get('/opta/tournament.json')).status).toBe(503);
    expect(await (await c.get('/opta/live-action?match=64')).text()).toBe('');
    expect((await c.get('/opta/tournament.json')).status).toBe(200);
  });

  it('rejects a clock that is not an ISO instant', async () => {
    const response = await client(await start()).admin('POST', 'clock', { at: 'tomorrow' });
    expect(response.status).toBe(400);
  });
});

describe('faults', () => {
  // Replaced by the delay test, since a promise resolves only once. The `wait` function below
  // reads the variable when it is called, so it finds the current one.
  let held = deferred<{ ms: number; release: () => void }>();
  const recorder = logRecorder();
  let server: RunningServer;
  beforeAll(async () => {
    // Opened with `startServer` and not with `start`, because the `afterEach` above would close it
    // after the first of these tests.
    server = await startServer({
      port: 0,
      now: () => REAL_NOW,
      log: (line) => recorder.log(line),
      // Stands in for the timer: it reports the requested milliseconds and stays pending until the
      // test calls `release`, so a delay of 3000 takes no real time.
      wait: (ms) => new Promise<void>((release) => held.resolve({ ms, release })),
    });
  });
  afterAll(() => server.close());

  // Checks that the fault was accepted before going on; otherwise a refused fault would look like
  // a document that answers normally.
  const faulty = async (scenario: string, key: string, fault: unknown): Promise<Client> => {
    const c = client(server, scenario);
    expect((await c.admin('POST', 'faults', { key, fault })).status).toBe(200);
    return c;
  };

  // The first column is both the test's title and its scenario name, so the rows can set different
  // faults on the same document without meeting.
  it.each([
    ['status', { status: 503 }, 503, 'text/plain'],
    ['empty', { empty: true }, 200, 'application/json'],
  ])('%s', async (scenario, fault, status, type) => {
    const response = await (await faulty(scenario, 'config', fault)).get('/wc2022-geral-cfg');
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    const body = await response.text();
    expect(body.length).toBeLessThan(40);
    // Holds for both rows: the status fault sends plain text, and an empty string is not valid
    // JSON either.
    expect(() => JSON.parse(body)).toThrow();
  });

  it('malformed: 200 with the right type and a body no reader accepts', async () => {
    const c = await faulty('malformed', 'games-live', { malformed: true });
    const response = await c.get('/games-live');
    expect([response.status, response.headers.get('content-type')]).toEqual([200, 'application/json; charset=utf-8']);
    const body = await response.text();
    expect(() => JSON.parse(body)).toThrow();
    // The body has to begin like the real list, so it is the generated document made unreadable
    // and not some fixed text.
    expect(body.startsWith('[{"game":45')).toBe(true);
  });

  it('delay: answers normally once the wait is over', async () => {
    held = deferred();
    const c = await faulty('delay', 'games-live', { delayMs: 3000 });
    let answered = false;
    // The comma expression notes that an answer came and passes the response on, so the test can
    // prove that nothing arrived during the wait.
    const pending = c.get('/games-live').then((r) => ((answered = true), r));
    const wait = await held.promise;
    expect([wait.ms, answered]).toEqual([3000, false]);
    wait.release();
    const response = await pending;
    expect([response.status, await response.json()]).toEqual([
      200,
      [
        { game: 45, channels: ['1', '3', '4', '5'] },
        { game: 46, channels: ['2'] },
      ],
    ]);
  });

  it('hang: never answers, until the client gives up', async () => {
    const c = await faulty('hang', 'widgets', { hang: true, times: 1 });
    const abort = new AbortController();
    const hanging = c.get('/widgets.xml', { signal: abort.signal });
    // The abort has to wait for this line. If the client gave up before the server had taken the
    // request, the one-time fault could still be unspent and would catch the next request instead.
    await recorder.next(/\/widgets\.xml \[hang\] hang$/);
    abort.abort();
    await expect(hanging).rejects.toThrow(/abort/i);
    expect((await c.get('/widgets.xml')).status).toBe(200);
  });

  it('times: applies to the next n requests only', async () => {
    const c = await faulty('times', 'config', { status: 500, times: 2 });
    const statuses = [];
    // Requests go out one at a time, so it is certain which of them use up the two faults.
    for (let i = 0; i < 3; i++) statuses.push((await c.get('/wc2022-geral-cfg')).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('applies to a document override too', async () => {
    const c = client(server, 'override-fault');
    await c.putDocument('widgets', '<widgets><area location="home"/></widgets>', 'application/xml');
    await c.admin('POST', 'faults', { key: 'widgets', fault: { status: 502 } });
    expect((await c.get('/widgets.xml')).status).toBe(502);
    // Removes the fault but not the override, so the next request gets the stored body back.
    await c.admin('DELETE', 'faults?key=widgets');
    expect(await (await c.get('/widgets.xml')).text()).toBe('<widgets><area location="home"/></widgets>');
  });

  // The last row combines two modes that are each valid alone: a fault may name only one way to
  // answer.
  it.each([
    ['an unknown document', { key: 'weather', fault: { hang: true } }],
    ['an unknown mode', { key: 'config', fault: { slow: true } }],
    ['two modes', { key: 'config', fault: { status: 503, empty: true } }],
  ])('rejects %s', async (_, body) => {
    const response = await client(server, 'bad-fault').admin('POST', 'faults', body);
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ error: expect.any(String) });
  });
});

describe('close', () => {
  it('ends hanging requests instead of waiting for them', async () => {
    const recorder = logRecorder();
    const server = await startServer({
      port: 0,
      faults: 'config=hang',
      // The line is needed to know that the server is holding the request; closing sooner could
      // end the connection before the fault applied.
      log: (line) => recorder.log(line),
    });
    const hanging = fetch(`${server.url}/wc2022-geral-cfg`);
    await recorder.next(/hang$/);
    // The client never gives up here, so this call can return only if the server ends the held
    // request itself.
    await server.close();
    await expect(hanging).rejects.toThrow();
  });
});

describe('scenarios', () => {
  it('keep clock, faults and documents apart; the default is what the others inherit', async () => {
    const server = await start({ faults: 'news=status:503' });
    const [mine, other, byDefault] = [client(server, 'mine'), client(server, 'other'), client(server)];

    await mine.admin('POST', 'clock', { at: '2022-11-20T16:10:00Z' });
    await mine.admin('POST', 'faults', { key: 'config', fault: { status: 500 } });
    // The second entry has a string id and no channels. The list must come back with its types as
    // sent, not turned into numbers.
    await mine.admin('POST', 'live', {
      entries: [
        { game: 1, channels: ['1'] },
        { game: '2', channels: [] },
        { game: 3, channels: ['2'] },
      ],
    });

    expect(await liveGameIds(mine)).toEqual([1, '2', 3]);
    expect((await mine.get('/wc2022-geral-cfg')).status).toBe(500);
    // Setting a fault on `config` copied the default's table first, so the 503 on the news feed is
    // still in force for this scenario.
    expect((await mine.get('/feeds/noticias.xml')).status).toBe(503);
    for (const c of [other, byDefault]) {
      expect(await liveGameIds(c)).toEqual([45, 46]);
      expect((await c.get('/wc2022-geral-cfg')).status).toBe(200);
      expect((await c.get('/feeds/noticias.xml')).status).toBe(503);
    }

    // Without a key every fault goes, the copied one too. The news address then shows its plain
    // 404, while the default scenario keeps its 503.
    await mine.admin('DELETE', 'faults');
    expect((await mine.get('/feeds/noticias.xml')).status).toBe(404);
    expect((await byDefault.get('/feeds/noticias.xml')).status).toBe(503);

    await mine.admin('POST', 'reset');
    // The reset drops the clock and the live list together, and the scenario shows the default's
    // two games again.
    expect(await liveGameIds(mine)).toEqual([45, 46]);
  });

  it('can be named by header or, on admin calls, by query', async () => {
    const server = await start();
    // No content type is given, so `fetch` labels the string as plain text. The call has to work
    // all the same, which means the body is read as JSON whatever its label.
    await fetch(`${server.url}/__admin/clock?scenario=q`, {
      method: 'POST',
      body: JSON.stringify({ at: '2022-11-20T16:10:00Z' }),
    });
    const viaHeader = await fetch(`${server.url}/games-live`, {
      headers: { 'x-vexo-scenario': 'q' },
    });
    expect(await viaHeader.json()).toEqual([{ game: 1, channels: ['1', '2', '3', '4', '5'] }]);
    expect(await liveGameIds(client(server))).toEqual([45, 46]);
  });

  it('report their state', async () => {
    const c = client(await start(), 'state');
    await c.admin('POST', 'clock', { at: '2022-12-09T15:30:00Z' });
    await c.admin('POST', 'faults', { key: 'widgets', fault: { delayMs: 3000, times: 1 } });
    await c.admin('POST', 'config-patch', { adBanner: false });
    // `toEqual` makes this the whole state, with no further keys. The offset is real minus
    // simulated time, so it is positive for a moment in the past, and the fault still shows
    // `times: 1` because no request has used it.
    expect(await (await c.admin('GET', 'state')).json()).toEqual({
      scenario: 'state',
      clock: {
        simNow: '2022-12-09T15:30:00Z',
        offsetMs: REAL_NOW - Date.parse('2022-12-09T15:30:00Z'),
      },
      faults: { widgets: { delayMs: 3000, times: 1 } },
      overrides: {},
      configPatch: { adBanner: false },
      ads: { enabled: false, variant: 'skippable' },
    });
  });
});

describe('config document changes', () => {
  const config = async (c: Client) => (await (await c.get('/wc2022-geral-cfg')).json()) as Record<string, unknown>;

  it('a patch replaces top-level keys of the generated document and keeps the rest', async () => {
    const c = client(await start(), 'patch');
    await c.admin('POST', 'config-patch', { adBanner: false });
    // The second patch must not undo the first: `adBanner` stays false below. Within this patch
    // `links` is a single top-level key, so its new value replaces the generated object and is not
    // merged into it.
    await c.admin('POST', 'config-patch', {
      links: { 'games-live': 'http://localhost:4200/elsewhere', calendar_limit: '8' },
    });
    const doc = await config(c);
    expect(doc).toMatchObject({
      adBanner: false,
      adInterstitial: true,
      links: { 'games-live': 'http://localhost:4200/elsewhere', calendar_limit: '8' },
    });
    expect(doc['games']).toHaveLength(64);
    // A new server without a patch shows the generated value, which proves that the false above
    // came from the patch.
    expect(await config(client(await start()))).toMatchObject({ adBanner: true });
  });

  it('an override is served as sent until it is removed', async () => {
    const c = client(await start(), 'odd');
    // Valid JSON, but of an unusual shape and with its own spacing. Comparing the text shows that
    // the server neither checks the shape nor writes the JSON anew.
    const odd = '{"games": [], "teams": {"team": []}}';
    expect((await c.putDocument('config', odd, 'application/json')).status).toBe(200);
    const served = await c.get('/wc2022-geral-cfg');
    expect([served.headers.get('content-type'), await served.text()]).toEqual(['application/json', odd]);

    await c.admin('DELETE', 'documents/config');
    expect(await config(c)).toHaveProperty('channels');
  });

  it.each([
    ['an unknown document', 'PUT', 'documents/weather'],
    ['an unknown call', 'POST', 'teleport'],
    ['a call with a stray argument', 'POST', 'reset/now'],
  ])('rejects %s', async (_, method, call) => {
    const response = await client(await start()).admin(method, call, {});
    // Either status counts as a refusal; the test does not fix which one each call gets.
    expect([400, 404]).toContain(response.status);
  });
});
