/*
 * Compares the whole list liveGames returns at chosen moments with the games and channels expected
 * there. The table runs on the built-in games and probes both ends of the live window, the extra
 * cameras and a match that outlasts the usual window. The second test passes games of its own, so
 * the order is checked apart from the real calendar.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SIM_TIME } from './clock';
import { liveGames, type LiveGameEntry } from './live-games';
import type { Game } from './tournament';

const at = (iso: string): number => Date.parse(iso);

// Coreia do Sul × Portugal on TV with its cameras, Gana × Uruguai on radio.
const AFTERNOON_OF_2_DECEMBER: LiveGameEntry[] = [
  { game: 45, channels: ['1', '3', '4', '5'] },
  { game: 46, channels: ['2'] },
];

describe('liveGames', () => {
  // Kick-off belongs to the window, its end does not: 15:00:00 plus 115 minutes is 16:55:00, so
  // 16:54:59 still lists both games and 16:55:00 lists none.
  it.each<[string, string, LiveGameEntry[]]>([
    ['the default moment', DEFAULT_SIM_TIME, AFTERNOON_OF_2_DECEMBER],
    ['the kick-off itself', '2022-12-02T15:00:00Z', AFTERNOON_OF_2_DECEMBER],
    ['the last second of the live window', '2022-12-02T16:54:59Z', AFTERNOON_OF_2_DECEMBER],
    ['115 minutes after kick-off', '2022-12-02T16:55:00Z', []],
    ['one second before the opening game', '2022-11-20T15:59:59Z', []],
    ['a game on TV and radio with cameras', '2022-11-20T16:30:00Z', [{ game: 1, channels: ['1', '2', '3', '4', '5'] }]],
    ['a TV game without a camera list gets no cameras', '2022-11-21T19:30:00Z', [{ game: 4, channels: ['1'] }]],
    ['a game on neither channel is live with no channel', '2022-11-22T13:30:00Z', [{ game: 6, channels: [] }]],
    ['the final', '2022-12-18T16:00:00Z', [{ game: 64, channels: ['1', '2', '3', '4', '5'] }]],
    [
      'the final in its shoot-out, 2 h 35 after kick-off',
      '2022-12-18T17:35:00Z',
      [{ game: 64, channels: ['1', '2', '3', '4', '5'] }],
    ],
    ['the final over', '2022-12-18T17:44:00Z', []],
  ])('%s', (_, moment, expected) => {
    expect(liveGames(at(moment))).toEqual(expected);
  });

  it('lists by kick-off, then by game id, whatever the order of the games', () => {
    const game = (id: number, kickoff: string): Game => ({
      id,
      stage: 'group',
      homeTeamId: 101,
      awayTeamId: 102,
      kickoff,
      channels: ['2'],
    });
    // At 16:10 all three are on air. Id 3 starts last, so sorting by id alone fails; 9 stands
    // before 7, so keeping the input order for equal kick-offs fails too.
    const games = [game(9, '2022-11-29T15:00:00Z'), game(3, '2022-11-29T16:00:00Z'), game(7, '2022-11-29T15:00:00Z')];
    expect(liveGames(at('2022-11-29T16:10:00Z'), games).map((e) => e.game)).toEqual([7, 9, 3]);
  });
});
