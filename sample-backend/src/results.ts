// The real 2022 results, and the goals behind them: each goal with its scorer and the minute it was
// scored. A result written without its goals (a game added for a test, say) gets deterministic
// minutes made up from the game id, so a result always adds up to its goals.

import { GAMES } from './tournament';

/**
 * The side is the team credited with the goal, so for an own goal it differs from the team the
 * scorer plays for.
 */
export type Side = 'home' | 'away';

export interface Goal {
  /** The team the goal counts for. */
  side: Side;
  /** The minute of the clock as shown: 45 and 90 with `added` for stoppage time. */
  minute: number;
  /**
   * Minutes past 45, 90 or 105, kept apart from the clock: 90 with `added: 3` is 90+3. The key is
   * left out when there is no stoppage time, so a reader has to treat its absence as zero.
   */
  added?: number;
  penalty?: boolean;
  /** Who scored it; for an own goal, the player of the other team. */
  scorer?: string;
  ownGoal?: boolean;
}

/**
 * A finished game as the rest of the code reads it. `goals` is required here, unlike in `Written`,
 * because building `RESULTS` fills it in. Shoot-out kicks are not part of the score or of `goals`:
 * game 53 stays 1-1 with two goals, and its 1-3 stands in `penalties`.
 */
export interface Result {
  home: number;
  away: number;
  /** The game went to extra time: the score is the one after 120 minutes. */
  extraTime?: boolean;
  /** The shoot-out, after a draw in extra time. */
  penalties?: { home: number; away: number };
  goals: readonly Goal[];
}

/**
 * The form used in the table below. Leaving `goals` out asks for made-up ones, while an empty list
 * is taken as it stands.
 */
interface Written {
  home: number;
  away: number;
  extraTime?: boolean;
  penalties?: { home: number; away: number };
  goals?: readonly Goal[];
}

/**
 * The optional marks of a goal, kept apart from scorer and minute so that `PEN`, `OWN` and `plus`
 * can build them and be combined.
 */
interface GoalDetail {
  added?: number;
  penalty?: boolean;
  ownGoal?: boolean;
}

/** "90+3' pen": `h('Bruno Fernandes', 90, { added: 3, penalty: true })`. */
const h = (scorer: string, minute: number, detail: GoalDetail = {}): Goal => goal('home', minute, detail, scorer);
/**
 * The away counterpart of `h`. The letter picks the team that gains the goal, not the scorer's
 * team: in game 50 `a('Enzo Fernández', 77, OWN)` raises the away score although he plays for the
 * home team.
 */
const a = (scorer: string, minute: number, detail: GoalDetail = {}): Goal => goal('away', minute, detail, scorer);
const PEN = { penalty: true } as const;
const OWN = { ownGoal: true } as const;
/**
 * Adds stoppage time to other marks without changing the shared constant it is given: `plus(13,
 * PEN)` gives `{ penalty: true, added: 13 }` and leaves `PEN` as it was.
 */
const plus = (added: number, detail: GoalDetail = {}): GoalDetail => ({ ...detail, added });

/**
 * Writes an optional key only when it has a truthy value, so a plain goal carries no `undefined`,
 * `false` or zero entries that would show up when its keys are listed or spread. `madeUpGoals`
 * passes no scorer, and its goals therefore have just a side and a minute.
 */
function goal(side: Side, minute: number, { added, penalty, ownGoal }: GoalDetail, scorer?: string): Goal {
  return {
    side,
    minute,
    ...(added ? { added } : {}),
    ...(penalty ? { penalty } : {}),
    ...(scorer ? { scorer } : {}),
    ...(ownGoal ? { ownGoal } : {}),
  };
}

/**
 * Keyed by game id, with goals listed in the order they were scored. The score and the goals are
 * written separately, so a change to one needs the matching change to the other: game 42 is 1-2
 * and lists one `h` and two `a` goals. Each game in `GAMES` needs an entry here, or loading this
 * module throws.
 */
const WRITTEN: Readonly<Record<number, Written>> = {
  1: { home: 0, away: 2, goals: [a('Enner Valencia', 16, PEN), a('Enner Valencia', 31)] },
  2: {
    home: 6,
    away: 2,
    goals: [
      h('Jude Bellingham', 35),
      h('Bukayo Saka', 43),
      h('Raheem Sterling', 45, plus(1)),
      h('Bukayo Saka', 62),
      a('Mehdi Taremi', 65),
      h('Marcus Rashford', 71),
      h('Jack Grealish', 90),
      a('Mehdi Taremi', 90, plus(13, PEN)),
    ],
  },
  3: { home: 0, away: 2, goals: [a('Cody Gakpo', 84), a('Davy Klaassen', 90, plus(9))] },
  4: { home: 1, away: 1, goals: [h('Timothy Weah', 36), a('Gareth Bale', 82, PEN)] },
  5: { home: 1, away: 2, goals: [h('Lionel Messi', 10, PEN), a('Saleh Al-Shehri', 48), a('Salem Al-Dawsari', 53)] },
  6: { home: 0, away: 0, goals: [] },
  7: { home: 0, away: 0, goals: [] },
  8: {
    home: 4,
    away: 1,
    goals: [
      a('Craig Goodwin', 9),
      h('Adrien Rabiot', 27),
      h('Olivier Giroud', 32),
      h('Kylian Mbappé', 68),
      h('Olivier Giroud', 71),
    ],
  },
  9: { home: 0, away: 0, goals: [] },
  10: { home: 1, away: 2, goals: [h('Ilkay Gündogan', 33, PEN), a('Ritsu Doan', 75), a('Takuma Asano', 83)] },
  11: {
    home: 7,
    away: 0,
    goals: [
      h('Dani Olmo', 11),
      h('Marco Asensio', 21),
      h('Ferran Torres', 31, PEN),
      h('Ferran Torres', 54),
      h('Gavi', 74),
      h('Carlos Soler', 90),
      h('Álvaro Morata', 90, plus(2)),
    ],
  },
  12: { home: 1, away: 0, goals: [h('Michy Batshuayi', 44)] },
  13: { home: 1, away: 0, goals: [h('Breel Embolo', 48)] },
  14: { home: 0, away: 0, goals: [] },
  15: {
    home: 3,
    away: 2,
    goals: [
      h('Cristiano Ronaldo', 65, PEN),
      a('André Ayew', 73),
      h('João Félix', 78),
      h('Rafael Leão', 80),
      a('Osman Bukari', 89),
    ],
  },
  16: { home: 2, away: 0, goals: [h('Richarlison', 62), h('Richarlison', 73)] },
  17: { home: 0, away: 2, goals: [a('Rouzbeh Cheshmi', 90, plus(8)), a('Ramin Rezaeian', 90, plus(11))] },
  18: {
    home: 1,
    away: 3,
    goals: [a('Boulaye Dia', 41), a('Famara Diédhiou', 48), h('Mohammed Muntari', 78), a('Bamba Dieng', 84)],
  },
  19: { home: 1, away: 1, goals: [h('Cody Gakpo', 6), a('Enner Valencia', 49)] },
  20: { home: 0, away: 0, goals: [] },
  21: { home: 0, away: 1, goals: [a('Mitchell Duke', 23)] },
  22: { home: 2, away: 0, goals: [h('Piotr Zielinski', 39), h('Robert Lewandowski', 82)] },
  23: { home: 2, away: 1, goals: [h('Kylian Mbappé', 61), a('Andreas Christensen', 68), h('Kylian Mbappé', 86)] },
  24: { home: 2, away: 0, goals: [h('Lionel Messi', 64), h('Enzo Fernández', 87)] },
  25: { home: 0, away: 1, goals: [a('Keysher Fuller', 81)] },
  26: { home: 0, away: 2, goals: [a('Abdelhamid Sabiri', 73), a('Zakaria Aboukhlal', 90, plus(2))] },
  27: {
    home: 4,
    away: 1,
    goals: [
      a('Alphonso Davies', 2),
      h('Andrej Kramarić', 36),
      h('Marko Livaja', 44),
      h('Andrej Kramarić', 70),
      h('Lovro Majer', 90, plus(4)),
    ],
  },
  28: { home: 1, away: 1, goals: [h('Álvaro Morata', 62), a('Niclas Füllkrug', 83)] },
  29: {
    home: 3,
    away: 3,
    goals: [
      h('Jean-Charles Castelletto', 29),
      a('Strahinja Pavlović', 45, plus(1)),
      a('Sergej Milinković-Savić', 45, plus(3)),
      a('Aleksandar Mitrović', 53),
      h('Vincent Aboubakar', 63),
      h('Eric Maxim Choupo-Moting', 66),
    ],
  },
  30: {
    home: 2,
    away: 3,
    goals: [
      a('Mohammed Salisu', 24),
      a('Mohammed Kudus', 34),
      h('Cho Gue-sung', 58),
      h('Cho Gue-sung', 61),
      a('Mohammed Kudus', 68),
    ],
  },
  31: { home: 1, away: 0, goals: [h('Casemiro', 83)] },
  32: { home: 2, away: 0, goals: [h('Bruno Fernandes', 54), h('Bruno Fernandes', 90, plus(3, PEN))] },
  33: { home: 2, away: 0, goals: [h('Cody Gakpo', 26), h('Frenkie de Jong', 49)] },
  34: { home: 1, away: 2, goals: [a('Ismaïla Sarr', 44, PEN), h('Moisés Caicedo', 67), a('Kalidou Koulibaly', 70)] },
  35: { home: 0, away: 3, goals: [a('Marcus Rashford', 50), a('Phil Foden', 51), a('Marcus Rashford', 68)] },
  36: { home: 0, away: 1, goals: [a('Christian Pulisic', 38)] },
  37: { home: 1, away: 0, goals: [h('Mathew Leckie', 60)] },
  38: { home: 1, away: 0, goals: [h('Wahbi Khazri', 58)] },
  39: { home: 0, away: 2, goals: [a('Alexis Mac Allister', 46), a('Julián Álvarez', 67)] },
  40: {
    home: 1,
    away: 2,
    goals: [a('Henry Martín', 47), a('Luis Chávez', 52), h('Salem Al-Dawsari', 90, plus(5))],
  },
  41: { home: 0, away: 0, goals: [] },
  42: {
    home: 1,
    away: 2,
    goals: [a('Hakim Ziyech', 4), a('Youssef En-Nesyri', 23), h('Nayef Aguerd', 40, OWN)],
  },
  43: { home: 2, away: 1, goals: [a('Álvaro Morata', 11), h('Ritsu Doan', 48), h('Ao Tanaka', 51)] },
  44: {
    home: 2,
    away: 4,
    goals: [
      a('Serge Gnabry', 10),
      h('Yeltsin Tejeda', 58),
      h('Juan Pablo Vargas', 70),
      a('Kai Havertz', 73),
      a('Kai Havertz', 85),
      a('Niclas Füllkrug', 89),
    ],
  },
  45: {
    home: 2,
    away: 1,
    goals: [a('Ricardo Horta', 5), h('Kim Young-gwon', 27), h('Hwang Hee-chan', 90, plus(1))],
  },
  46: { home: 0, away: 2, goals: [a('Giorgian de Arrascaeta', 26), a('Giorgian de Arrascaeta', 32)] },
  47: { home: 1, away: 0, goals: [h('Vincent Aboubakar', 90, plus(2))] },
  48: {
    home: 2,
    away: 3,
    goals: [
      a('Xherdan Shaqiri', 20),
      h('Aleksandar Mitrović', 26),
      h('Dušan Vlahović', 35),
      a('Breel Embolo', 44),
      a('Remo Freuler', 48),
    ],
  },
  49: {
    home: 3,
    away: 1,
    goals: [h('Memphis Depay', 10), h('Daley Blind', 45, plus(1)), a('Haji Wright', 76), h('Denzel Dumfries', 81)],
  },
  50: {
    home: 2,
    away: 1,
    goals: [h('Lionel Messi', 35), h('Julián Álvarez', 57), a('Enzo Fernández', 77, OWN)],
  },
  51: {
    home: 3,
    away: 1,
    goals: [
      h('Olivier Giroud', 44),
      h('Kylian Mbappé', 74),
      h('Kylian Mbappé', 90, plus(1)),
      a('Robert Lewandowski', 90, plus(9, PEN)),
    ],
  },
  52: { home: 3, away: 0, goals: [h('Jordan Henderson', 38), h('Harry Kane', 45, plus(3)), h('Bukayo Saka', 57)] },
  53: {
    home: 1,
    away: 1,
    extraTime: true,
    penalties: { home: 1, away: 3 },
    goals: [h('Daizen Maeda', 43), a('Ivan Perišić', 55)],
  },
  54: {
    home: 4,
    away: 1,
    goals: [
      h('Vinícius Júnior', 7),
      h('Neymar', 13, PEN),
      h('Richarlison', 29),
      h('Lucas Paquetá', 36),
      a('Paik Seung-ho', 76),
    ],
  },
  55: { home: 0, away: 0, extraTime: true, penalties: { home: 3, away: 0 }, goals: [] },
  56: {
    home: 6,
    away: 1,
    goals: [
      h('Gonçalo Ramos', 17),
      h('Pepe', 33),
      h('Gonçalo Ramos', 51),
      h('Raphaël Guerreiro', 55),
      a('Manuel Akanji', 58),
      h('Gonçalo Ramos', 67),
      h('Rafael Leão', 90, plus(2)),
    ],
  },
  57: {
    home: 1,
    away: 1,
    extraTime: true,
    penalties: { home: 4, away: 2 },
    goals: [a('Neymar', 105, plus(1)), h('Bruno Petković', 117)],
  },
  58: {
    home: 2,
    away: 2,
    extraTime: true,
    penalties: { home: 3, away: 4 },
    goals: [
      a('Nahuel Molina', 35),
      a('Lionel Messi', 73, PEN),
      h('Wout Weghorst', 83),
      h('Wout Weghorst', 90, plus(11)),
    ],
  },
  59: { home: 1, away: 0, goals: [h('Youssef En-Nesyri', 42)] },
  60: { home: 1, away: 2, goals: [a('Aurélien Tchouaméni', 17), h('Harry Kane', 54, PEN), a('Olivier Giroud', 78)] },
  61: { home: 3, away: 0, goals: [h('Lionel Messi', 34, PEN), h('Julián Álvarez', 39), h('Julián Álvarez', 69)] },
  62: { home: 2, away: 0, goals: [h('Theo Hernández', 5), h('Randal Kolo Muani', 79)] },
  63: { home: 2, away: 1, goals: [h('Joško Gvardiol', 7), a('Achraf Dari', 9), h('Mislav Oršić', 42)] },
  64: {
    home: 3,
    away: 3,
    extraTime: true,
    penalties: { home: 4, away: 2 },
    goals: [
      h('Lionel Messi', 23, PEN),
      h('Ángel Di María', 36),
      a('Kylian Mbappé', 80, PEN),
      a('Kylian Mbappé', 81),
      h('Lionel Messi', 108),
      a('Kylian Mbappé', 118, PEN),
    ],
  },
};

/** A small seeded generator (mulberry32): the same game always gets the same made-up minutes. */
function seeded(seed: number): () => number {
  // `>>> 0` brings the seed into the unsigned 32-bit range. The state lives in this closure, so
  // two generators never disturb each other's sequence.
  let state = seed >>> 0;
  return () => {
    // The state moves on before it is mixed, and wraps at 32 bits instead of growing past the
    // integers a number can hold exactly.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    // `Math.imul` keeps the low 32 bits of the product. A plain `*` could exceed 2^53 and lose
    // exactly those bits, which would change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The last `>>> 0` makes the value unsigned, and dividing by 2^32 puts it in the range from 0
    // up to but not including 1. Callers rely on that upper bound: `Math.floor(random() * 90)` is
    // at most 89.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Made-up goals for a result written without them, all in the 90 minutes. */
export function madeUpGoals(gameId: number, home: number, away: number): Goal[] {
  // The seed depends on the game id alone: game 3 gives 23757 on each run. The draws are taken in
  // a fixed order, first for the shuffle and then for the minutes, so adding or moving a draw
  // changes the goals of every game that uses this.
  const random = seeded(gameId * 7919);
  // One entry per goal, home first: 2-1 starts as home, home, away. A 0-0 gives an empty list, and
  // both steps below then do nothing.
  const sides: Side[] = [...Array<Side>(home).fill('home'), ...Array<Side>(away).fill('away')];
  // A Fisher-Yates shuffle from the end. Since the minutes are sorted afterwards, without it the
  // home team would score all its goals before the away team's first.
  for (let i = sides.length - 1; i > 0; i--) {
    // `i + 1` lets an entry stay where it is, which an even shuffle needs. With three goals, `j`
    // is drawn from 0 to 2 and then from 0 to 1.
    const j = Math.floor(random() * (i + 1));
    [sides[i], sides[j]] = [sides[j] as Side, sides[i] as Side];
  }
  // Minutes run from 1 to 90 and may repeat. The comparator matters because the default sort
  // compares text and would put 10 before 9.
  const minutes = sides.map(() => 1 + Math.floor(random() * 90)).sort((x, y) => x - y);
  // Pairing by index gives the goals in playing order. Both lists have the same length, so the `??
  // 90` only satisfies the type checker.
  return sides.map((side, i) => goal(side, minutes[i] ?? 90, {}));
}

/**
 * Built once, when the module loads, from the games in `GAMES`. A table entry whose id is not
 * among them is ignored.
 */
export const RESULTS: ReadonlyMap<number, Result> = new Map(
  GAMES.map((game) => {
    const written = WRITTEN[game.id];
    // Throwing here stops the import itself, so a game added without a result shows at start-up
    // and not at the first request for it.
    if (!written) throw new Error(`game ${game.id} has no result`);
    // `goals` is taken out of the rest so that the object below gets it once, either as written or
    // made up. `??` keeps a written empty list.
    const { goals, ...rest } = written;
    return [game.id, { ...rest, goals: goals ?? madeUpGoals(game.id, written.home, written.away) }];
  }),
);

/**
 * Throws for an unknown id, so callers get a `Result` without checking for `undefined`. An id that
 * comes from a request has to be checked before it reaches this call.
 */
export function resultOf(gameId: number): Result {
  const result = RESULTS.get(gameId);
  if (!result) throw new Error(`game ${gameId} has no result`);
  return result;
}
