// The real 2022 results, and the goals behind them. Goals whose minutes matter for the usual
// simulated moments (the games live at the default moment, the extra-time games, Portugal's and
// the last rounds') are written as they were scored; the others get deterministic minutes made up
// from the game id, so a result always adds up to its goals.

import { GAMES } from './tournament';

export type Side = 'home' | 'away';

export interface Goal {
  side: Side;
  /** The minute of the clock as shown: 45 and 90 with `added` for stoppage time. */
  minute: number;
  added?: number;
  penalty?: boolean;
}

export interface Result {
  home: number;
  away: number;
  /** The game went to extra time: the score is the one after 120 minutes. */
  extraTime?: boolean;
  /** The shoot-out, after a draw in extra time. */
  penalties?: { home: number; away: number };
  goals: readonly Goal[];
}

interface Written {
  home: number;
  away: number;
  extraTime?: boolean;
  penalties?: { home: number; away: number };
  goals?: readonly Goal[];
}

const h = (minute: number, added?: number, penalty?: boolean): Goal => goal('home', minute, added, penalty);
const a = (minute: number, added?: number, penalty?: boolean): Goal => goal('away', minute, added, penalty);

function goal(side: Side, minute: number, added?: number, penalty?: boolean): Goal {
  return { side, minute, ...(added ? { added } : {}), ...(penalty ? { penalty } : {}) };
}

const WRITTEN: Readonly<Record<number, Written>> = {
  1: { home: 0, away: 2 },
  2: { home: 6, away: 2 },
  3: { home: 0, away: 2 },
  4: { home: 1, away: 1 },
  5: { home: 1, away: 2, goals: [h(10, 0, true), a(48), a(53)] },
  6: { home: 0, away: 0 },
  7: { home: 0, away: 0 },
  8: { home: 4, away: 1 },
  9: { home: 0, away: 0 },
  10: { home: 1, away: 2 },
  11: { home: 7, away: 0 },
  12: { home: 1, away: 0 },
  13: { home: 1, away: 0 },
  14: { home: 0, away: 0 },
  15: { home: 3, away: 2, goals: [h(65, 0, true), a(73), h(78), h(80), a(89)] },
  16: { home: 2, away: 0 },
  17: { home: 0, away: 2 },
  18: { home: 1, away: 3 },
  19: { home: 1, away: 1 },
  20: { home: 0, away: 0 },
  21: { home: 0, away: 1 },
  22: { home: 2, away: 0 },
  23: { home: 2, away: 1 },
  24: { home: 2, away: 0 },
  25: { home: 0, away: 1 },
  26: { home: 0, away: 2 },
  27: { home: 4, away: 1 },
  28: { home: 1, away: 1 },
  29: { home: 3, away: 3 },
  30: { home: 2, away: 3 },
  31: { home: 1, away: 0 },
  32: { home: 2, away: 0, goals: [h(54), h(90, 3, true)] },
  33: { home: 2, away: 0 },
  34: { home: 1, away: 2 },
  35: { home: 0, away: 3 },
  36: { home: 0, away: 1 },
  37: { home: 1, away: 0 },
  38: { home: 1, away: 0 },
  39: { home: 0, away: 2 },
  40: { home: 1, away: 2 },
  41: { home: 0, away: 0 },
  42: { home: 1, away: 2 },
  43: { home: 2, away: 1 },
  44: { home: 2, away: 4 },
  45: { home: 2, away: 1, goals: [a(5), h(27), h(90, 1)] },
  46: { home: 0, away: 2, goals: [a(26), a(32)] },
  47: { home: 1, away: 0 },
  48: { home: 2, away: 3 },
  49: { home: 3, away: 1 },
  50: { home: 2, away: 1 },
  51: { home: 3, away: 1 },
  52: { home: 3, away: 0 },
  53: { home: 1, away: 1, extraTime: true, penalties: { home: 1, away: 3 }, goals: [h(43), a(55)] },
  54: { home: 4, away: 1 },
  55: { home: 0, away: 0, extraTime: true, penalties: { home: 3, away: 0 }, goals: [] },
  56: { home: 6, away: 1, goals: [h(17), h(33), h(51), h(55), a(58), h(67), h(90, 2)] },
  57: { home: 1, away: 1, extraTime: true, penalties: { home: 4, away: 2 }, goals: [a(105, 1), h(117)] },
  58: {
    home: 2,
    away: 2,
    extraTime: true,
    penalties: { home: 3, away: 4 },
    goals: [a(35), a(73, 0, true), h(83), h(90, 11)],
  },
  59: { home: 1, away: 0, goals: [h(42)] },
  60: { home: 1, away: 2 },
  61: { home: 3, away: 0, goals: [h(34, 0, true), h(39), h(69)] },
  62: { home: 2, away: 0, goals: [h(5), h(79)] },
  63: { home: 2, away: 1, goals: [h(7), a(9), h(42)] },
  64: {
    home: 3,
    away: 3,
    extraTime: true,
    penalties: { home: 4, away: 2 },
    goals: [h(23, 0, true), h(36), a(80, 0, true), a(81), h(108), a(118, 0, true)],
  },
};

/** A small seeded generator (mulberry32): the same game always gets the same made-up minutes. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Made-up goals for a result written without them, all in the 90 minutes. */
export function madeUpGoals(gameId: number, home: number, away: number): Goal[] {
  const random = seeded(gameId * 7919);
  const sides: Side[] = [...Array<Side>(home).fill('home'), ...Array<Side>(away).fill('away')];
  for (let i = sides.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [sides[i], sides[j]] = [sides[j] as Side, sides[i] as Side];
  }
  const minutes = sides.map(() => 1 + Math.floor(random() * 90)).sort((x, y) => x - y);
  return sides.map((side, i) => goal(side, minutes[i] ?? 90));
}

export const RESULTS: ReadonlyMap<number, Result> = new Map(
  GAMES.map((game) => {
    const written = WRITTEN[game.id];
    if (!written) throw new Error(`game ${game.id} has no result`);
    const { goals, ...rest } = written;
    return [game.id, { ...rest, goals: goals ?? madeUpGoals(game.id, written.home, written.away) }];
  }),
);

export function resultOf(gameId: number): Result {
  const result = RESULTS.get(gameId);
  if (!result) throw new Error(`game ${gameId} has no result`);
  return result;
}
