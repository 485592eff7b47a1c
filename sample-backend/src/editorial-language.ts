// The Portuguese the editorial generator writes with: team names with their articles and
// contractions ("do Brasil", "de Portugal", "dos Países Baixos"), the names of the stages, minutes,
// scores and lists of scorers.

import type { Goal, Result } from './results';
import { TEAMS, type Game, type Stage, type Team } from './tournament';

type Article = 'o' | 'a' | 'os' | '';

interface TeamGrammar {
  article: Article;
}

// Marrocos and Portugal take no article; the plural names take a plural verb.
const GRAMMAR: Readonly<Record<string, TeamGrammar>> = {
  QAT: { article: 'o' },
  ECU: { article: 'o' },
  SEN: { article: 'o' },
  NED: { article: 'os' },
  ENG: { article: 'a' },
  IRN: { article: 'o' },
  USA: { article: 'os' },
  WAL: { article: 'o' },
  ARG: { article: 'a' },
  KSA: { article: 'a' },
  MEX: { article: 'o' },
  POL: { article: 'a' },
  FRA: { article: 'a' },
  AUS: { article: 'a' },
  DEN: { article: 'a' },
  TUN: { article: 'a' },
  ESP: { article: 'a' },
  CRC: { article: 'a' },
  GER: { article: 'a' },
  JPN: { article: 'o' },
  BEL: { article: 'a' },
  CAN: { article: 'o' },
  MAR: { article: '' },
  CRO: { article: 'a' },
  BRA: { article: 'o' },
  SRB: { article: 'a' },
  SUI: { article: 'a' },
  CMR: { article: 'os' },
  POR: { article: '' },
  GHA: { article: 'o' },
  URU: { article: 'o' },
  KOR: { article: 'a' },
};

const CONTRACTIONS: Readonly<Record<'de' | 'em' | 'a' | 'por' | 'com' | 'para', Record<Article, string>>> = {
  de: { o: 'do', a: 'da', os: 'dos', '': 'de' },
  em: { o: 'no', a: 'na', os: 'nos', '': 'em' },
  a: { o: 'ao', a: 'à', os: 'aos', '': 'a' },
  por: { o: 'pelo', a: 'pela', os: 'pelos', '': 'por' },
  com: { o: 'com o', a: 'com a', os: 'com os', '': 'com' },
  para: { o: 'para o', a: 'para a', os: 'para os', '': 'para' },
};

export function teamById(id: number): Team {
  const team = TEAMS.find((t) => t.id === id);
  if (!team) throw new Error(`unknown team ${id}`);
  return team;
}

function articleOf(team: Team): Article {
  return GRAMMAR[team.code]?.article ?? '';
}

export const capitalise = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** "o Brasil", "os Camarões", "Portugal". */
export function the(team: Team): string {
  const article = articleOf(team);
  return article ? `${article} ${team.name}` : team.name;
}

/** "O Brasil", at the start of a sentence. */
export const The = (team: Team): string => capitalise(the(team));

/** A preposition joined to the team's article: `prep('de', brasil)` is "do Brasil". */
export function prep(preposition: keyof typeof CONTRACTIONS, team: Team): string {
  return `${CONTRACTIONS[preposition][articleOf(team)]} ${team.name}`;
}

const isPlural = (team: Team): boolean => articleOf(team) === 'os';

/** The verb agreeing with the team: `verb(camaroes, 'venceu', 'venceram')`. */
export const verb = (team: Team, singular: string, plural: string): string => (isPlural(team) ? plural : singular);

export function homeTeam(game: Game): Team {
  return teamById(game.homeTeamId);
}

export function awayTeam(game: Game): Team {
  return teamById(game.awayTeamId);
}

/** The round of a group game: each team plays once in each of the three rounds. */
function groupRound(game: Game): number {
  return game.id <= 16 ? 1 : game.id <= 32 ? 2 : 3;
}

const STAGE_NAMES: Readonly<Record<Stage, string>> = {
  group: 'fase de grupos',
  'round-of-16': 'oitavos de final',
  'quarter-final': 'quartos de final',
  'semi-final': 'meias-finais',
  'third-place': 'jogo do 3.º lugar',
  final: 'final',
};

/** "3.ª jornada do Grupo H", "oitavos de final", "final". */
export function stageLabel(game: Game): string {
  if (game.stage !== 'group') return STAGE_NAMES[game.stage];
  return `${groupRound(game)}.ª jornada do Grupo ${homeTeam(game).group}`;
}

/** "na 3.ª jornada do Grupo H", "nos oitavos de final", "na final", "no jogo do 3.º lugar". */
export function inStage(game: Game): string {
  switch (game.stage) {
    case 'group':
      return `na ${stageLabel(game)}`;
    case 'round-of-16':
    case 'quarter-final':
      return `nos ${STAGE_NAMES[game.stage]}`;
    case 'semi-final':
      return `nas ${STAGE_NAMES[game.stage]}`;
    case 'third-place':
      return `no ${STAGE_NAMES[game.stage]}`;
    case 'final':
      return `na ${STAGE_NAMES[game.stage]}`;
  }
}

/** Where the winner of a knockout game goes: "para os quartos de final". */
export const NEXT_STAGE: Readonly<Partial<Record<Stage, string>>> = {
  'round-of-16': 'para os quartos de final',
  'quarter-final': 'para as meias-finais',
  'semi-final': 'para a final',
};

/** "27'", "90+1'". */
function minuteText(goal: Goal): string {
  return goal.added ? `${goal.minute}+${goal.added}'` : `${goal.minute}'`;
}

/** "aos 27 minutos", "já nos descontos, aos 90+1'", "no prolongamento, aos 108 minutos". */
export function whenScored(goal: Goal): string {
  if (goal.added) return `já nos descontos, aos ${minuteText(goal)}`;
  if (goal.minute > 90) return `no prolongamento, aos ${goal.minute} minutos`;
  return goal.minute === 1 ? 'logo no primeiro minuto' : `aos ${goal.minute} minutos`;
}

/** "Portugal 3-2 Gana". */
export function scoreLine(game: Game, result: Result): string {
  return `${homeTeam(game).name} ${result.home}-${result.away} ${awayTeam(game).name}`;
}

/** " (4-2 g.p.)" after a shoot-out, else nothing. */
export function shootOut(result: Result): string {
  return result.penalties ? ` (${result.penalties.home}-${result.penalties.away} g.p.)` : '';
}

/** "a, b e c". */
export function listOf(items: readonly string[]): string {
  if (items.length <= 1) return items.join('');
  return `${items.slice(0, -1).join(', ')} e ${items[items.length - 1] ?? ''}`;
}

const NUMBER_WORDS = ['zero', 'um', 'dois', 'três', 'quatro', 'cinco', 'seis', 'sete', 'oito', 'nove', 'dez'];

/** "dois", "quatro"; digits from 11 on. */
export const inWords = (n: number): string => NUMBER_WORDS[n] ?? String(n);

/** The scorers of one side, each once with the minutes of all their goals: "Cody Gakpo (6', 26')". */
export function scorersOf(goals: readonly Goal[]): string[] {
  const byScorer = new Map<string, string[]>();
  for (const goal of goals) {
    const name = goal.scorer ?? 'Golo';
    const marks = [goal.penalty ? 'g.p.' : '', goal.ownGoal ? 'p.b.' : ''].filter(Boolean).join(', ');
    const minutes = byScorer.get(name) ?? [];
    minutes.push(marks ? `${minuteText(goal)} ${marks}` : minuteText(goal));
    byScorer.set(name, minutes);
  }
  return [...byScorer].map(([name, minutes]) => `${name} (${minutes.join(', ')})`);
}

/** A small deterministic choice: the same seed always picks the same of the options. */
export function pick<T>(seed: number, options: readonly T[]): T {
  const option = options[Math.abs(Math.trunc(seed)) % options.length];
  if (option === undefined) throw new Error('nothing to pick from');
  return option;
}

/** A lower-case address slug of a Portuguese text: "Coreia do Sul × Portugal" → "coreia-do-sul-portugal". */
export function slug(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}
