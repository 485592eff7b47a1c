/*
 * Tests the media addresses over HTTP against servers started for each test. A client sends its
 * scenario's cookie with every request, and its admin calls change that scenario's clock, live
 * list, faults or ads before the media addresses are asked again. Because the real clock is fixed,
 * segment numbers and manifest times can be compared exactly. Served bytes are held against the
 * same media library the answers are built from, and a second client often shows that another
 * scenario is left alone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mediaLibrary } from './media-library';
import { baseDecodeTimes } from './mp4-boxes';
import { startServer, type RunningServer, type ServerOptions } from './server';

// A fixed real clock keeps every simulated moment exact. The default simulated moment,
// 2022-12-02T15:40:00Z, has Coreia do Sul × Portugal (45) on TV and Gana × Uruguai (46) on the radio.
const REAL_NOW = Date.parse('2026-06-01T12:00:00Z');
/** The segment being made at the default moment: 31 days, 15 h 40 min after the broadcast start, in 2 s. */
const SEGMENT_NOW = 1_367_400;

/**
 * Servers a test has started and not yet closed. Those made through start are added here, so a
 * test need not close its own.
 */
const servers: RunningServer[] = [];
afterEach(async () => {
  // splice(0) empties the list as it hands the servers over, so the next test's clean-up does not
  // close them again.
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

async function start(options: ServerOptions = {}): Promise<RunningServer> {
  // Port 0 lets the system pick a free port, so tests can run side by side; addresses must
  // therefore be built from server.url. The options come last and may replace the port or the
  // clock.
  const server = await startServer({ port: 0, now: () => REAL_NOW, ...options });
  servers.push(server);
  return server;
}

/** Requests of one scenario, by its cookie. */
function client(server: RunningServer, scenario = 'media') {
  // The cookie alone ties a request to its scenario. Two clients with different names can share
  // one server and still keep separate clocks, faults and ad reports.
  const cookie = { cookie: `vexo-scenario=${scenario}` };
  return {
    get: (path: string, init: RequestInit = {}) =>
      fetch(server.url + path, { ...init, headers: { ...cookie, ...(init.headers as object) } }),
    head: (path: string) => fetch(server.url + path, { method: 'HEAD', headers: cookie }),
    admin: async (method: string, call: string, body?: unknown) =>
      fetch(`${server.url}/__admin/${call}`, {
        method,
        headers: { ...cookie, 'content-type': 'application/json' },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
  };
}
type Client = ReturnType<typeof client>;

const bytes = async (response: Response): Promise<Buffer> => Buffer.from(await response.arrayBuffer());
/**
 * The requests run at once, but the statuses come back in the order of the paths, so they can be
 * compared with a plain list.
 */
const statuses = (c: Client, paths: string[]) => Promise.all(paths.map(async (p) => (await c.head(p)).status));

const LIVE_ADDRESSES = (channel: number) => [
  `/media/live/${channel}/manifest.mpd`,
  `/media/live/${channel}/master.m3u8`,
  `/media/live/${channel}/audio.m3u8`,
];

describe('live channels', () => {
  it('are on air by the scenario’s live list, its override included; the radio always', async () => {
    const c = client(await start());
    const onAir = async () =>
      Object.fromEntries(
        await Promise.all(
          [1, 2, 3, 4, 5, 9].map(async (id) => {
            // The three addresses share one on-air check, so their statuses must collapse to a
            // single value. A set of two would mean that a manifest and a playlist disagree about
            // the channel.
            const answers = new Set(await statuses(c, LIVE_ADDRESSES(id)));
            expect(answers.size, `channel ${id}: manifest and playlists agree`).toBe(1);
            return [id, [...answers][0] === 200];
          }),
        ),
      );
    // Channel 9 does not exist. It answers 404 just like a channel off air, so it stays false in
    // both tables.
    const everyChannel = { 1: true, 2: true, 3: true, 4: true, 5: true, 9: false };
    const radioOnly = { 1: false, 2: true, 3: false, 4: false, 5: false, 9: false };

    expect(await onAir()).toEqual(everyChannel);
    await c.admin('POST', 'clock', { at: '2022-11-21T13:30:00Z' }); // Inglaterra × Irão, radio only
    expect(await onAir()).toEqual(radioOnly);
    // The override wins over the clock: the moment is still 13:30 with a radio-only game, yet
    // naming the TV channel brings the cameras on air as well.
    await c.admin('POST', 'live', { entries: [{ game: 2, channels: ['1', '2'] }] });
    expect(await onAir()).toEqual(everyChannel);
    // An empty override is still an override and lists no game; it does not fall back to the list
    // of the moment.
    await c.admin('POST', 'live', { entries: [] });
    expect(await onAir()).toEqual(radioOnly);
    // Reset must drop both the override and the clock. With the clock alone left at 13:30, only
    // the radio would be on air.
    await c.admin('POST', 'reset');
    expect(await onAir()).toEqual(everyChannel);
  });

  it('serve each segment the manifest makes available, placed at its moment; later ones not yet', async () => {
    const c = client(await start());
    const mpd = await (await c.get('/media/live/1/manifest.mpd')).text();
    const availabilityStart = Date.parse(/availabilityStartTime="([^"]+)"/.exec(mpd)?.[1] ?? '');
    // The manifest's start is the broadcast start moved by the offset between the two clocks, so
    // the real time since then equals the simulated time: 2,734,800 s, or 1,367,400 segments of 2
    // s. A player counting by its own clock reaches the same number.
    expect((REAL_NOW - availabilityStart) / 2000).toBe(SEGMENT_NOW);
    expect(await (await c.get('/media/time')).text()).toBe(new Date(REAL_NOW).toISOString());

    // The second value is the length of one 2 s segment in the track's own ticks, so n × ticks is
    // the place where segment n should start.
    for (const [track, ticks] of [
      ['video', 25600],
      ['audio', 96000],
    ] as const) {
      // 15 segments of 2 s reach back 30 s, the whole time-shift buffer; the last pick is the
      // segment being made, served from its first moment.
      for (const n of [SEGMENT_NOW - 15, SEGMENT_NOW - 1, SEGMENT_NOW]) {
        const segment = await c.get(`/media/live/1/${track}-${n}.m4s`);
        expect([segment.status, segment.headers.get('content-type')]).toEqual([200, `${track}/mp4`]);
        const [time = NaN] = baseDecodeTimes(await bytes(segment));
        // The tolerance is there for the sound, which is cut at AAC frame edges and so may start
        // up to a frame away from its nominal place.
        expect(Math.abs(time - n * ticks), `${track} ${n}`).toBeLessThan(1024);
      }
      expect((await c.get(`/media/live/1/${track}-${SEGMENT_NOW + 1}.m4s`)).status).toBe(404);
    }
    const init = await c.get('/media/live/2/audio-init.mp4');
    // The radio has no picture, so its sound is the first track of the stream; the init segment is
    // served as committed, with no shift in time.
    expect(await bytes(init)).toEqual(mediaLibrary().live.get(2)?.tracks[0]?.init);
    expect(await statuses(c, ['/media/live/2/video-init.mp4', '/media/live/9/audio-init.mp4'])).toEqual([404, 404]);
  });

  it('follow the scenario’s clock: its segments are numbered by its moment', async () => {
    const c = client(await start(), 'earlier');
    // One minute after the broadcast start is 60 s / 2 s = segment 30, so 30 is the newest that
    // answers and 31 is still to come.
    await c.admin('POST', 'clock', { at: '2022-11-01T00:01:00Z' });
    const mpd = await (await c.get('/media/live/2/manifest.mpd')).text();
    // The manifest writes whole seconds without a fraction, while toISOString always adds one,
    // hence the replace.
    expect(mpd).toContain(`availabilityStartTime="${new Date(REAL_NOW - 60_000).toISOString().replace('.000', '')}"`);
    expect(await statuses(c, ['/media/live/2/audio-30.m4s', '/media/live/2/audio-31.m4s'])).toEqual([200, 404]);
  });
});

describe('replays', () => {
  // The same five files are asked for before and after the clock moves, so the change from 404 to
  // 200 can come only from the game's end.
  it('answer once the game is over at the scenario’s moment', async () => {
    const c = client(await start());
    const part = (file: string, game = 45, n = 1) => `/media/vod/${game}/${n}/${file}`;
    const files = ['manifest.mpd', 'master.m3u8', 'video.m3u8', 'video-init.mp4', 'audio-3.m4s'];

    expect(
      await statuses(
        c,
        files.map((f) => part(f)),
      ),
    ).toEqual([404, 404, 404, 404, 404]);
    // The closing minute itself counts as finished. The live window runs until 16:55 at the
    // earliest, so for a few minutes a game has both its live channel and its replay.
    await c.admin('POST', 'clock', { at: '2022-12-02T16:52:00Z' }); // full time was at 16:52
    expect(
      await statuses(
        c,
        files.map((f) => part(f)),
      ),
    ).toEqual([200, 200, 200, 200, 200]);
    expect(
      await statuses(
        c,
        files.map((f) => part(f, 45, 2)),
      ),
    ).toEqual([200, 200, 200, 200, 200]);

    const manifest = await c.get(part('manifest.mpd'));
    expect(manifest.headers.get('content-type')).toBe('application/dash+xml');
    expect(await manifest.text()).toContain('type="static"');
    // Parts count from 1 in the address and from 0 in the library, so part 2 is replayParts[1].
    // Replay segments keep their committed times, unlike live ones, so the bytes must match
    // exactly.
    expect(await bytes(await c.get(part('audio-3.m4s', 45, 2)))).toEqual(
      mediaLibrary().replayParts[1]?.tracks[1]?.segments[3],
    );
  });

  it('of the broadcaster’s own programmes, filed under game 0, answer at any moment', async () => {
    const c = client(await start());
    await c.admin('POST', 'clock', { at: '2022-11-01T10:00:00Z' });
    expect(await statuses(c, ['/media/vod/0/1/manifest.mpd', '/media/vod/0/2/video-0.m4s'])).toEqual([200, 200]);
    // At this moment game 1 has not been played, so its replay is refused while the programmes
    // answer. Being filed under game 0 lifts the time check only: part 3 is still refused because
    // there are two parts.
    expect(await statuses(c, ['/media/vod/1/1/manifest.mpd', '/media/vod/0/3/manifest.mpd'])).toEqual([404, 404]);
  });

  // Part 0 would look up index -1 and finds nothing. "01" does find part 1 as a number, but is
  // refused because it does not read the same when written back as text.
  it.each([
    ['an unknown game', '/media/vod/99/1/manifest.mpd'],
    ['a part beyond the last', '/media/vod/1/3/manifest.mpd'],
    ['part 0', '/media/vod/1/0/manifest.mpd'],
    ['a part written oddly', '/media/vod/1/01/manifest.mpd'],
    ['another file', '/media/vod/1/1/manifest.xml'],
    ['a segment beyond the last', '/media/vod/1/1/video-4.m4s'],
  ])('answer 404 for %s', async (_, path) => {
    const c = client(await start());
    // The first address is a control: its 200 proves that game 1 is over at the default moment, so
    // the 404 beside it is due to the address and not to the clock.
    expect(await statuses(c, ['/media/vod/1/1/manifest.mpd', path])).toEqual([200, 404]);
  });
});

describe('files a media element reads', () => {
  it.each([
    ['/media/clips/golo-de-portugal.mp4', 'video/mp4', () => mediaLibrary().clips.mp4.body],
    ['/media/clips/relato.mp3', 'audio/mpeg', () => mediaLibrary().clips.mp3.body],
    ['/media/ads/publicidade.mp4', 'video/mp4', () => mediaLibrary().ad.body],
  ])('%s: the whole file, or the range asked for', async (path, type, file) => {
    const c = client(await start());
    const whole = await c.get(path);
    expect([whole.status, whole.headers.get('content-type'), whole.headers.get('accept-ranges')]).toEqual([
      200,
      type,
      'bytes',
    ]);
    expect(await bytes(whole)).toEqual(file());

    const size = file().length;
    // Both ends of an HTTP range are included, so 1000-1999 is 1000 bytes; subarray leaves its end
    // out, hence 2000 in the comparison below.
    const part = await c.get(path, { headers: { range: 'bytes=1000-1999' } });
    expect([part.status, part.headers.get('content-range'), part.headers.get('content-length')]).toEqual([
      206,
      `bytes 1000-1999/${size}`,
      '1000',
    ]);
    expect(await bytes(part)).toEqual(file().subarray(1000, 2000));

    // Offsets start at 0, so the last byte is size - 1 and a range from size begins just past the
    // file. The 416 still tells the player the real size.
    const past = await c.get(path, { headers: { range: `bytes=${size}-` } });
    expect([past.status, past.headers.get('content-range')]).toEqual([416, `bytes */${size}`]);
  });

  it('refuse a clip the device may not play, and unknown ad files', async () => {
    const c = client(await start());
    // The clips are refused for how their names end, as other clip names play the committed file.
    // The ads are stricter: only one exact file is known.
    for (const path of [
      '/media/clips/golo-indisponivel.mp4',
      '/media/clips/relato-indisponivel.mp3',
      '/media/ads/outra.mp4',
      '/media/ads/publicidade.flv',
    ]) {
      expect([(await c.get(path)).status, (await c.head(path)).status], path).toEqual([404, 404]);
    }
  });
});

describe('faults on media', () => {
  // One address of each key, and one of another key that must keep answering.
  it.each([
    ['media', '/media/live/1/manifest.mpd', '/media/live/1/video-init.mp4'],
    ['segments', `/media/live/1/video-${SEGMENT_NOW - 2}.m4s`, '/media/live/1/manifest.mpd'],
    ['segments', '/media/vod/1/1/audio-0.m4s', '/media/vod/1/1/manifest.mpd'],
    ['media-time', '/media/time', '/media/live/1/manifest.mpd'],
    ['vod', '/media/vod/1/2/master.m3u8', '/media/vod/1/2/video-0.m4s'],
    ['clips', '/media/clips/golo.mp4', '/media/ads/publicidade.mp4'],
    ['ads', '/ads/vast.xml', '/media/ads/publicidade.mp4'],
    ['ad-media', '/media/ads/publicidade.mp4', '/ads/vast.xml'],
    ['ad-tracking', '/ads/track/start', '/ads/vast.xml'],
  ])('%s: %s fails, %s still answers', async (key, path, other) => {
    // Each row shows three things: the fault hits its own key, an address of another key keeps
    // answering, and a scenario without the fault gets the normal answer from the very address
    // that fails.
    const server = await start();
    const c = client(server, `fault-${key}`);
    await c.admin('POST', 'faults', { key, fault: { status: 503 } });
    expect((await c.get(path)).status).toBe(503);
    // Ad reports succeed with 204 and everything else here with 200, so both count as answering.
    expect([200, 204]).toContain((await c.get(other)).status);
    expect([200, 204]).toContain((await client(server, 'untouched').get(path)).status);
  });

  it('cut a segment so that its boxes announce more than follows, or empty it', async () => {
    const c = client(await start(), 'bad-segments');
    const path = `/media/live/3/video-${SEGMENT_NOW - 3}.m4s`;
    // The good copy has to be read before the fault is set, since the damaged answer is measured
    // against it.
    const good = await bytes(await c.get(path));
    await c.admin('POST', 'faults', { key: 'segments', fault: { malformed: true, times: 1 } });
    const cut = await c.get(path);
    expect([cut.status, cut.headers.get('content-type')]).toEqual([200, 'video/mp4']);
    const body = await bytes(cut);
    // Half the length, rounded down, plus one byte: a body of 1001 bytes would be cut to 501.
    // Status and type stay those of a good answer, so only the content gives the damage away.
    expect(body.length).toBe(Math.floor(good.length / 2) + 1);
    expect(body.subarray(0, 100)).toEqual(good.subarray(0, 100));

    await c.admin('POST', 'faults', { key: 'clips', fault: { empty: true, times: 1 } });
    const empty = await c.get('/media/clips/golo.mp4', { headers: { range: 'bytes=0-99' } });
    // The empty answer ignores the range: it is a plain 200 without content-range, where the same
    // request would otherwise get 206 and 100 bytes.
    expect([empty.status, empty.headers.get('content-range'), (await bytes(empty)).length]).toEqual([200, null, 0]);
  });
});

describe('video ads', () => {
  const adUnit = async (c: Client) => ((await (await c.get('/wc2022-geral-cfg')).json()) as { adUnit: string }).adUnit;
  // Reads the id of the first ad in the VAST document. A document without an ad gives "none",
  // which is how the empty variant is recognised.
  const vastAd = async (c: Client, query = '') =>
    /<Ad id="([^"]+)"/.exec(await (await c.get(`/ads/vast.xml${query}`)).text())?.[1] ?? 'none';

  it('are off until a scenario or the start setting turns them on', async () => {
    const server = await start();
    const [mine, other] = [client(server, 'ads-on'), client(server, 'ads-off')];
    expect(await adUnit(mine)).toBe('');

    await mine.admin('POST', 'ads', { enabled: true });
    // The address ends in an open "correlator=" because the player appends the time to it.
    expect(await adUnit(mine)).toBe(`${server.url}/ads/vast.xml?correlator=`);
    expect(await adUnit(other)).toBe('');

    // The start setting applies to scenarios that have set nothing themselves, so a client with no
    // admin call already finds the ads on.
    const withAds = await start({ ads: { enabled: true, variant: 'empty' } });
    expect(await adUnit(client(withAds))).toBe(`${withAds.url}/ads/vast.xml?correlator=`);
    expect(await vastAd(client(withAds))).toBe('none');
  });

  it('answer the variant the tag asks for, else the scenario’s; the time the player appends is harmless', async () => {
    const c = client(await start(), 'variants');
    // The ad tag answers even though this scenario never turned ads on; the setting decides
    // whether the app is given the address, not whether the address works.
    expect(await vastAd(c, '?correlator=1669994400000')).toBe('vexo-skippable');
    await c.admin('POST', 'ads', { variant: 'vpaid-only' });
    expect(await vastAd(c)).toBe('vexo-vpaid-only');
    expect(await vastAd(c, '?variant=no-playable-file&correlator=1669994400000')).toBe('vexo-no-playable-file');
    expect((await c.get('/ads/vast.xml?variant=popup')).status).toBe(400);
    // Sending only the variant leaves the other half of the setting alone, so enabled is still
    // false. The variant asked for in the query served one answer and was not stored.
    expect(await (await c.admin('GET', 'state')).json()).toMatchObject({
      ads: { enabled: false, variant: 'vpaid-only' },
    });
  });

  it.each([
    [{ enabled: 'yes' }, /enabled/],
    [{ variant: 'popup' }, /variant/],
  ])('refuse the setting %j', async (body, message) => {
    const response = await client(await start()).admin('POST', 'ads', body);
    expect(response.status).toBe(400);
    expect(((await response.json()) as { error: string }).error).toMatch(message);
  });

  it('record the reports a scenario’s players send, until reset', async () => {
    const server = await start();
    const [mine, other] = [client(server, 'reports'), client(server, 'other-reports')];
    const events = async (c: Client) =>
      ((await (await c.admin('GET', 'ad-events')).json()) as { events: unknown[] }).events;

    // The reports are awaited one after another because the list below is compared in order.
    for (const path of ['/ads/track/impression?ad=skippable', '/ads/track/start?ad=skippable']) {
      const answer = await mine.get(path);
      expect([answer.status, answer.headers.get('content-length'), await answer.text()]).toEqual([204, null, '']);
    }
    await mine.get('/ads/track/error?ad=vpaid-only&code=403');
    // Neither of these two may show up in the list: a HEAD request is answered but not recorded,
    // and an unknown event is refused with 404.
    await mine.head('/ads/track/complete?ad=skippable');
    expect((await mine.get('/ads/track/purchase')).status).toBe(404);

    expect(await events(mine)).toEqual([
      { event: 'impression', query: { ad: 'skippable' } },
      { event: 'start', query: { ad: 'skippable' } },
      { event: 'error', query: { ad: 'vpaid-only', code: '403' } },
    ]);
    expect(await events(other)).toEqual([]);
    await mine.admin('POST', 'reset');
    expect(await events(mine)).toEqual([]);
    // Records a fresh report first, so the empty list below is the work of the DELETE and not left
    // over from the reset.
    await mine.get('/ads/track/skip');
    await mine.admin('DELETE', 'ad-events');
    expect(await events(mine)).toEqual([]);
  });
});
