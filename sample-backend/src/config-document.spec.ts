/*
 * Builds the configuration document for chosen simulated moments and checks its keys, addresses,
 * game dates and the point at which the winner appears. Most cases go through one helper that
 * fixes the origin and leaves the offset at 0, so dates stay on the tournament's clock unless a
 * case shifts them.
 */
import { describe, expect, it } from 'vitest';
import { configDocument, winnerKnown } from './config-document';
import { GAMES } from './tournament';

const ORIGIN = 'http://localhost:4200';
const document = (simNow: string, offsetMs = 0) =>
  configDocument({ origin: ORIGIN, offsetMs, simNowMs: Date.parse(simNow) });

describe('configDocument', () => {
  it('has the keys the app reads, every address absolute on the origin', () => {
    const doc = document('2022-12-02T15:40:00Z');
    // Comparing arrays also pins the order of the keys, and fails on an added key as well as on a
    // missing one.
    expect(Object.keys(doc)).toEqual([
      'sponsors',
      'adUnit',
      'adBanner',
      'adInterstitial',
      'vexoplayer',
      'links',
      'teams',
      'games',
      'channels',
    ]);
    expect(doc.links).toEqual({
      vod: `${ORIGIN}/feeds/rever.xml`,
      news: `${ORIGIN}/feeds/noticias.xml`,
      'games-highligths': `${ORIGIN}/feeds/resumos.xml`,
      'games-live': `${ORIGIN}/games-live`,
      widgets: `${ORIGIN}/widgets.xml`,
      calendar_limit: 12,
    });
    // Video ads are off unless a setting turns them on; the players append the time to the tag.
    expect(doc.adUnit).toBe('');
    const withAds = configDocument({ origin: ORIGIN, offsetMs: 0, simNowMs: 0, adsEnabled: true });
    expect(withAds.adUnit).toBe(`${ORIGIN}/ads/vast.xml?correlator=`);
    expect(doc.teams['img-url-template']).toBe(`${ORIGIN}/imgs/flags/TEAMID.svg`);
    expect(doc.sponsors).toHaveLength(3);
    for (const s of doc.sponsors) {
      expect(s.image).toMatch(new RegExp(`^${ORIGIN}/imgs/sponsors/[a-z-]+\\.svg$`));
      // The .example domain is reserved, so a made-up sponsor can't link to a real site.
      expect(new URL(s.link)).toMatchObject({
        protocol: 'https:',
        hostname: expect.stringMatching(/\.example$/),
      });
    }
    expect(doc.channels.map((c) => [c.id, c.type])).toEqual([
      [1, 'tv'],
      [2, 'radio'],
      [3, 'special'],
      [4, 'special'],
      [5, 'special'],
    ]);
    expect(doc.channels[4]?.urls).toEqual({
      dash: `${ORIGIN}/media/live/5/manifest.mpd`,
      hls: `${ORIGIN}/media/live/5/master.m3u8`,
    });
  });

  it('writes a game without a camera list of its own as the empty text', () => {
    const games = document('2022-12-02T15:40:00Z').games;
    expect(games.find((g) => g.id === 46)).toMatchObject({
      'team-home': 130,
      'team-away': 131,
      multicamera: '',
      channels: ['2'],
    });
    expect(games.find((g) => g.id === 45)?.multicamera).toHaveLength(3);
  });

  it('shifts every kick-off by the offset', () => {
    // Three days and 90 seconds: the first kick-off, 20 November 16:00:00, becomes 23 November
    // 16:01:30. The offset must be in whole seconds, because shiftedIso cuts off milliseconds and
    // the subtraction below would then miss the original kick-off.
    const offsetMs = 3 * 24 * 60 * 60 * 1000 + 90_000;
    const games = document('2022-12-02T15:40:00Z', offsetMs).games;
    expect(games.map((g) => Date.parse(g.date) - offsetMs)).toEqual(GAMES.map((g) => Date.parse(g.kickoff)));
    expect(games[0]?.date).toBe('2022-11-23T16:01:30Z');
  });

  it.each([
    ['during the final', '2022-12-18T16:30:00Z', undefined],
    ['one second before the final is surely over', '2022-12-18T17:59:59Z', undefined],
    ['three hours after the final kicked off', '2022-12-18T18:00:00Z', 109],
    ['the day after', '2022-12-19T10:00:00Z', 109],
  ])('names the winner %s: %s', (_, simNow, winner) => {
    expect(winnerKnown(Date.parse(simNow))).toBe(winner !== undefined);
    // The limit is inclusive: at 18:00:00, exactly three hours after the kick-off, the winner is
    // named, and at 17:59:59 it is not. Before that the key is left out, which reads as undefined
    // here.
    expect(document(simNow).links.winner_team_id).toBe(winner);
  });
});
