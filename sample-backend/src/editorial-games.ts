// The stories of one game, as the broadcaster's newsroom publishes them: a preview before kick-off,
// the live report at kick-off, the result after the final whistle, the highlight video, for the
// games that matter most a radio analysis, and the replay of the whole game. Texts, scorers and
// tables come from the real results, so each story tells what happened.

import {
  NEXT_STAGE,
  The,
  awayTeam,
  capitalise,
  homeTeam,
  inStage,
  listOf,
  pick,
  prep,
  scoreLine,
  scorersOf,
  shootOut,
  slug,
  stageLabel,
  teamById,
  the,
  verb,
  whenScored,
} from './editorial-language';
import {
  SITE,
  articleLink,
  em,
  facebookPost,
  facebookVideo,
  gamePicture,
  h2,
  h3,
  link,
  p,
  scenePicture,
  strong,
  vimeo,
  youtube,
  type Article,
  type Block,
  type Highlight,
  type Inline,
  type Replay,
} from './editorial-model';
import { gameState, groupTables, matchLengthMinutes, type OptaGroup } from './opta-data';
import { clipPath, vodPath } from './paths';
import { resultOf, type Result } from './results';
import { GAMES, RADIO_CHANNEL_ID, TV_CHANNEL_ID, type Game, type Team } from './tournament';

const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;

// When each story goes out, around the game.
/** Previews of every third game go out the day before; the others some hours before kick-off. */
const PREVIEW_DAY_BEFORE_MS = 24 * HOUR_MS;
/**
 * The shortest lead of a same-day preview. previewArticle adds up to 90 minutes to it, depending
 * on the game id.
 */
const PREVIEW_HOURS_BEFORE_MS = 4 * HOUR_MS;
const WRITING_MS = 25 * MINUTE_MS;
/**
 * The delays after the final whistle rise from result to highlight, analysis and replay. The
 * result story's outlook on the group is worked out at this same moment, so changing the delay can
 * change which other games its table counts.
 */
const RESULT_AFTER_END_MS = 12 * MINUTE_MS;
const HIGHLIGHT_AFTER_END_MS = 50 * MINUTE_MS;
const ANALYSIS_AFTER_END_MS = 75 * MINUTE_MS;
const REPLAY_AFTER_END_MS = 2 * HOUR_MS;

/** The stories of a game have ids of their own: the game's, and one slot per kind of story. */
const GAME_ARTICLE_BASE = 1_604_000;
/**
 * The slot is the last digit of the article id, so each value must be unique and stay between 1
 * and 9. A slot of 10 or more would run into the ids of the next game.
 */
const SLOTS = { preview: 1, live: 2, result: 3, highlight: 4, analysis: 5 } as const;
/**
 * Game 12's live story gets 1604000 + 120 + 2 = 1604122. Other stories can compute this id without
 * building the article, which is how the result story links to the highlight.
 */
export const gameArticleId = (gameId: number, slot: keyof typeof SLOTS): number =>
  GAME_ARTICLE_BASE + gameId * 10 + SLOTS[slot];

export const WRITERS = [
  'Marta Seixas',
  'Tiago Vilaça',
  'Inês Rebelo',
  'Duarte Amaral',
  'Carolina Pinho',
  'Nuno Falcão',
  'Beatriz Lobo',
];
export const VIDEO_DESK = 'Vexo Desporto';
export const RADIO_DESK = 'Rádio Torvane';
const PHOTOGRAPHERS = ['Paulo Antunes', 'Joana Serra', 'Vexo'];
const COMMENTATORS = [
  { name: 'Rui Calado', role: 'comentador da Vexo' },
  { name: 'Sofia Matos', role: 'comentadora da Vexo' },
  { name: 'Henrique Bastos', role: 'comentador da Rádio Torvane' },
];

/** The games whose highlight video the broadcaster may not show in the app. */
const HIGHLIGHTS_WITHOUT_RIGHTS = new Set([11, 22, 33, 44]);
/** The games the radio's analysis programme talks over. */
const ANALYSED_GAMES = new Set([1, 5, 10, 15, 32, 43, 45, 56, 59, 61, 62, 63, 64]);
/** The game the broadcaster holds no recording of. */
const REPLAY_WITHOUT_PARTS = 6;

/**
 * Milliseconds since the epoch. A kick-off that Date.parse can't read gives NaN, which makes each
 * later "has it ended" comparison false instead of raising an error.
 */
const kickoffMs = (game: Game): number => Date.parse(game.kickoff);
/**
 * The finish that the rest of the code reckons with: it decides which games count as over in the
 * tables and in a team's form, and the result, highlight, analysis and replay are all timed from
 * it.
 */
const endMs = (game: Game): number => kickoffMs(game) + matchLengthMinutes(game.id) * MINUTE_MS;
/**
 * The salt keeps the bylines of one game apart: preview, live, result and highlight pass 1 to 4,
 * so game 10 hands pick the seeds 31, 32, 33 and 34.
 */
const writer = (game: Game, salt: number): string => pick(game.id * 3 + salt, WRITERS);
/**
 * The game lists its channels as strings, so the id is converted first; includes compares strictly
 * and would miss a number.
 */
const onTv = (game: Game): boolean => game.channels.includes(String(TV_CHANNEL_ID));
const onRadio = (game: Game): boolean => game.channels.includes(String(RADIO_CHANNEL_ID));
const vs = (game: Game): string => `${homeTeam(game).name} × ${awayTeam(game).name}`;

interface Outcome {
  winner?: Team;
  loser?: Team;
  /** The winner's goals first; the home side's for a draw. */
  score: string;
  /** The shoot-out, the winner's kicks first: "4-2". */
  shootOut?: string;
}

/** ", 4-2 g.p." after a score decided on penalties. */
const onPenalties = (shootOut?: string): string => (shootOut ? `, ${shootOut} g.p.` : '');

/**
 * Settles who won for all the texts below, so that winner, loser and score agree between stories.
 * Goals decide first and kicks only break a tie: 1-1 with kicks 2-4 makes the away side the
 * winner, with score "1-1" and shootOut "4-2".
 */
function outcomeOf(game: Game, result: Result): Outcome {
  const [home, away] = [homeTeam(game), awayTeam(game)];
  const pens = result.penalties;
  // The shoot-out is looked at only when the goals are level, so homeWins and awayWins can't both
  // be true.
  const homeWins = result.home > result.away || (result.home === result.away && !!pens && pens.home > pens.away);
  const awayWins = result.away > result.home || (result.home === result.away && !!pens && pens.away > pens.home);
  if (homeWins) {
    return {
      winner: home,
      loser: away,
      score: `${result.home}-${result.away}`,
      ...(pens ? { shootOut: `${pens.home}-${pens.away}` } : {}),
    };
  }
  if (awayWins) {
    // Both pairs are turned round here, since the score is read from the winner's side: a 1-2 away
    // win becomes "2-1".
    return {
      winner: away,
      loser: home,
      score: `${result.away}-${result.home}`,
      ...(pens ? { shootOut: `${pens.away}-${pens.home}` } : {}),
    };
  }
  // With neither winner nor loser set, callers recognise a draw by testing for them. That test
  // also narrows the optional types.
  return { score: `${result.home}-${result.away}` };
}

/** "a vitória da Coreia do Sul sobre Portugal (2-1)", "o empate entre o Catar e o Equador (0-0)". */
function outcomePhrase(game: Game, result: Result): string {
  // shootOut is renamed to kicks because the module already imports a function called shootOut.
  const { winner, loser, score, shootOut: kicks } = outcomeOf(game, result);
  if (winner && loser) return `a vitória ${prep('de', winner)} sobre ${the(loser)} (${score}${onPenalties(kicks)})`;
  return `o empate entre ${the(homeTeam(game))} e ${the(awayTeam(game))} (${score})`;
}

// The tables change only when a game ends, so they are kept by the number of games over.
const tables = new Map<number, OptaGroup[]>();

/** The group tables at a moment of the tournament, from the games finished by then. */
function tablesAt(atMs: number): OptaGroup[] {
  // A count is enough as a key because the set of finished games only grows with time: two moments
  // with the same number of games over have the same games over. A game ending exactly at atMs
  // counts as over.
  const over = GAMES.filter((g) => endMs(g) <= atMs).length;
  let atMoment = tables.get(over);
  // Every game is passed on, finished or not, each in its state at atMs. The result is stored and
  // assigned in one step, so later calls with the same count share this same array and must not
  // change it.
  if (!atMoment) tables.set(over, (atMoment = groupTables(GAMES.map((g) => gameState(g, atMs)))));
  return atMoment;
}

/**
 * Only 1 takes the singular; zero reads "0 pontos".
 */
const points = (n: number): string => (n === 1 ? '1 ponto' : `${n} pontos`);

/** What a team did in its games before a moment: "da vitória sobre o Gana (3-2)". */
function formOf(team: Team, beforeMs: number): string[] {
  // Games come out in the order of GAMES. Only those already over at beforeMs are kept, so a
  // preview written before kick-off can't reveal its own game's result.
  return GAMES.filter((g) => (g.homeTeamId === team.id || g.awayTeamId === team.id) && endMs(g) <= beforeMs).map(
    (g) => {
      const result = resultOf(g.id);
      const isHome = g.homeTeamId === team.id;
      const opponent = isHome ? awayTeam(g) : homeTeam(g);
      // The score is turned to the team's own point of view, unlike outcomeOf, which puts the
      // winner first. A side that lost 3-1 away reads "1-3" here.
      const [own, other] = isHome ? [result.home, result.away] : [result.away, result.home];
      const outcome = outcomeOf(g, result);
      // The outcome holds the winner's kicks first, so the losing team needs them reversed: "4-2"
      // becomes "2-4". Splitting at the dash keeps two-digit numbers whole, and a draw has no
      // shoot-out, so the chain yields undefined.
      const kicks =
        outcome.winner?.id === team.id ? outcome.shootOut : outcome.shootOut?.split('-').reverse().join('-');
      const score = `${own}-${other}${onPenalties(kicks)}`;
      // A game won on penalties counts as a win here, and as a defeat for the other side, because
      // outcomeOf has already settled the tie.
      if (outcome.winner?.id === team.id) return `da vitória sobre ${the(opponent)} (${score})`;
      if (outcome.loser?.id === team.id) return `da derrota com ${the(opponent)} (${score})`;
      return `do empate com ${the(opponent)} (${score})`;
    },
  );
}

/**
 * Finds the group that contains the team and turns its row index into a place counted from 1. The
 * place is only as good as the order of the rows, which is taken as given.
 */
function placeIn(team: Team, tables: readonly OptaGroup[]): { group: OptaGroup; place: number; points: number } {
  const group = tables.find((g) => g.table.some((r) => r.team === team.id));
  const place = group?.table.findIndex((r) => r.team === team.id) ?? -1;
  // A team that wasn't found has index -1, which reads as undefined, so an unknown team ends in
  // the error below and not in a wrong place.
  const row = group?.table[place];
  if (!group || !row) throw new Error(`team ${team.id} is in no group`);
  return { group, place: place + 1, points: row.points };
}

/**
 * Television is tested first, and radio is then only added to that sentence. The radio wording of
 * its own is reached just by games without television. Preview and live story share this
 * paragraph.
 */
function coverage(game: Game): Inline[] {
  if (onTv(game)) {
    // Optional pieces are empty strings when they don't apply, and the filter drops them so that
    // no empty inline parts reach the paragraph.
    return [
      'O jogo é transmitido em direto na ',
      strong('Vexo 1'),
      game.multicamera ? ', com as câmaras da emissão multicâmara' : '',
      onRadio(game) ? ', e relatado na ' : '',
      onRadio(game) ? strong('Rádio Torvane') : '',
      '.',
    ].filter((part) => part !== '');
  }
  if (onRadio(game)) {
    return [
      'O relato em direto é da ',
      strong('Rádio Torvane'),
      '; na aplicação pode seguir também as estatísticas ao minuto.',
    ];
  }
  return [
    'O jogo não tem transmissão na Vexo, mas pode acompanhá-lo ao minuto na aplicação, com as estatísticas em direto.',
  ];
}

/** Made-up but well-formed ids of the posts and videos the stories embed. */
const tweetId = (game: Game, salt: number): string =>
  `${1594 + Math.floor(game.id / 6)}${(((game.id * 2_654_435_761 + salt * 40_503) * 7919) % 9e14) + 1e14}`;
const ID_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
/**
 * Each of the eleven characters depends only on the game id and its position, so a game keeps the
 * same id on every run. For game 1 the first two indexes are 37 and 37 + 11 + 7 = 55, giving "l"
 * and "3".
 */
const youtubeId = (game: Game): string =>
  Array.from({ length: 11 }, (_, i) => ID_CHARS.charAt((game.id * 37 + i * i * 11 + i * 7) % ID_CHARS.length)).join('');
const vimeoId = (game: Game): string => String(771_000_000 + game.id * 1117);

/**
 * firstGameOf comes in as a function because only group games need the answer; the knockout titles
 * never call it.
 */
function previewTitle(game: Game, firstGameOf: (t: Team) => boolean): string {
  const [home, away] = [homeTeam(game), awayTeam(game)];
  switch (game.stage) {
    case 'group':
      // Only the home side is tested for a first game, as the sentence has the home side as its
      // subject.
      if (firstGameOf(home)) return `${home.name} ${verb(home, 'estreia-se', 'estreiam-se')} frente ${prep('a', away)}`;
      return pick(game.id, [`Antevisão: ${vs(game)}`, `${home.name} e ${away.name} medem forças ${inStage(game)}`]);
    case 'final':
      return `Final: ${home.name} e ${away.name} discutem o título mundial`;
    case 'third-place':
      return `${home.name} e ${away.name} discutem o 3.º lugar`;
    case 'semi-final':
      return `${home.name} e ${away.name} discutem um lugar na final`;
    default:
      // Any stage not named above lands here. The round of 16 plays for the quarter-finals, and
      // whatever else arrives is worded as playing for the semi-finals.
      return `${vs(game)}: um lugar ${game.stage === 'round-of-16' ? 'nos quartos de final' : 'nas meias-finais'} em jogo`;
  }
}

/**
 * Has two shapes. A team without a finished game is introduced with its group opponents; otherwise
 * the paragraph lists its results so far and then its standing. atMs should be the publishing
 * moment, so that the text knows no more than a reader could.
 */
function teamPath(team: Team, game: Game, atMs: number): Inline[] {
  const form = formOf(team, atMs);
  if (form.length === 0) {
    // Both sides of this game are removed from the group, which leaves two names in a group of
    // four.
    const mates = tablesAt(atMs)
      .find((g) => g.id === team.group)
      ?.table.map((r) => r.team)
      .filter((id) => id !== game.homeTeamId && id !== game.awayTeamId)
      .map((id) => the(teamById(id)));
    return [
      strong(The(team)),
      ` ${verb(team, 'estreia-se', 'estreiam-se')} no Mundial neste jogo. No Grupo ${team.group} ${
        (mates?.length ?? 0) > 1 ? 'estão também' : 'está também'
      } ${listOf(mates ?? [])}.`,
    ];
  }
  const parts: Inline[] = [strong(The(team)), ` ${verb(team, 'chega', 'chegam')} a este jogo depois ${listOf(form)}.`];
  // This local name hides the module's cache map of the same name for the rest of the function.
  const tables = tablesAt(atMs);
  const { group, place, points: pts } = placeIn(team, tables);
  if (game.stage === 'group') {
    // Zero points is falsy, so a team that lost all its games gets the "Ainda não pontuou" wording
    // instead of "Soma 0 pontos".
    const standing = pts
      ? `${capitalise(verb(team, 'soma', 'somam'))} ${points(pts)}`
      : `Ainda não ${verb(team, 'pontuou', 'pontuaram')}`;
    parts.push(` ${standing} e ${verb(team, 'ocupa', 'ocupam')} o ${place}.º lugar do ${group.name}.`);
  } else {
    // Any place but 1 is written as second. That fits knockout games, which only the top two of a
    // group reach.
    parts.push(
      ` Na fase de grupos, ${verb(team, 'terminou', 'terminaram')} o ${group.name} em ${place === 1 ? 'primeiro' : 'segundo'} lugar.`,
    );
  }
  return parts;
}

function previewArticle(game: Game): Article {
  const [home, away] = [homeTeam(game), awayTeam(game)];
  // One flag sets both the publishing time and the word "amanhã" or "hoje", so the two can't drift
  // apart.
  const dayBefore = game.id % 3 === 0;
  // Same-day previews are spread over four lead times by game id. Game 7 has 7 % 4 = 3, so it goes
  // out 4 hours plus 3 times 30 minutes, that is 5 and a half hours, before kick-off.
  const publishedMs =
    kickoffMs(game) - (dayBefore ? PREVIEW_DAY_BEFORE_MS : PREVIEW_HOURS_BEFORE_MS + (game.id % 4) * 30 * MINUTE_MS);
  const when = dayBefore ? 'amanhã' : 'hoje';
  // Measured at the publishing moment, like the team paragraphs, so title and body agree on
  // whether a side is making its debut.
  const firstGameOf = (t: Team) => formOf(t, publishedMs).length === 0;
  const title = previewTitle(game, firstGameOf);
  const id = gameArticleId(game.id, 'preview');
  const body: Block[] = [
    p(
      strong(The(home)),
      ' e ',
      strong(the(away)),
      ` defrontam-se ${when}, ${inStage(game)}. `,
      'Saiba como chegam as duas seleções e onde pode acompanhar o jogo.',
    ),
    h2('Como chegam as equipas'),
    h3(home.name),
    p(...teamPath(home, game, publishedMs)),
    h3(away.name),
    p(...teamPath(away, game, publishedMs)),
    {
      kind: 'image',
      picture: gamePicture(game.id, 'antevisao'),
      caption: `${vs(game)}, ${stageLabel(game)}`,
      captionAs: game.id % 2 === 0 ? 'title' : 'figcaption',
      ...(game.id % 3 !== 1 ? { author: pick(game.id, PHOTOGRAPHERS) } : {}),
    },
    h2('Onde acompanhar'),
    p(...coverage(game)),
  ];
  // The optional blocks here and in the other stories hang on remainders of the game id. This
  // varies the layout from game to game while keeping each game's story the same on every run.
  if (game.id % 3 === 0) {
    body.push(p('A preparação das duas equipas, nas redes da Vexo:'), {
      kind: 'twitter',
      post: game.id % 2 === 0 ? `${tweetId(game, 1)}?s=20` : tweetId(game, 1),
    });
  }
  if (game.id % 4 === 1) {
    body.push(p(em('A antevisão em vídeo:')), { kind: 'media-embed', address: youtube(youtubeId(game)) });
  }
  // titleDestak may be an empty string, here for every fifth game, so code that shows it has to
  // cope with that.
  return {
    id,
    type: 'news',
    createdMs: publishedMs - WRITING_MS,
    publishedMs,
    author: writer(game, 1),
    link: articleLink(id, title, slug),
    padLink: game.id % 4 === 0,
    title,
    titleDestak: game.id % 5 === 0 ? '' : vs(game),
    description: `${The(home)} e ${the(away)} defrontam-se ${when}, ${inStage(game)}. Saiba como chegam as duas seleções e onde pode acompanhar o jogo.`,
    figure: {
      type: 'image',
      source: gamePicture(game.id, 'antevisao'),
      author: pick(game.id + 1, PHOTOGRAPHERS),
      caption: `${vs(game)}: ${stageLabel(game)}`,
    },
    body,
  };
}

/**
 * Published exactly at kick-off and created 40 minutes earlier. The body holds no score: the
 * running facts are left to the two widgets, which are marked live here and not live in the
 * stories written after the game.
 */
function liveArticle(game: Game): Article {
  const [home, away] = [homeTeam(game), awayTeam(game)];
  const id = gameArticleId(game.id, 'live');
  const title = pick(game.id, [`Em direto: ${vs(game)}`, `Ao minuto: ${vs(game)}`]);
  const body: Block[] = [
    p('Siga aqui todos os lances de ', strong(vs(game)), `, ${inStage(game)}.`),
    p(...coverage(game)),
    { kind: 'opta', widget: 'timeline', gameId: game.id, live: true },
    { kind: 'opta', widget: 'matchstats', gameId: game.id, live: true },
  ];
  // This test and the next are independent, so a game whose id is divisible by 6 gets both the
  // post and the Facebook video.
  if (game.id % 2 === 0)
    body.push(p('O ambiente no estádio, pelos nossos enviados:'), { kind: 'twitter', post: tweetId(game, 2) });
  if (game.id % 3 === 0)
    body.push(p(em('A emissão da Vexo no Facebook:')), {
      kind: 'facebook',
      address: facebookVideo(String(5_540_000_000_000 + game.id)),
    });
  return {
    id,
    type: 'live',
    createdMs: kickoffMs(game) - 40 * MINUTE_MS,
    publishedMs: kickoffMs(game),
    modified: game.id % 2 === 1,
    author: writer(game, 2),
    link: articleLink(id, title, slug),
    padLink: game.id % 4 === 1,
    title,
    titleDestak: game.id % 4 === 3 ? '' : `${vs(game)}, ao minuto`,
    description: `Acompanhe ao minuto o jogo entre ${the(home)} e ${the(away)}, ${inStage(game)}.`,
    figure: {
      type: 'image',
      source: gamePicture(game.id, 'direto'),
      author: 'Vexo',
      caption: `${vs(game)}, em direto`,
    },
    body,
  };
}

/** One sentence per goal, each telling what it did to the score. */
function goalSentences(game: Game, result: Result): string[] {
  // Running score and goals per scorer, both updated goal by goal. The goals must therefore be in
  // the order they were scored, or the sentences would describe the wrong turns of the game.
  const count = { home: 0, away: 0 };
  const byScorer = new Map<string, number>();
  return result.goals.map((goal, i) => {
    const team = goal.side === 'home' ? homeTeam(game) : awayTeam(game);
    const other = goal.side === 'home' ? 'away' : 'home';
    // Taken before the count goes up, because the wording depends on the score the goal changed.
    // For goals by home, away, away: the first opens the scoring, the second finds 0 against 1 and
    // equalises, the third finds 1 against 1 and takes the lead.
    const [before, against] = [count[goal.side], count[other]];
    count[goal.side]++;
    // An own goal names the player who put it in, while goal.side is the team it counts for, so
    // player and team are on opposite sides. A goal without a known scorer is credited to the
    // team.
    const who = goal.ownGoal ? `um autogolo de ${goal.scorer ?? ''}` : (goal.scorer ?? the(team));
    const when = `${whenScored(goal)}${goal.penalty ? ', de grande penalidade' : ''}`;
    const seed = game.id + i;
    let what: string;
    // The first goal has to be handled before the comparisons: at 0-0 it would otherwise match the
    // level-score case and read as taking the lead.
    if (i === 0) what = pick(seed, [`${who} inaugurou o marcador ${when}`, `${who} abriu o marcador ${when}`]);
    else if (before + 1 === against)
      what = pick(seed, [`${who} empatou o jogo ${when}`, `${who} restabeleceu a igualdade ${when}`]);
    else if (before === against) what = `${who} colocou ${the(team)} na frente ${when}`;
    else if (before > against)
      what = pick(seed, [
        `${who} aumentou a vantagem ${prep('de', team)} ${when}`,
        `${who} ampliou a vantagem ${when}`,
      ]);
    else what = pick(seed, [`${who} reduziu ${when}`, `${who} reduziu a desvantagem ${prep('de', team)} ${when}`]);
    // Own goals don't count towards a player's tally. The remark appears at exactly the second and
    // the third goal; a fourth adds none.
    const own = goal.scorer && !goal.ownGoal ? (byScorer.get(goal.scorer) ?? 0) + 1 : 0;
    if (goal.scorer && !goal.ownGoal) byScorer.set(goal.scorer, own);
    const feat = own === 2 ? ', bisando no jogo' : own === 3 ? ', completando o hat-trick' : '';
    return `${capitalise(what)}${feat} (${count.home}-${count.away}).`;
  });
}

/**
 * Cuts a list into runs of the given size, the last one possibly shorter: seven goals by three
 * give 3, 3 and 1. An empty list gives no runs. The size must be above zero, or the loop wouldn't
 * advance.
 */
function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
}

/** "Coreia do Sul: Kim Young-gwon (27'), Hwang Hee-chan (90+1'). Portugal: Ricardo Horta (5')." */
function scorersLine(game: Game, result: Result): Inline[] {
  const parts: Inline[] = [];
  // Home comes first whoever scored first, and a side without goals is skipped altogether.
  for (const side of ['home', 'away'] as const) {
    const goals = result.goals.filter((g) => g.side === side);
    if (goals.length === 0) continue;
    const team = side === 'home' ? homeTeam(game) : awayTeam(game);
    // The separating space is added only when another side is already in the line. The empty
    // string used otherwise is filtered out at the end.
    parts.push(parts.length ? ' ' : '', strong(`${team.name}:`), ` ${scorersOf(goals).join(', ')}.`);
  }
  return parts.filter((part) => part !== '');
}

/**
 * Hand-written titles by game id, which replace the computed one. The scores and outcomes in them
 * are plain text, so they won't follow a change in the results.
 */
const SPECIAL_RESULT_TITLES: Readonly<Record<number, string>> = {
  5: 'Arábia Saudita vira o jogo e surpreende a Argentina (2-1)',
  10: 'Japão vira o jogo frente à Alemanha (2-1)',
  38: 'Tunísia vence a França, mas não chega aos oitavos',
  43: 'Japão vence a Espanha e termina em primeiro no Grupo E',
  45: 'Coreia do Sul vence Portugal e segue para os oitavos',
  47: 'Camarões vencem o Brasil, mas ficam pelo caminho',
  56: 'Portugal goleia a Suíça e está nos quartos de final',
  59: 'Marrocos elimina Portugal e está nas meias-finais',
  64: 'Argentina é campeã do mundo',
};

function resultTitle(game: Game, result: Result): string {
  const special = SPECIAL_RESULT_TITLES[game.id];
  if (special) return special;
  const { winner, loser, score } = outcomeOf(game, result);
  if (winner && loser) {
    // Penalties must be tested before the ordinary titles. The score is level in that case, and
    // "vence por 1-1" would make no sense.
    if (result.penalties) return `${winner.name} ${verb(winner, 'elimina', 'eliminam')} ${the(loser)} nos penáltis`;
    return pick(game.id, [
      `${winner.name} ${verb(winner, 'vence', 'vencem')} ${the(loser)} por ${score}`,
      `${winner.name} ${verb(winner, 'bate', 'batem')} ${the(loser)} (${score})`,
      `Vitória ${prep('de', winner)} frente ${prep('a', loser)} (${score})`,
    ]);
  }
  const [home, away] = [homeTeam(game), awayTeam(game)];
  // At this point the game is a draw, so no goals for the home side means 0-0.
  if (result.home === 0)
    return pick(game.id, [`Nulo entre ${the(home)} e ${the(away)}`, `${home.name} e ${away.name} empatam sem golos`]);
  return `${home.name} e ${away.name} empatam ${score}`;
}

/**
 * Serves as the opening paragraph of the result story and again as the start of its description. A
 * shoot-out sentence gives the kicks, winner's first, and then the level score.
 */
function resultLead(game: Game, result: Result): string {
  const { winner, loser, score, shootOut: kicks } = outcomeOf(game, result);
  if (winner && loser) {
    if (result.penalties) {
      return `${The(winner)} ${verb(winner, 'venceu', 'venceram')} ${the(loser)} no desempate por penáltis (${kicks ?? ''}), depois do empate ${score} no fim do prolongamento, ${inStage(game)}.`;
    }
    return `${The(winner)} ${verb(winner, 'venceu', 'venceram')} ${the(loser)} por ${score}, ${inStage(game)}.`;
  }
  const [home, away] = [homeTeam(game), awayTeam(game)];
  return result.home === 0
    ? `${The(home)} e ${the(away)} empataram sem golos, ${inStage(game)}.`
    : `${The(home)} e ${the(away)} empataram (${score}), ${inStage(game)}.`;
}

/**
 * Says what the result means next. An empty string stands for "nothing to say", and the caller
 * then leaves out the heading as well.
 */
function consequence(game: Game, result: Result, atMs: number): string {
  const { winner, loser } = outcomeOf(game, result);
  if (game.stage === 'group') {
    // Both sides of a group game share a group, so looking up the home team is enough. atMs lies
    // after the final whistle, so the table already includes this game.
    const group = placeIn(homeTeam(game), tablesAt(atMs)).group;
    const rows = group.table.map((r) => ({ team: teamById(r.team), points: r.points, played: r.played }));
    const [first, second, third, fourth] = rows;
    if (!first || !second || !third || !fourth) return '';
    // The group is settled only when all four teams have played three games. If the other
    // last-round game is still running at atMs, the text falls back to who is leading.
    if (rows.every((r) => r.played === 3)) {
      return `${The(first.team)} ${verb(first.team, 'termina', 'terminam')} o ${group.name} em primeiro lugar, com ${points(first.points)}, e ${verb(first.team, 'segue', 'seguem')} para os oitavos de final com ${the(second.team)}; ${the(third.team)} e ${the(fourth.team)} ficam pelo caminho.`;
    }
    // The winner gets a sentence of its own only when it isn't the leader, whose points the main
    // sentence already gives.
    const mentioned =
      winner && winner.id !== first.team.id
        ? ` ${The(winner)} ${verb(winner, 'soma', 'somam')} ${points(rows.find((r) => r.team.id === winner.id)?.points ?? 0)}.`
        : '';
    return `Com este resultado, ${the(first.team)} ${verb(first.team, 'lidera', 'lideram')} o ${group.name}, com ${points(first.points)}.${mentioned}`;
  }
  if (!winner || !loser) return '';
  switch (game.stage) {
    case 'final':
      // Fixed wording that doesn't use the computed winner, in line with the hand-written title of
      // game 64.
      return 'A Argentina conquista o terceiro título mundial da sua história, depois de 1978 e 1986.';
    case 'third-place':
      return `${The(winner)} ${verb(winner, 'termina', 'terminam')} o Mundial no 3.º lugar; ${the(loser)} ${verb(loser, 'fica', 'ficam')} em quarto.`;
    case 'semi-final':
      return `${The(winner)} ${verb(winner, 'está', 'estão')} na final; ${the(loser)} ${verb(loser, 'vai', 'vão')} discutir o 3.º lugar.`;
    default:
      return `${The(winner)} ${verb(winner, 'segue', 'seguem')} ${NEXT_STAGE[game.stage] ?? ''}; ${the(loser)} ${verb(loser, 'despede-se', 'despedem-se')} do Mundial.`;
  }
}

function commentatorQuote(game: Game, result: Result): string {
  const { winner, loser } = outcomeOf(game, result);
  if (!winner || !loser) return '«Um empate que se aceita: nenhuma das equipas fez o suficiente para ganhar.»';
  // The margin is counted in goals only, so a shoot-out win has a margin of 0 and gets one of the
  // closer-game quotes below.
  if (Math.abs(result.home - result.away) >= 3)
    return `«Uma exibição de grande nível ${prep('de', winner)}, do primeiro ao último minuto.»`;
  return pick(game.id, [
    `«${The(winner)} foi mais forte nos momentos decisivos e mereceu a vitória.»`,
    `«Foi um jogo intenso, decidido nos detalhes. ${The(winner)} soube sofrer e aproveitou as oportunidades.»`,
  ]);
}

/**
 * The body goes from the lead to goals, shoot-out, statistics and optional extras, and ends with
 * links to the highlight and the replay. Creation is set 10 minutes before publishing, which is 2
 * minutes after the final whistle.
 */
function resultArticle(game: Game): Article {
  const result = resultOf(game.id);
  const id = gameArticleId(game.id, 'result');
  const publishedMs = endMs(game) + RESULT_AFTER_END_MS;
  const title = resultTitle(game, result);
  const sentences = goalSentences(game, result);
  const body: Block[] = [p(resultLead(game, result))];
  // No goal sentences means a goalless game, including one later decided on penalties. The
  // scorers' line is left out too, as it would have nothing after its label.
  if (sentences.length) {
    body.push(h2('Os golos'), ...chunks(sentences, 3).map((c) => p(c.join(' '))));
    body.push(p(strong('Marcadores. '), ...scorersLine(game, result)));
  } else {
    body.push(
      p(
        pick(game.id, [
          'Num jogo de poucas oportunidades, nenhuma das equipas conseguiu marcar.',
          'As defesas levaram a melhor e o marcador não saiu do nulo.',
        ]),
      ),
    );
  }
  if (result.penalties) {
    const { winner, shootOut: kicks } = outcomeOf(game, result);
    if (winner) body.push(p(`O desempate por grandes penalidades terminou ${kicks ?? ''} ${prep('para', winner)}.`));
  }
  body.push({ kind: 'opta', widget: 'matchstats', gameId: game.id, live: false });
  if (game.id % 2 === 0) {
    const commentator = pick(game.id, COMMENTATORS);
    // The quote and its source are two separate blocks, so they must stay next to each other and
    // in this order.
    body.push(
      { kind: 'blockquote', text: commentatorQuote(game, result) },
      { kind: 'cite', text: `${commentator.name}, ${commentator.role}` },
    );
  }
  body.push({
    kind: 'image',
    picture: gamePicture(game.id, 'resultado'),
    caption: `${scoreLine(game, result)}${shootOut(result)}`,
    captionAs: game.id % 2 === 0 ? 'figcaption' : 'title',
    ...(game.id % 3 !== 0 ? { author: pick(game.id, PHOTOGRAPHERS) } : {}),
  });
  // Uses the publishing time, not the final whistle, so another game that ends within those 12
  // minutes is already counted in the table.
  const next = consequence(game, result, publishedMs);
  if (next) body.push(h2('E agora?'), p(next));
  if (game.id % 3 === 1) {
    body.push({
      kind: 'video',
      title: sentences.length ? 'Os golos em vídeo' : 'Os melhores momentos',
      source: clipPath(`golos-jogo-${game.id}`, 'mp4'),
      poster: gamePicture(game.id, 'resumo'),
    });
  }
  if (game.id % 4 === 0) {
    body.push({
      kind: 'gallery',
      as: 'figure',
      pictures: [
        { picture: scenePicture('estadio', game.id % 5), caption: 'O estádio antes do apito inicial' },
        { picture: scenePicture('relvado', game.id % 4), caption: 'A partida em imagens' },
        { picture: scenePicture('adeptos', game.id % 3), caption: 'Os adeptos nas bancadas' },
        { picture: gamePicture(game.id, 'resultado'), caption: `${scoreLine(game, result)}` },
      ],
    });
  }
  if (game.id % 5 === 2) body.push({ kind: 'facebook', address: facebookPost(String(10_160_000_000_000 + game.id)) });
  // The base number differs from the one in the live story, so a game that gets a Facebook video
  // in both, such as 24, points to two different ones.
  if (game.id % 5 === 4) body.push({ kind: 'facebook', address: facebookVideo(String(5_550_000_000_000 + game.id)) });
  body.push(
    p(
      'Reveja ',
      link(articleLink(gameArticleId(game.id, 'highlight'), `resumo ${vs(game)}`, slug), 'o resumo do jogo'),
      ' e ',
      link(`${SITE}/desporto/mundial-2022/rever/${replayGuid(game)}`, 'o jogo completo'),
      ' na aplicação Vexo Torvane 2022.',
    ),
  );
  return {
    id,
    type: 'news',
    createdMs: publishedMs - 10 * MINUTE_MS,
    publishedMs,
    modified: game.id % 3 === 2,
    author: writer(game, 3),
    link: articleLink(id, title, slug),
    padLink: game.id % 4 === 2,
    title,
    titleDestak: game.id % 4 === 2 ? '' : `${scoreLine(game, result)}${shootOut(result)}`,
    description: `${resultLead(game, result)}${sentences.length ? ` Os golos: ${scorersOf(result.goals).join(', ')}.` : ''}`,
    figure: {
      type: 'image',
      source: gamePicture(game.id, 'resultado'),
      author: pick(game.id + 2, PHOTOGRAPHERS),
      caption: `${scoreLine(game, result)}${shootOut(result)}, ${stageLabel(game)}`,
    },
    body,
  };
}

/**
 * Works like the result story but is centred on the video in its figure. Without goals, the
 * wording changes and the scorers' line drops out. For ids in HIGHLIGHTS_WITHOUT_RIGHTS the last
 * argument of clipPath is false; the article itself is still produced.
 */
function highlightArticle(game: Game): Article {
  const result = resultOf(game.id);
  const id = gameArticleId(game.id, 'highlight');
  const publishedMs = endMs(game) + HIGHLIGHT_AFTER_END_MS;
  const title = `Resumo: ${scoreLine(game, result)}${shootOut(result)}`;
  const what = result.goals.length ? 'Os golos e os melhores momentos' : 'Os melhores momentos';
  const body: Block[] = [
    p(`${what} do jogo entre `, strong(the(homeTeam(game))), ' e ', strong(the(awayTeam(game))), `, ${inStage(game)}.`),
  ];
  if (result.goals.length) body.push(p(strong('Marcadores. '), ...scorersLine(game, result)));
  body.push({ kind: 'opta', widget: 'timeline', gameId: game.id, live: false });
  if (onRadio(game)) {
    body.push({
      kind: 'audio',
      title: 'O relato dos golos na Rádio Torvane',
      source: clipPath(`relato-jogo-${game.id}`, 'mp3'),
      poster: scenePicture('microfone', game.id % 3),
    });
  }
  return {
    id,
    type: 'video',
    createdMs: publishedMs - 15 * MINUTE_MS,
    publishedMs,
    author: game.id % 5 === 1 ? writer(game, 4) : VIDEO_DESK,
    link: articleLink(id, title, slug),
    padLink: game.id % 4 === 3,
    title,
    titleDestak: game.id % 3 === 0 ? '' : `${result.goals.length ? 'Os golos' : 'Os melhores momentos'} de ${vs(game)}`,
    description: `${what} do jogo entre ${the(homeTeam(game))} e ${the(awayTeam(game))}, ${inStage(game)}.`,
    figure: {
      type: 'video',
      source: clipPath(`resumo-jogo-${game.id}`, 'mp4', !HIGHLIGHTS_WITHOUT_RIGHTS.has(game.id)),
      poster: gamePicture(game.id, 'resumo'),
      author: 'Vexo',
      caption: `Resumo: ${scoreLine(game, result)}${shootOut(result)}`,
      extra: game.id,
    },
    body,
  };
}

/**
 * Wraps the article that was already built and repeats its titles and author, so the two can't
 * differ. For every fifth game the image key is absent altogether, not set to undefined.
 */
function highlightOf(game: Game, article: Article): Highlight {
  return {
    article,
    ...(game.id % 5 === 0 ? {} : { image: gamePicture(game.id, 'resumo') }),
    titleDestak: article.titleDestak,
    title: article.title,
    author: article.author,
  };
}

/**
 * Returns undefined for games outside ANALYSED_GAMES, and gameStories then adds no entry. The rest
 * is built around outcomePhrase, so the same words describe the result in body and description.
 */
function analysisArticle(game: Game): Article | undefined {
  if (!ANALYSED_GAMES.has(game.id)) return undefined;
  const result = resultOf(game.id);
  const id = gameArticleId(game.id, 'analysis');
  const publishedMs = endMs(game) + ANALYSIS_AFTER_END_MS;
  const title = `Grande Área: a análise de ${vs(game)}`;
  const body: Block[] = [
    p(
      'No ',
      em('Grande Área'),
      ', o programa de análise da ',
      strong('Rádio Torvane'),
      `, Rui Calado e Sofia Matos comentam ${outcomePhrase(game, result)}.`,
    ),
    h3('Neste episódio'),
    p(
      result.goals.length
        ? 'Os golos, as escolhas dos selecionadores e os momentos que decidiram o jogo.'
        : 'Porque é que o marcador não saiu do nulo, e as escolhas dos selecionadores.',
      ` E ainda o que muda ${game.stage === 'group' ? `no Grupo ${homeTeam(game).group}` : 'no quadro do Mundial'}.`,
    ),
  ];
  if (game.id % 2 === 1)
    body.push(p(em('A conversa também em vídeo:')), { kind: 'media-embed', address: vimeo(vimeoId(game)) });
  return {
    id,
    type: 'audio',
    createdMs: publishedMs - 20 * MINUTE_MS,
    publishedMs,
    author: RADIO_DESK,
    link: articleLink(id, title, slug),
    title,
    titleDestak: `Análise: ${vs(game)}`,
    description: `Rui Calado e Sofia Matos analisam ${outcomePhrase(game, result)}.`,
    figure: {
      type: 'audio',
      source: clipPath(`grande-area-jogo-${game.id}`, 'mp3'),
      poster: scenePicture('microfone', game.id % 3),
      author: RADIO_DESK,
      caption: 'Grande Área, com Rui Calado e Sofia Matos',
    },
    body,
  };
}

/**
 * Shared by the replay and the link at the end of the result story, so both lead to the same
 * address. It is a const declared below its first use, which works because the story functions are
 * called only after the module has loaded.
 */
const replayGuid = (game: Game): string => `rever-${game.id}-${slug(homeTeam(game).name)}-${slug(awayTeam(game).name)}`;

function replayOf(game: Game): Replay {
  const result = resultOf(game.id);
  const guid = replayGuid(game);
  // The DASH and HLS addresses of a part are built from the same number, so a player gets the same
  // piece in either format.
  const part = (n: number, title: string) => ({
    title,
    dash: vodPath(game.id, n, 'manifest.mpd'),
    hls: vodPath(game.id, n, 'master.m3u8'),
  });
  // A televised game is split into two parts, with any extra time inside the second, so the part
  // count stays at two. Other games have a single part, and the parts list may be empty, which
  // users of a replay must allow for.
  const parts =
    game.id === REPLAY_WITHOUT_PARTS
      ? []
      : onTv(game)
        ? [part(1, '1.ª parte'), part(2, result.extraTime ? '2.ª parte e prolongamento' : '2.ª parte')]
        : [part(1, 'Jogo completo')];
  // The share address is built from the same guid as the entry itself. It is missing when the id
  // leaves 3 on division by 8, as with games 3 and 11.
  return {
    guid,
    publishedMs: endMs(game) + REPLAY_AFTER_END_MS,
    title: pick(game.id, [vs(game), `Jogo completo: ${vs(game)}`]),
    description: `${capitalise(stageLabel(game))}: ${scoreLine(game, result)}${shootOut(result)}. Reveja o jogo completo.`,
    ...(game.id % 8 === 3 ? {} : { share: `${SITE}/desporto/mundial-2022/rever/${guid}` }),
    gameId: game.id,
    image: gamePicture(game.id, 'resultado'),
    parts,
  };
}

/** Every story of a game, with the highlight entry and the replay. */
export function gameStories(game: Game): { articles: Article[]; highlight: Highlight; replay: Replay } {
  // Built once and used twice: the same object goes into the article list and into the highlight
  // entry, so a change to one shows in the other.
  const highlight = highlightArticle(game);
  const analysis = analysisArticle(game);
  // The articles are listed in order of publishing. Nothing here looks at the present time:
  // stories of games still to come are returned too, and publishedMs tells the caller when each is
  // due.
  return {
    articles: [
      previewArticle(game),
      liveArticle(game),
      resultArticle(game),
      highlight,
      ...(analysis ? [analysis] : []),
    ],
    highlight: highlightOf(game, highlight),
    replay: replayOf(game),
  };
}
