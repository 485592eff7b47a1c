// The statistics widgets' data document (`/opta/tournament.json`): teams, games with their state at
// the simulated moment, group tables. The widget stand-in draws everything from it.

import { isoSeconds, shiftedIso } from './clock';
import { resultOf, type Goal, type Side } from './results';
import { GAMES, TEAMS, type Game, type GroupLetter, type Stage } from './tournament';

export const COMPETITION_ID = 4;
export const SEASON = 2022;

const MINUTE_MS = 60 * 1000;

// The match clock, in minutes after kick-off: 45 minutes and 2 of stoppage, a 15-minute break,
// 45 and 5 of stoppage; then, for a knockout game still level, a short break, 30 minutes of extra
// time with 2 of stoppage and the shoot-out. A regular game is over before the broadcaster takes
// it off air; a longer one stays on air until its end (see live-games.ts).
const FIRST_HALF_END = 47;
const SECOND_HALF_START = 62;
const SECOND_HALF_END = 112;
const EXTRA_TIME_START = 117;
const EXTRA_TIME_END = 149;
const SHOOT_OUT_END = 160;

export type MatchStatus = 'scheduled' | 'live' | 'finished';
export type Period =
  'first-half' | 'half-time' | 'second-half' | 'extra-time-break' | 'extra-time' | 'penalties' | 'full-time';

export type EventType =
  'kick-off' | 'goal' | 'half-time' | 'second-half' | 'end-of-regulation' | 'extra-time' | 'penalties' | 'full-time';

export interface MatchEvent {
  type: EventType;
  /** The minute as the clock shows it: "27'", "90+1'". */
  minute: string;
  /** The scoring team, for a goal. */
  team?: number;
  penalty?: boolean;
}

export interface Score {
  home: number;
  away: number;
}

export interface OptaGame {
  id: number;
  stage: Stage;
  /** The group of a group-stage game, else null. */
  group: GroupLetter | null;
  home: number;
  away: number;
  /** Kick-off moved onto the real clock, like every date the backend sends. */
  kickoff: string;
  status: MatchStatus;
  /** Null before kick-off. */
  period: Period | null;
  /** The running clock of a live game ("41'"); null at the breaks and outside the game. */
  minute: string | null;
  /** Null before kick-off; the score so far while live. */
  score: Score | null;
  extraTime: boolean;
  /** The shoot-out, once it is over. */
  penalties: Score | null;
  /** What has happened so far, in order. */
  events: MatchEvent[];
}

export interface StandingRow {
  team: number;
  played: number;
  won: number;
  drawn: number;
  lost: number;
  goalsFor: number;
  goalsAgainst: number;
  points: number;
}

export interface OptaGroup {
  id: GroupLetter;
  name: string;
  table: StandingRow[];
}

export interface OptaTournament {
  competition: { id: number; season: number; name: string };
  /** The simulated moment this state is for, on the real clock. */
  updated: string;
  teams: { id: number; code: string; name: string; group: GroupLetter }[];
  groups: OptaGroup[];
  games: OptaGame[];
}

export interface OptaContext {
  offsetMs: number;
  simNowMs: number;
}

/** The clock position of a goal, in minutes after kick-off, kept inside its half. */
function goalElapsed({ minute, added = 0 }: Goal): number {
  if (minute <= 45) return Math.min(minute - 1 + added, FIRST_HALF_END - 1);
  if (minute <= 90) return Math.min(SECOND_HALF_START + minute - 46 + added, SECOND_HALF_END - 1);
  return Math.min(EXTRA_TIME_START + minute - 91 + added, EXTRA_TIME_END - 1);
}

function minuteLabel(minute: number, added = 0): string {
  return added > 0 ? `${minute}+${added}'` : `${minute}'`;
}

/** The running clock at `elapsed` minutes into a period that starts at `start` with `first`. */
function runningMinute(elapsed: number, start: number, first: number, last: number): string {
  const minute = first + Math.floor(elapsed - start);
  return minute <= last ? minuteLabel(minute) : minuteLabel(last, minute - last);
}

function teamOf(game: Game, side: Side): number {
  return side === 'home' ? game.homeTeamId : game.awayTeamId;
}

/** How long a game's match clock runs, in minutes after kick-off. */
export function matchLengthMinutes(gameId: number): number {
  const result = resultOf(gameId);
  if (result.extraTime !== true) return SECOND_HALF_END;
  return result.penalties ? SHOOT_OUT_END : EXTRA_TIME_END;
}

/** The state of a game at a tournament instant. */
export function gameState(game: Game, atMs: number): OptaGame {
  const result = resultOf(game.id);
  const extraTime = result.extraTime === true;
  const end = matchLengthMinutes(game.id);
  const elapsed = (atMs - Date.parse(game.kickoff)) / MINUTE_MS;
  const base = {
    id: game.id,
    stage: game.stage,
    group: game.stage === 'group' ? groupOf(game.homeTeamId) : null,
    home: game.homeTeamId,
    away: game.awayTeamId,
    kickoff: game.kickoff,
  };
  if (elapsed < 0) {
    return {
      ...base,
      status: 'scheduled',
      period: null,
      minute: null,
      score: null,
      extraTime: false,
      penalties: null,
      events: [],
    };
  }
  const finished = elapsed >= end;
  const at = finished ? Number.POSITIVE_INFINITY : elapsed;

  const timed: { elapsed: number; event: MatchEvent }[] = [{ elapsed: 0, event: { type: 'kick-off', minute: "1'" } }];
  const mark = (when: number, event: MatchEvent) => {
    if (when <= at) timed.push({ elapsed: when, event });
  };
  for (const goal of result.goals) {
    mark(goalElapsed(goal), {
      type: 'goal',
      minute: minuteLabel(goal.minute, goal.added),
      team: teamOf(game, goal.side),
      ...(goal.penalty ? { penalty: true } : {}),
    });
  }
  mark(FIRST_HALF_END, { type: 'half-time', minute: "45'" });
  mark(SECOND_HALF_START, { type: 'second-half', minute: "46'" });
  if (extraTime) {
    mark(SECOND_HALF_END, { type: 'end-of-regulation', minute: "90'" });
    mark(EXTRA_TIME_START, { type: 'extra-time', minute: "91'" });
    if (result.penalties) mark(EXTRA_TIME_END, { type: 'penalties', minute: "120'" });
  }
  mark(end, { type: 'full-time', minute: extraTime ? "120'" : "90'" });
  const events = timed.sort((x, y) => x.elapsed - y.elapsed).map((t) => t.event);

  const scored = (side: Side) => result.goals.filter((g) => g.side === side && goalElapsed(g) <= at).length;
  const score = finished ? { home: result.home, away: result.away } : { home: scored('home'), away: scored('away') };
  const [period, minute] = finished ? (['full-time', null] as const) : clock(elapsed);
  return {
    ...base,
    status: finished ? 'finished' : 'live',
    period,
    minute,
    score,
    extraTime: extraTime && elapsed >= SECOND_HALF_END,
    penalties: finished && result.penalties ? { ...result.penalties } : null,
    events,
  };
}

/** Where a game that is under way stands: its period, and the running clock when it runs. */
function clock(elapsed: number): readonly [Period, string | null] {
  if (elapsed < FIRST_HALF_END) return ['first-half', runningMinute(elapsed, 0, 1, 45)];
  if (elapsed < SECOND_HALF_START) return ['half-time', null];
  if (elapsed < SECOND_HALF_END) return ['second-half', runningMinute(elapsed, SECOND_HALF_START, 46, 90)];
  if (elapsed < EXTRA_TIME_START) return ['extra-time-break', null];
  if (elapsed < EXTRA_TIME_END) return ['extra-time', runningMinute(elapsed, EXTRA_TIME_START, 91, 120)];
  return ['penalties', null];
}

function groupOf(teamId: number): GroupLetter {
  const team = TEAMS.find((t) => t.id === teamId);
  if (!team) throw new Error(`unknown team ${teamId}`);
  return team.group;
}

const teamName = (id: number): string => TEAMS.find((t) => t.id === id)?.name ?? '';

/**
 * Group tables from the finished group games: three points a win, one a draw; ties are broken by
 * goal difference, then goals scored, then name (the real tables of 2022 need nothing further).
 */
export function groupTables(games: readonly OptaGame[]): OptaGroup[] {
  const letters = [...new Set(TEAMS.map((t) => t.group))];
  return letters.map((letter) => {
    const rows = new Map<number, StandingRow>(
      TEAMS.filter((t) => t.group === letter).map((t) => [
        t.id,
        { team: t.id, played: 0, won: 0, drawn: 0, lost: 0, goalsFor: 0, goalsAgainst: 0, points: 0 },
      ]),
    );
    for (const game of games) {
      if (game.group !== letter || game.status !== 'finished' || !game.score) continue;
      const { home, away } = game.score;
      record(rows.get(game.home), home, away);
      record(rows.get(game.away), away, home);
    }
    const table = [...rows.values()].sort(
      (x, y) =>
        y.points - x.points ||
        y.goalsFor - y.goalsAgainst - (x.goalsFor - x.goalsAgainst) ||
        y.goalsFor - x.goalsFor ||
        teamName(x.team).localeCompare(teamName(y.team), 'pt'),
    );
    return { id: letter, name: `Grupo ${letter}`, table };
  });
}

function record(row: StandingRow | undefined, scored: number, conceded: number): void {
  if (!row) return;
  row.played++;
  row.goalsFor += scored;
  row.goalsAgainst += conceded;
  if (scored > conceded) {
    row.won++;
    row.points += 3;
  } else if (scored === conceded) {
    row.drawn++;
    row.points += 1;
  } else {
    row.lost++;
  }
}

export function optaTournament({ offsetMs, simNowMs }: OptaContext): OptaTournament {
  const games = GAMES.map((game) => {
    const state = gameState(game, simNowMs);
    return { ...state, kickoff: shiftedIso(game.kickoff, offsetMs) };
  });
  return {
    competition: { id: COMPETITION_ID, season: SEASON, name: 'Campeonato do Mundo FIFA 2022' },
    updated: isoSeconds(simNowMs + offsetMs),
    teams: TEAMS.map((t) => ({ id: t.id, code: t.code, name: t.name, group: t.group })),
    groups: groupTables(games),
    games,
  };
}
