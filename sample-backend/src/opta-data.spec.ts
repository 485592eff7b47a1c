/*
 * Checks the results, the state of single games at chosen instants, and the tournament document
 * made from both. The order follows the data: goals must add up to the results before gameState
 * can replay them, and optaTournament runs gameState over the whole game list before it counts the
 * group tables. Time comes in as a plain argument, so a test picks its moment as an ISO string and
 * needs no fake clock.
 */
import { describe, expect, it } from 'vitest';
import { gameState, optaTournament, type OptaGame } from './opta-data';
import { RESULTS, madeUpGoals, resultOf } from './results';
import { GAMES, TEAMS, type Game } from './tournament';

const code = (id: number): string => TEAMS.find((t) => t.id === id)?.code ?? '?';
const gameById = (id: number): Game => {
  const game = GAMES.find((g) => g.id === id);
  if (!game) throw new Error(`no game ${id}`);
  return game;
};
const at = (iso: string): number => Date.parse(iso);
const AFTER_THE_FINAL = at('2022-12-20T12:00:00Z');

describe('results', () => {
  it('exist for every game, and the goals add up to them', () => {
    // Compares order as well as ids: a Map gives its keys in the order they were inserted, so the
    // results must be listed like the games.
    expect([...RESULTS.keys()]).toEqual(GAMES.map((g) => g.id));
    for (const [id, result] of RESULTS) {
      const goals = (side: string) => result.goals.filter((g) => g.side === side).length;
      expect([goals('home'), goals('away')], `game ${id}`).toEqual([result.home, result.away]);
    }
  });

  it('go to extra time only in knockout games level after 90 minutes, and to penalties only level after 120', () => {
    for (const game of GAMES) {
      const result = resultOf(game.id);
      // Stoppage goals count here too: 90+1' is stored as minute 90 with 1 added, so it still
      // passes the limit of 90.
      const inNinety = result.goals.filter((g) => g.minute <= 90);
      const levelAfterNinety =
        inNinety.filter((g) => g.side === 'home').length === inNinety.filter((g) => g.side === 'away').length;
      const extraTime = game.stage !== 'group' && levelAfterNinety;
      expect(result.extraTime === true, `game ${game.id}`).toBe(extraTime);
      // The result includes extra-time goals but not the shoot-out: the final stays 3–3 here, and
      // its 4–2 sits in penalties.
      expect(result.penalties !== undefined, `game ${game.id}`).toBe(extraTime && result.home === result.away);
      if (result.penalties) expect(result.penalties.home).not.toBe(result.penalties.away);
      if (!extraTime) expect(result.goals.every((g) => g.minute <= 90)).toBe(true);
    }
  });

  it('make up the same goals for the same game, inside the 90 minutes', () => {
    expect(madeUpGoals(11, 7, 0)).toEqual(madeUpGoals(11, 7, 0));
    const goals = madeUpGoals(29, 3, 3);
    // The numeric comparator matters, as the default sort compares text and would put 10 before 9.
    expect(goals.map((g) => g.minute)).toEqual([...goals.map((g) => g.minute)].sort((x, y) => x - y));
    expect(goals.every((g) => g.minute >= 1 && g.minute <= 90)).toBe(true);
  });

  it('give the real group tables: the first two of each group are the teams of the round of 16', () => {
    const groups = optaTournament({ offsetMs: 0, simNowMs: AFTER_THE_FINAL }).groups;
    // Points alone do not settle the order: Korea and Uruguay both have 4 and a goal difference of
    // 0, so Korea's 4 goals against 2 put it second.
    expect(groups.map((g) => [g.name, g.table.map((r) => `${code(r.team)} ${r.points}`)])).toEqual([
      ['Grupo A', ['NED 7', 'SEN 6', 'ECU 4', 'QAT 0']],
      ['Grupo B', ['ENG 7', 'USA 5', 'IRN 3', 'WAL 1']],
      ['Grupo C', ['ARG 6', 'POL 4', 'MEX 4', 'KSA 3']],
      ['Grupo D', ['FRA 6', 'AUS 6', 'TUN 4', 'DEN 1']],
      ['Grupo E', ['JPN 6', 'ESP 4', 'GER 4', 'CRC 3']],
      ['Grupo F', ['MAR 7', 'CRO 5', 'BEL 4', 'CAN 0']],
      ['Grupo G', ['BRA 6', 'SUI 6', 'CMR 4', 'SRB 1']],
      ['Grupo H', ['POR 6', 'KOR 4', 'URU 4', 'GHA 3']],
    ]);
    // Without a comparator the ids sort as text, which is enough because both lists are sorted the
    // same way.
    const through = groups.flatMap((g) => g.table.slice(0, 2).map((r) => r.team)).sort();
    const roundOf16 = GAMES.filter((g) => g.stage === 'round-of-16')
      .flatMap((g) => [g.homeTeamId, g.awayTeamId])
      .sort();
    expect(through).toEqual(roundOf16);
    expect(groups.every((g) => g.table.every((r) => r.played === 3 && r.won + r.drawn + r.lost === 3))).toBe(true);
  });
});

describe('gameState', () => {
  const state = (id: number, iso: string): OptaGame => gameState(gameById(id), at(iso));
  const shown = (s: OptaGame) => [s.status, s.period, s.minute, s.score && `${s.score.home}-${s.score.away}`];

  // Coreia do Sul × Portugal, 15:00: Portugal 5', Coreia 27' and 90+1'.
  it.each([
    ['2022-12-02T14:59:59Z', ['scheduled', null, null, null]],
    ['2022-12-02T15:00:30Z', ['live', 'first-half', "1'", '0-0']],
    ['2022-12-02T15:04:30Z', ['live', 'first-half', "5'", '0-1']],
    ['2022-12-02T15:40:00Z', ['live', 'first-half', "41'", '1-1']],
    ['2022-12-02T15:46:10Z', ['live', 'first-half', "45+2'", '1-1']],
    ['2022-12-02T15:50:00Z', ['live', 'half-time', null, '1-1']],
    ['2022-12-02T16:02:00Z', ['live', 'second-half', "46'", '1-1']],
    ['2022-12-02T16:47:30Z', ['live', 'second-half', "90+1'", '2-1']],
    ['2022-12-02T16:52:00Z', ['finished', 'full-time', null, '2-1']],
  ])('of a group game at %s', (iso, expected) => {
    // At 15:46:10 the clock is 46 whole minutes in; 1 + 46 = 47 passes 45, so it reads 45+2'. The
    // 5' goal falls at 4 minutes elapsed and is in the score by 15:04:30. At 16:52 the 112 minutes
    // are up, and that instant already counts as finished.
    expect(shown(state(45, iso))).toEqual(expected);
  });

  // The final: 2–2 after 90 minutes, 3–3 after 120, 4–2 on penalties.
  it.each([
    ['2022-12-18T16:53:00Z', ['live', 'extra-time-break', null, '2-2'], true, null],
    ['2022-12-18T17:00:30Z', ['live', 'extra-time', "94'", '2-2'], true, null],
    ['2022-12-18T17:30:00Z', ['live', 'penalties', null, '3-3'], true, null],
    ['2022-12-18T17:40:00Z', ['finished', 'full-time', null, '3-3'], true, { home: 4, away: 2 }],
  ])('of the final at %s', (iso, expected, extraTime, penalties) => {
    // At 17:00:30, 120.5 minutes in, extra time has run 3.5 minutes since its start at 117, so 91
    // + 3 gives 94'. The shoot-out result stays null during the penalties period and appears at
    // 160 minutes, 17:40.
    const final = state(64, iso);
    expect(shown(final)).toEqual(expected);
    expect([final.extraTime, final.penalties]).toEqual([extraTime, penalties]);
  });

  it('lists the events so far, in order, with the scoring team', () => {
    expect(state(45, '2022-12-02T15:40:00Z').events).toEqual([
      { type: 'kick-off', minute: "1'" },
      { type: 'goal', minute: "5'", team: 129 },
      { type: 'goal', minute: "27'", team: 132 },
    ]);
    // Order comes from elapsed minutes, not from the labels: penalties at 149 and full-time at 160
    // both read 120'.
    expect(
      state(64, '2022-12-19T00:00:00Z').events.map((e) => `${e.minute} ${e.type}${e.penalty ? ' pen' : ''}`),
    ).toEqual([
      "1' kick-off",
      "23' goal pen",
      "36' goal",
      "45' half-time",
      "46' second-half",
      "80' goal pen",
      "81' goal",
      "90' end-of-regulation",
      "91' extra-time",
      "108' goal",
      "118' goal pen",
      "120' penalties",
      "120' full-time",
    ]);
  });

  it('is over before the broadcaster takes a regular game off air', () => {
    // With a 15:00 kick-off the 112-minute clock runs out at 16:52, so the game is already
    // finished just short of 16:55.
    expect(state(46, '2022-12-02T16:54:59Z').status).toBe('finished');
  });
});

describe('optaTournament', () => {
  const offsetMs = 3 * 365 * 24 * 60 * 60 * 1000;
  const document = optaTournament({ offsetMs, simNowMs: at('2022-12-02T15:40:00Z') });

  it('follows the simulated clock and shifts every date onto the real one', () => {
    const byStatus = (status: string) => document.games.filter((g) => g.status === status).map((g) => g.id);
    expect(byStatus('live')).toEqual([45, 46]);
    expect(byStatus('finished')).toEqual(GAMES.filter((g) => g.id <= 44).map((g) => g.id));
    expect(byStatus('scheduled')).toHaveLength(18);
    expect(document.games.map((g) => Date.parse(g.kickoff) - offsetMs)).toEqual(GAMES.map((g) => at(g.kickoff)));
    expect(document.updated).toBe(new Date(at('2022-12-02T15:40:00Z') + offsetMs).toISOString().replace('.000', ''));
  });

  it('counts only finished games in the tables', () => {
    const h = document.groups.find((g) => g.id === 'H');
    // Uruguay leads 2–0 at this moment, yet shows 2 games and 1 point, because live games are
    // skipped. Korea ranks above it on goal difference, -1 against -2.
    expect(h?.table.map((r) => [code(r.team), r.played, r.points])).toEqual([
      ['POR', 2, 6],
      ['GHA', 2, 3],
      ['KOR', 2, 1],
      ['URU', 2, 1],
    ]);
  });

  it('names teams, groups and the competition', () => {
    expect(document.competition).toEqual({ id: 4, season: 2022, name: 'Campeonato do Mundo FIFA 2022' });
    expect(document.teams).toHaveLength(32);
    expect(document.teams.find((t) => t.id === 129)).toEqual({ id: 129, code: 'POR', name: 'Portugal', group: 'H' });
    expect(document.games.find((g) => g.id === 45)?.group).toBe('H');
    expect(document.games.find((g) => g.id === 64)?.group).toBeNull();
  });
});
