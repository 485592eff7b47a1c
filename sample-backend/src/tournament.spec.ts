/*
 * Checks the tournament tables against each other, so that a mistyped team, kick-off or channel in
 * a row shows up as a failing test. The lookups at the top (teams by id, group games, knockout
 * games) are built once at load and then only read, so the tests do not depend on their order. The
 * first two suites check the teams and the games down to the final pairing; the last checks that
 * channels and camera lists fit together. Several checks inside loops pass the game id as a
 * message, so that a failure names its game.
 */
import { describe, expect, it } from 'vitest';
import { FLAG_CODES } from './svg';
import {
  ALWAYS_ON_CAMERA_ID,
  CHANNELS,
  FINAL_GAME_ID,
  GAMES,
  TEAMS,
  TV_CHANNEL_ID,
  WINNER_TEAM_ID,
} from './tournament';

const teamById = new Map(TEAMS.map((t) => [t.id, t]));
const groupGames = GAMES.filter((g) => g.stage === 'group');
const knockouts = GAMES.filter((g) => g.stage !== 'group');
/**
 * Collects items under a string key, with keys and members in the order they first appear. Each
 * step stores a new array, so the input is left as it is.
 */
function groupBy<T>(items: readonly T[], key: (item: T) => string): Map<string, T[]> {
  const groups = new Map<string, T[]>();
  for (const item of items) groups.set(key(item), [...(groups.get(key(item)) ?? []), item]);
  return groups;
}
/**
 * Sorts the two ids as numbers, so home and away do not matter: (104, 101) and (101, 104) both
 * give "101-104".
 */
const pairKey = (a: number, b: number): string => [a, b].sort((x, y) => x - y).join('-');

describe('teams', () => {
  it('are 32 distinct teams in 8 groups of 4, each with a flag', () => {
    expect(TEAMS).toHaveLength(32);
    expect(new Set(TEAMS.map((t) => t.id)).size).toBe(32);
    expect(new Set(TEAMS.map((t) => t.name)).size).toBe(32);
    const groups = groupBy(TEAMS, (t) => t.group);
    expect([...groups.keys()].sort()).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H']);
    for (const members of groups.values()) expect(members).toHaveLength(4);
    expect([...FLAG_CODES].sort()).toEqual(TEAMS.map((t) => t.code).sort());
  });

  it('never share an id with a game, so the two cannot be mixed up unnoticed', () => {
    const gameIds = new Set(GAMES.map((g) => g.id));
    expect(TEAMS.filter((t) => gameIds.has(t.id))).toEqual([]);
  });
});

describe('games', () => {
  it('are 64 with ids 1..64 and real teams on both sides', () => {
    expect(GAMES.map((g) => g.id)).toEqual(Array.from({ length: 64 }, (_, i) => i + 1));
    for (const g of GAMES) {
      expect(teamById.has(g.homeTeamId) && teamById.has(g.awayTeamId), `game ${g.id}`).toBe(true);
      expect(g.homeTeamId).not.toBe(g.awayTeamId);
      expect(g.kickoff).toMatch(/^2022-1[12]-\d{2}T\d{2}:00:00Z$/);
    }
  });

  it('in the group stage pair every two teams of a group exactly once', () => {
    expect(groupGames).toHaveLength(48);
    const pairs = groupGames.map((g) => {
      expect(teamById.get(g.homeTeamId)?.group, `game ${g.id}`).toBe(teamById.get(g.awayTeamId)?.group);
      return pairKey(g.homeTeamId, g.awayTeamId);
    });
    // Four teams make 6 pairs, and 8 groups make 48. As each pair was found to lie inside one
    // group, 48 different pairs mean that none is missing.
    expect(new Set(pairs).size).toBe(48);
    for (const team of TEAMS) {
      expect(groupGames.filter((g) => g.homeTeamId === team.id || g.awayTeamId === team.id)).toHaveLength(3);
    }
  });

  it('in the knockout stage come after the group stage, round by round, ending with Argentina × França', () => {
    const lastGroupKickoff = Math.max(...groupGames.map((g) => Date.parse(g.kickoff)));
    const stages = knockouts.map((g) => g.stage);
    expect(stages).toEqual([
      ...Array<string>(8).fill('round-of-16'),
      ...Array<string>(4).fill('quarter-final'),
      'semi-final',
      'semi-final',
      'third-place',
      'final',
    ]);
    const kickoffs = knockouts.map((g) => Date.parse(g.kickoff));
    // Strictly later than the game before, so two knockout games at the same time would fail too.
    expect(kickoffs.every((k, i) => k > lastGroupKickoff && (i === 0 || k > (kickoffs[i - 1] ?? 0)))).toBe(true);

    const final = GAMES.find((g) => g.id === FINAL_GAME_ID);
    expect(final).toMatchObject({ stage: 'final', kickoff: '2022-12-18T15:00:00Z' });
    expect([final?.homeTeamId, final?.awayTeamId].map((id) => teamById.get(id ?? 0)?.name)).toEqual([
      'Argentina',
      'França',
    ]);
    expect(teamById.get(WINNER_TEAM_ID)?.name).toBe('Argentina');
  });
});

describe('coverage', () => {
  const channelIds = new Set(CHANNELS.map((c) => String(c.id)));

  it('uses known channels only, and some games are on neither TV nor radio', () => {
    for (const g of GAMES) for (const id of g.channels) expect(channelIds.has(id), `game ${g.id}`).toBe(true);
    expect(GAMES.filter((g) => g.channels.length === 0).length).toBeGreaterThan(0);
  });

  it('never puts two games played at the same time on one channel', () => {
    const byKickoff = groupBy(GAMES, (g) => g.kickoff);
    for (const [kickoff, games] of byKickoff) {
      // Games 33 and 34 start together with channels "1" and "2": two entries, two distinct
      // values. A shared channel would make the set smaller than the list.
      const channels = games.flatMap((g) => g.channels);
      expect(new Set(channels).size, kickoff).toBe(channels.length);
    }
  });

  it('gives camera lists to TV games only, naming real cameras and always the 360 camera', () => {
    // The main TV feed counts as a camera here, so ids 1, 3, 4 and 5 pass and the radio channel
    // does not.
    const cameraIds = new Set(CHANNELS.filter((c) => c.type !== 'radio').map((c) => c.id));
    for (const g of GAMES.filter((game) => game.multicamera)) {
      expect(g.channels, `game ${g.id}`).toContain(String(TV_CHANNEL_ID));
      const ids = g.multicamera?.map((c) => c.id) ?? [];
      expect(
        ids.every((id) => cameraIds.has(id)),
        `game ${g.id}`,
      ).toBe(true);
      expect(ids).toContain(ALWAYS_ON_CAMERA_ID);
    }
  });
});
