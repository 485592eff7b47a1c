// The stories about the tournament as a whole: the guides before it starts, the moments that made
// the news, the radio's daily podcast and, for the long feeds of the benchmark, an archive of
// pre-tournament pieces. Figures that can be counted (goals, games on each channel, the qualified
// teams) are counted from the tournament data, so they stay true.

import { RADIO_DESK, VIDEO_DESK, WRITERS, gameArticleId } from './editorial-games';
import {
  The,
  awayTeam,
  homeTeam,
  inWords,
  listOf,
  pick,
  scoreLine,
  scorersOf,
  shootOut,
  slug,
  stageLabel,
  teamById,
  the,
  verb,
} from './editorial-language';
import {
  articleLink,
  em,
  facebookPost,
  facebookVideo,
  gamePicture,
  googleMap,
  h2,
  h3,
  link,
  p,
  scenePicture,
  strong,
  teamPicture,
  vimeo,
  youtube,
  type Article,
  type Block,
  type Highlight,
  type Replay,
} from './editorial-model';
import { gameState, groupTables } from './opta-data';
import { clipPath, vodPath } from './paths';
import { RESULTS, resultOf } from './results';
import { GAMES, RADIO_CHANNEL_ID, TEAMS, TV_CHANNEL_ID, type Game, type GroupLetter } from './tournament';

/**
 * Times in this module are epoch milliseconds, so durations are built up from these constants and
 * added or subtracted directly. Day steps are a flat 24 hours, which holds because the dates are
 * UTC.
 */
const MINUTE_MS = 60 * 1000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * Date.parse gives NaN for text it can't read instead of throwing, and reads a date-time without
 * an offset as local time. Keep the literals complete, ending in Z, or the feed times shift with
 * the machine's zone.
 */
const at = (iso: string): number => Date.parse(iso);
/**
 * Throws on an unknown id, so callers get a Game without checking. One call runs while the module
 * loads (the opening kick-off), so a missing game 1 stops the import itself.
 */
const gameById = (id: number): Game => {
  const game = GAMES.find((g) => g.id === id);
  if (!game) throw new Error(`no game ${id}`);
  return game;
};

/**
 * `as const` keeps each entry's exact shape, so entries with a `map` can be told apart from those
 * without, and `map` stays a pair in the order latitude, longitude. The order matters too: the
 * stadium story adds a picture after the fourth entry, and the archive derives its topic order and
 * picture numbers from the positions.
 */
const STADIUMS = [
  {
    name: 'Estádio Lusail',
    text: 'O maior do Mundial, com cerca de 88 mil lugares, recebe a final.',
    map: [25.4207, 51.4904],
  },
  {
    name: 'Estádio Al Bayt',
    text: 'Em Al Khor, com a forma de uma tenda beduína, recebe o jogo de abertura.',
    map: [25.6522, 51.4872],
  },
  {
    name: 'Estádio 974',
    text: 'Construído com contentores marítimos, é o primeiro estádio de um Mundial pensado para ser desmontado.',
    map: [25.29, 51.5658],
  },
  { name: 'Estádio Internacional Khalifa', text: 'O mais antigo dos oito, remodelado para o Mundial.' },
  { name: 'Estádio Education City', text: 'No meio de um campus universitário, em Al Rayyan.' },
  { name: 'Estádio Ahmad bin Ali', text: 'Em Al Rayyan, às portas do deserto.' },
  { name: 'Estádio Al Thumama', text: 'Inspirado no gahfiya, o barrete tradicional dos homens do Golfo.' },
  { name: 'Estádio Al Janoub', text: 'Em Al Wakrah, com linhas que lembram as velas dos barcos de pesca.' },
] as const;

/**
 * This order fixes the order of the group paragraphs in the guide and of the group topics in the
 * archive.
 */
const GROUPS: readonly GroupLetter[] = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];
const teamsOf = (group: GroupLetter) => TEAMS.filter((t) => t.group === group);

/**
 * Game ids, used to pick the pictures of these two games; the opening one also gives the archive
 * its countdown target.
 */
const FINAL = 64;
const OPENING = 1;

/**
 * Splits the teams at second place of each group. It relies on groupTables listing every table
 * from first to last: eight tables of four rows give 16 names through and 16 out. The games are
 * viewed at a fixed instant after the group stage, so the answer doesn't depend on when the code
 * runs.
 */
function qualified(): { through: string[]; out: string[] } {
  const tables = groupTables(GAMES.map((g) => gameState(g, at('2022-12-03T00:00:00Z'))));
  return {
    through: tables.flatMap((g) => g.table.slice(0, 2).map((r) => teamById(r.team).name)),
    out: tables.flatMap((g) => g.table.slice(2).map((r) => teamById(r.team).name)),
  };
}

/**
 * Counts across all results by exact name, accents included. Own goals are left out, as they don't
 * count for the player. A name spelled differently from the one in RESULTS yields 0, not an error.
 */
function goalsOf(scorer: string): number {
  return [...RESULTS.values()].reduce((n, r) => n + r.goals.filter((g) => g.scorer === scorer && !g.ownGoal).length, 0);
}

/**
 * Fills in what the stories derive the same way: the publishing time, the link made from the id
 * and full title, and a default creation time 45 minutes before publishing. The guide, published
 * at 10:00, is created at 09:15. The Omit type keeps callers from passing the derived fields
 * themselves.
 */
function story(
  id: number,
  publishedIso: string,
  fields: Omit<Article, 'id' | 'createdMs' | 'publishedMs' | 'link'> & { createdMs?: number },
): Article {
  const publishedMs = at(publishedIso);
  // `fields` is spread last, so a creation time passed by the caller stands over the default.
  return {
    id,
    createdMs: fields.createdMs ?? publishedMs - 45 * MINUTE_MS,
    publishedMs,
    link: articleLink(id, fields.title, slug),
    ...fields,
  };
}

function guide(): Article {
  // The channel constants are turned into text to match the form used in a game's `channels`. A
  // game on both television and radio counts once in each figure, so the two don't add up to a
  // number of games.
  const tv = GAMES.filter((g) => g.channels.includes(String(TV_CHANNEL_ID))).length;
  const radio = GAMES.filter((g) => g.channels.includes(String(RADIO_CHANNEL_ID))).length;
  // The only general story with an empty author and with `odd` blocks, which come in three forms.
  // Tidying them away would take those cases out of the feed.
  return story(1_603_501, '2022-11-18T10:00:00Z', {
    type: 'news',
    author: '',
    title: 'Mundial 2022: o guia da competição',
    titleDestak: 'O guia do Mundial',
    description:
      'Trinta e duas seleções, oito grupos e 64 jogos em 29 dias: tudo o que precisa de saber sobre o primeiro Mundial disputado no Médio Oriente.',
    figure: {
      type: 'image',
      source: scenePicture('trofeu'),
      author: 'Vexo',
      caption: 'O troféu do Campeonato do Mundo',
    },
    body: [
      h2('O formato'),
      p(
        'As 32 seleções estão divididas em ',
        strong('oito grupos de quatro'),
        '. Os dois primeiros de cada grupo seguem para os oitavos de final; a partir daí, cada jogo é a eliminar, com ',
        em('prolongamento'),
        ' e desempate por penáltis em caso de empate.',
      ),
      h2('Os grupos'),
      ...GROUPS.map((g) => p(strong(`Grupo ${g}: `), `${listOf(teamsOf(g).map((t) => t.name))}.`)),
      { kind: 'odd', form: 'unknown-element', text: 'Quem vai ganhar o Mundial?' },
      h2('Na Vexo'),
      p(
        'A ',
        strong('Vexo 1'),
        ` transmite ${tv} jogos em direto e a `,
        strong('Rádio Torvane'),
        ` relata ${radio}. Todos os jogos podem ser seguidos ao minuto na aplicação, e o calendário completo está no `,
        link('https://www.vexo.example/desporto/mundial-2022/calendario', 'site da Vexo'),
        '.',
      ),
      { kind: 'odd', form: 'untyped-figure', text: scenePicture('estadio') },
      {
        kind: 'image',
        picture: scenePicture('trofeu', 2),
        caption: 'Quem o vai levantar na final?',
        captionAs: 'title',
      },
      { kind: 'odd', form: 'empty-source', text: 'Fotografia por publicar' },
      p(em('Guarde este guia: vamos atualizá-lo ao longo da competição.')),
    ],
  });
}

function stadiums(): Article {
  // The body is built up in a loop because stadiums give different numbers of blocks: a heading
  // and a text each, plus a map or a picture for some. The result is 1 + 16 + 3 maps + 1 picture =
  // 21 blocks.
  const body: Block[] = [
    p('São oito estádios, sete deles construídos de raiz, todos a menos de uma hora de viagem uns dos outros.'),
  ];
  STADIUMS.forEach((stadium, i) => {
    body.push(h3(stadium.name), p(stadium.text));
    // The `in` test also narrows the type, so `stadium.map` can be read only for entries that have
    // one. The others simply get no map block.
    if ('map' in stadium) body.push({ kind: 'map', address: googleMap(stadium.map[0], stadium.map[1]) });
    // Index 3 is the fourth stadium, so the picture falls halfway down the list, after that
    // stadium's text.
    if (i === 3)
      body.push({
        kind: 'image',
        picture: scenePicture('estadio', 3),
        caption: 'Um dos oito estádios do Mundial',
        captionAs: 'figcaption',
        author: 'Joana Serra',
      });
  });
  return story(1_603_502, '2022-11-19T09:00:00Z', {
    type: 'news',
    author: 'Duarte Amaral',
    title: 'Os oito estádios do Mundial',
    titleDestak: '',
    description: 'Do Lusail, que recebe a final, ao Estádio 974, feito de contentores: os palcos do Mundial 2022.',
    figure: { type: 'image', source: scenePicture('estadio', 1), author: 'Paulo Antunes', caption: 'O Estádio Lusail' },
    body,
  });
}

function opening(): Article {
  // The gallery here is a `container`, while the other stories' galleries are of the `figure`
  // form, so this one covers the second way of marking up a gallery.
  return story(1_603_503, '2022-11-20T15:30:00Z', {
    type: 'news',
    author: 'Inês Rebelo',
    title: 'Começou o Mundial: a festa de abertura em Al Bayt',
    titleDestak: 'A festa de abertura',
    description: 'A cerimónia de abertura encheu o Estádio Al Bayt, em Al Khor, antes do primeiro jogo do Mundial.',
    figure: {
      type: 'image',
      source: scenePicture('bancada', 1),
      author: 'Paulo Antunes',
      caption: 'A cerimónia de abertura',
    },
    body: [
      p(
        'A cerimónia de abertura encheu o ',
        strong('Estádio Al Bayt'),
        ', em Al Khor, antes do jogo entre o Catar e o Equador.',
      ),
      {
        kind: 'gallery',
        as: 'container',
        pictures: [
          { picture: scenePicture('bancada', 1), caption: 'As bancadas cheias' },
          { picture: scenePicture('adeptos', 1), caption: 'Adeptos do Catar e do Equador' },
          { picture: scenePicture('estadio', 2), caption: 'O Estádio Al Bayt' },
          { picture: gamePicture(OPENING, 'antevisao'), caption: 'Catar × Equador' },
        ],
      },
      p(em('A cerimónia em vídeo:')),
      { kind: 'media-embed', address: youtube('Vx7AbrtUra0') },
    ],
  });
}

function firstRoundSurprises(): Article {
  // Scores in this story's text and caption are written by hand, so a change in RESULTS doesn't
  // reach them. The post ids are strings because 19 digits exceed what a number holds exactly; one
  // carries a query suffix and the other doesn't. The link to the highlight takes its id from
  // gameArticleId, and its words become "resumo-argentina-arabia-saudita" through slug.
  return story(1_603_504, '2022-11-25T08:00:00Z', {
    type: 'news',
    author: 'Nuno Falcão',
    title: 'As surpresas da primeira jornada',
    titleDestak: 'Arábia Saudita e Japão surpreendem',
    description:
      'A vitória da Arábia Saudita sobre a Argentina e a do Japão sobre a Alemanha marcaram a primeira jornada.',
    figure: {
      type: 'image',
      source: gamePicture(5, 'resultado'),
      author: 'Joana Serra',
      caption: 'Argentina 1-2 Arábia Saudita',
    },
    body: [
      p(
        'A ',
        strong('Arábia Saudita'),
        ' deu a volta ao marcador frente à Argentina, com golos de Saleh Al-Shehri e Salem Al-Dawsari depois de um penálti de Lionel Messi.',
      ),
      { kind: 'twitter', post: '1594990812453912577?s=20' },
      p('No dia seguinte, o ', strong('Japão'), ' fez o mesmo à Alemanha: perdia ao intervalo e venceu por 2-1.'),
      { kind: 'twitter', post: '1595360213850038272' },
      p(
        'Reveja ',
        link(
          articleLink(gameArticleId(5, 'highlight'), 'resumo Argentina Arábia Saudita', slug),
          'o resumo do Argentina × Arábia Saudita',
        ),
        '.',
      ),
    ],
  });
}

function ronaldoRecord(): Article {
  // Published on the evening of 24 November, before the story with the previous id, so ids can't
  // be used to sort by date. It is also the only story marked `modified`. The quotation and its
  // source are separate blocks, so they have to stay next to each other in this order.
  return story(1_603_505, '2022-11-24T18:30:00Z', {
    type: 'news',
    author: 'Tiago Vilaça',
    title: 'Cristiano Ronaldo, o primeiro a marcar em cinco Mundiais',
    titleDestak: 'Ronaldo faz história',
    description:
      'Com o golo de grande penalidade frente ao Gana, Cristiano Ronaldo tornou-se o primeiro jogador a marcar em cinco edições do Mundial.',
    figure: { type: 'image', source: teamPicture('POR'), author: 'Paulo Antunes', caption: 'Portugal 3-2 Gana' },
    modified: true,
    body: [
      p(
        'Aos 65 minutos do ',
        strong('Portugal × Gana'),
        ', Cristiano Ronaldo marcou de grande penalidade e juntou o Mundial 2022 aos de 2006, 2010, 2014 e 2018.',
      ),
      {
        kind: 'blockquote',
        text: '«É um recorde que dificilmente será batido. Cinco Mundiais a marcar, em dezasseis anos.»',
      },
      { kind: 'cite', text: 'Rui Calado, comentador da Vexo' },
      { kind: 'media-embed', address: youtube('Vx3CR7reco5') },
      { kind: 'facebook', address: facebookPost('10160000000150') },
    ],
  });
}

function portugalThrough(): Article {
  // Each emphasised paragraph ending in a colon introduces the embed right after it, so the pairs
  // must move together.
  return story(1_603_506, '2022-11-28T21:30:00Z', {
    type: 'news',
    author: 'Marta Seixas',
    title: 'Portugal nos oitavos de final',
    titleDestak: 'Portugal apurado',
    description:
      'Com a vitória sobre o Uruguai, Portugal garantiu um lugar nos oitavos de final com uma jornada por disputar.',
    figure: {
      type: 'image',
      source: gamePicture(32, 'resultado'),
      author: 'Joana Serra',
      caption: 'Portugal 2-0 Uruguai',
    },
    body: [
      p(
        'Os dois golos de ',
        strong('Bruno Fernandes'),
        ' frente ao Uruguai deram a Portugal seis pontos em dois jogos e o apuramento.',
      ),
      p(em('A festa dos adeptos, em direto no Facebook da Vexo:')),
      { kind: 'facebook', address: facebookVideo('5540000000032') },
      p(em('E a conversa no estúdio depois do jogo:')),
      { kind: 'media-embed', address: vimeo('771035744') },
    ],
  });
}

function groupStageOver(): Article {
  // The two lists of names are computed from the results, but the teams named in the description
  // are fixed text and need a check by hand if the results change.
  const { through, out } = qualified();
  return story(1_603_507, '2022-12-02T21:15:00Z', {
    type: 'news',
    author: 'Carolina Pinho',
    title: 'Fase de grupos concluída: os 16 apurados',
    titleDestak: 'Os 16 dos oitavos',
    description:
      'Está fechada a fase de grupos. Alemanha e Bélgica ficam pelo caminho; Japão e Marrocos terminam em primeiro.',
    figure: {
      type: 'image',
      source: scenePicture('relvado', 2),
      author: 'Vexo',
      caption: 'Os oitavos de final começam amanhã',
    },
    body: [
      p(strong('Apurados: '), `${listOf(through)}.`),
      p(strong('Eliminados: '), `${listOf(out)}.`),
      h2('A fase de grupos em imagens'),
      {
        kind: 'gallery',
        as: 'figure',
        pictures: [
          { picture: scenePicture('adeptos', 2), caption: 'Adeptos de todo o mundo' },
          { picture: scenePicture('bancada', 2), caption: 'Bancadas cheias em Doha' },
          { picture: scenePicture('relvado', 1), caption: 'Quarenta e oito jogos em treze dias' },
        ],
      },
    ],
  });
}

function roundOf16Draw(): Article {
  // One paragraph per game, in the order of GAMES, with names only, since the story is dated
  // before these games are played. It is also the one general story without a `figure`, so code
  // that reads articles must accept its absence.
  const games = GAMES.filter((g) => g.stage === 'round-of-16');
  return story(1_603_508, '2022-12-03T09:00:00Z', {
    type: 'news',
    author: 'Duarte Amaral',
    title: 'O quadro dos oitavos de final',
    titleDestak: '',
    description: 'Oito jogos em quatro dias: os encontros dos oitavos de final do Mundial.',
    body: [
      p('Os oitavos de final jogam-se a eliminar: em caso de empate, há prolongamento e, se preciso, penáltis.'),
      ...games.map((g) => p(strong(`${homeTeam(g).name} × ${awayTeam(g).name}`))),
    ],
  });
}

function ramosHatTrick(): Article {
  return story(1_603_509, '2022-12-06T21:15:00Z', {
    type: 'news',
    author: 'Tiago Vilaça',
    title: 'Gonçalo Ramos, a figura da goleada à Suíça',
    titleDestak: 'O hat-trick de Gonçalo Ramos',
    description:
      'Titular pela primeira vez no Mundial, Gonçalo Ramos marcou três golos: o primeiro hat-trick do torneio.',
    figure: {
      type: 'image',
      source: gamePicture(56, 'resultado'),
      author: 'Paulo Antunes',
      caption: 'Portugal 6-1 Suíça',
    },
    body: [
      p(
        'Na estreia a titular, ',
        strong('Gonçalo Ramos'),
        ' marcou aos 17, 51 e 67 minutos. ',
        em('Pepe'),
        ', aos 39 anos, e Raphaël Guerreiro também marcaram; Rafael Leão fechou a goleada nos descontos.',
      ),
      {
        kind: 'image',
        picture: teamPicture('POR'),
        caption: 'Portugal está nos quartos de final',
        captionAs: 'figcaption',
      },
      { kind: 'media-embed', address: youtube('VxRamos3x17') },
    ],
  });
}

function moroccoSemiFinal(): Article {
  return story(1_603_510, '2022-12-10T17:30:00Z', {
    type: 'news',
    author: 'Beatriz Lobo',
    title: 'Marrocos, a primeira seleção africana nas meias-finais',
    titleDestak: 'Marrocos faz história',
    description:
      'Depois de Bélgica, Espanha e Portugal, Marrocos é a primeira seleção africana a chegar às meias-finais de um Mundial.',
    figure: { type: 'image', source: teamPicture('MAR'), author: 'Joana Serra', caption: 'Marrocos nas meias-finais' },
    body: [
      p('O golo de cabeça de ', strong('Youssef En-Nesyri'), ', aos 42 minutos, chegou para eliminar Portugal.'),
      { kind: 'twitter', post: '1601591036789413888?s=20' },
      {
        kind: 'gallery',
        as: 'figure',
        pictures: [
          { picture: scenePicture('adeptos', 3), caption: 'A festa dos adeptos marroquinos' },
          { picture: teamPicture('MAR'), caption: 'Marrocos' },
          { picture: gamePicture(59, 'resultado'), caption: 'Marrocos 1-0 Portugal' },
        ],
      },
    ],
  });
}

function champions(): Article {
  return story(1_603_511, '2022-12-18T18:30:00Z', {
    type: 'news',
    author: 'Marta Seixas',
    title: 'Argentina campeã do mundo pela terceira vez',
    titleDestak: 'Argentina campeã',
    description:
      'Depois de um 3-3 com a França, a Argentina venceu nos penáltis e conquistou o terceiro título mundial, 36 anos depois do de 1986.',
    figure: {
      type: 'image',
      source: scenePicture('trofeu', 1),
      author: 'Paulo Antunes',
      caption: 'A Argentina campeã do mundo',
    },
    body: [
      p(
        'Lionel Messi marcou dois golos e Ángel Di María um; ',
        strong('Kylian Mbappé'),
        ' respondeu com um hat-trick, o segundo numa final de um Mundial. No desempate, a Argentina marcou quatro penáltis e a França dois.',
      ),
      {
        kind: 'gallery',
        as: 'figure',
        pictures: [
          { picture: scenePicture('trofeu', 3), caption: 'O troféu' },
          { picture: scenePicture('adeptos', 4), caption: 'A festa argentina' },
          { picture: gamePicture(FINAL, 'resultado'), caption: 'Argentina 3-3 França (4-2 g.p.)' },
          { picture: teamPicture('ARG'), caption: 'Argentina' },
        ],
      },
      { kind: 'media-embed', address: youtube('VxFinal2022') },
    ],
  });
}

function awards(): Article {
  // The goal totals come from goalsOf, which matches on the exact name, so the spelling here has
  // to be the one used in RESULTS.
  return story(1_603_512, '2022-12-18T20:00:00Z', {
    type: 'news',
    author: 'Inês Rebelo',
    title: 'Os prémios do Mundial: Messi, Mbappé, Martínez e Enzo',
    titleDestak: 'Os prémios do Mundial',
    description: 'Lionel Messi é o melhor jogador do Mundial; Kylian Mbappé, o melhor marcador.',
    figure: { type: 'image', source: scenePicture('trofeu', 2), author: 'Vexo', caption: 'Os prémios individuais' },
    body: [
      h3('Bola de Ouro'),
      p(strong('Lionel Messi'), ` (Argentina), com ${goalsOf('Lionel Messi')} golos.`),
      h3('Bota de Ouro'),
      p(strong('Kylian Mbappé'), ` (França), com ${goalsOf('Kylian Mbappé')} golos.`),
      h3('Luva de Ouro'),
      p(strong('Emiliano Martínez'), ', o guarda-redes da Argentina.'),
      h3('Melhor jovem'),
      p(strong('Enzo Fernández'), ' (Argentina).'),
    ],
  });
}

function inNumbers(): Article {
  const results = [...RESULTS.entries()];
  // Adds up the final scores, so own goals count here, unlike in goalsOf. Shoot-out penalties are
  // kept in a separate field and stay out: a 3-3 decided 4-2 on penalties adds 6.
  const goals = results.reduce((n, [, r]) => n + r.home + r.away, 0);
  const shootOuts = results.filter(([, r]) => r.penalties).length;
  // Finds the largest winning margin, whichever side won. The strict comparison keeps the earlier
  // entry on a tie, so a 6-1 after a 0-5 doesn't replace it, both being margins of 5. With no
  // initial value, reduce throws if RESULTS is empty.
  const [biggestId] = results.reduce((best, entry) =>
    Math.abs(entry[1].home - entry[1].away) > Math.abs(best[1].home - best[1].away) ? entry : best,
  );
  // RESULTS is keyed by game id, while the score line and stage label need the whole game, so the
  // id is looked up again.
  const biggest = gameById(biggestId);
  return story(1_603_513, '2022-12-19T10:00:00Z', {
    type: 'news',
    author: 'Nuno Falcão',
    title: 'O Mundial em números',
    titleDestak: `${goals} golos em 64 jogos`,
    description: `${goals} golos, ${shootOuts} desempates por penáltis e uma final para a história: o Mundial 2022 em números.`,
    figure: { type: 'image', source: scenePicture('bola', 1), author: 'Vexo', caption: 'O Mundial 2022 em números' },
    body: [
      p(strong(`${goals} golos`), ', o maior número de sempre num Mundial.'),
      p(strong(`${inWords(shootOuts)} desempates por penáltis`), ', dois deles ganhos pela Argentina.'),
      p('A maior vitória: ', strong(scoreLine(biggest, resultOf(biggest.id))), `, ${stageLabel(biggest)}.`),
      {
        kind: 'video',
        title: 'Os golos da final',
        source: clipPath('golos-final', 'mp4'),
        poster: gamePicture(FINAL, 'resumo'),
      },
      {
        kind: 'audio',
        title: 'O último penálti da final, no relato da Rádio Torvane',
        source: clipPath('relato-final-penaltis', 'mp3'),
        poster: scenePicture('microfone', 1),
      },
      { kind: 'audio', title: 'O hino da emissão', source: '', poster: '' },
      { kind: 'media-embed', address: vimeo('771099001') },
    ],
  });
}

export function generalStories(): Article[] {
  // Builds new articles on each call, listed by id and not by date: the fourth was published after
  // the fifth. A caller that needs a timeline has to sort by `publishedMs`.
  return [
    guide(),
    stadiums(),
    opening(),
    firstRoundSurprises(),
    ronaldoRecord(),
    portugalThrough(),
    groupStageOver(),
    roundOf16Draw(),
    ramosHatTrick(),
    moroccoSemiFinal(),
    champions(),
    awards(),
    inNumbers(),
  ];
}

/** The tournament's first day, for the podcast's numbering. */
const FIRST_DAY_MS = at('2022-11-20T00:00:00Z');
/**
 * Episodes come out at 08:00 UTC.
 */
const PODCAST_HOUR_MS = 8 * HOUR_MS;
/**
 * The number of the last episode day, not a count of episodes. Day 30 falls on 19 December and
 * looks back at 18 December, the day of the final.
 */
const PODCAST_DAYS = 30;

/**
 * Gives "um jogo", "quatro jogos" and, from 11 on, digits as in "12 jogos".
 */
const gamesWord = (n: number): string => `${inWords(n)} ${n === 1 ? 'jogo' : 'jogos'}`;
/**
 * Zero needs its own wording, "nenhum golo" in the singular, because the plural branch would give
 * "zero golos".
 */
const goalsWord = (n: number): string => (n === 0 ? 'nenhum golo' : `${inWords(n)} ${n === 1 ? 'golo' : 'golos'}`);

/** The radio's daily podcast, each morning about the games of the day before (none after a rest day). */
export function dailyPodcasts(): Article[] {
  const podcasts: Article[] = [];
  // Starts at 2 because day 1 is the opening day and has no games before it to report on.
  for (let day = 2; day <= PODCAST_DAYS; day++) {
    // Day 2 looks back at day 1, hence the offset of two. For day 5 this is midnight on 23
    // November, and the episode is published on the 24th at 08:00.
    const dayBefore = FIRST_DAY_MS + (day - 2) * DAY_MS;
    // The window includes its start and excludes its end, so a kick-off exactly at midnight UTC
    // belongs to one day only and no game is reported twice.
    const games = GAMES.filter((g) => Date.parse(g.kickoff) >= dayBefore && Date.parse(g.kickoff) < dayBefore + DAY_MS);
    // A rest day gives no episode, but the numbering still moves on, so titles and ids follow the
    // calendar and may have gaps.
    if (games.length === 0) continue;
    const goals = games.reduce((n, g) => n + resultOf(g.id).home + resultOf(g.id).away, 0);
    const publishedMs = FIRST_DAY_MS + (day - 1) * DAY_MS + PODCAST_HOUR_MS;
    const title = `Diário do Mundial, dia ${day}: ${gamesWord(games.length)} e ${goalsWord(goals)}`;
    // Gives ids from 1,603,602 to 1,603,630, clear of the general stories, which end at 1,603,513.
    // The id depends only on the day, so it stays the same between calls.
    const id = 1_603_600 + day;
    // The remainders vary optional details by day: every fifth day sets `padLink`, every fourth
    // has an empty `titleDestak`, and the poster rotates through three pictures. Day 4 therefore
    // has no short title and day 5 has the padded link.
    podcasts.push({
      id,
      type: 'audio',
      createdMs: publishedMs - 30 * MINUTE_MS,
      publishedMs,
      author: RADIO_DESK,
      link: articleLink(id, title, slug),
      padLink: day % 5 === 0,
      title,
      titleDestak: day % 4 === 0 ? '' : `Diário do Mundial, dia ${day}`,
      description: `Rui Calado e Sofia Matos passam em revista ${games.length === 1 ? 'o jogo' : `os ${gamesWord(games.length)}`} da véspera.`,
      figure: {
        type: 'audio',
        source: clipPath(`diario-do-mundial-dia-${day}`, 'mp3'),
        poster: scenePicture('microfone', day % 3),
        author: RADIO_DESK,
        caption: 'Diário do Mundial',
      },
      body: [
        p('O resumo do dia anterior, com ', strong('Rui Calado'), ' e ', strong('Sofia Matos'), '.'),
        ...games.map((g) => {
          const result = resultOf(g.id);
          // Goals of both sides go in together, so the line lists scorers in the order of the
          // result's goals, each name once with all its minutes.
          const scorers = scorersOf(result.goals);
          // A goalless game settled on penalties still reads "Sem golos." after the shoot-out
          // score, because the shoot-out is not part of the goals list.
          return p(
            strong(`${scoreLine(g, result)}${shootOut(result)}`),
            ` (${stageLabel(g)}). ${scorers.length ? `Golos: ${scorers.join(', ')}.` : 'Sem golos.'}`,
          );
        }),
      ],
    });
  }
  // Oldest first, in the order the days were walked.
  return podcasts;
}

// The archive: pieces from the weeks before the tournament, one an hour going back from its eve.
const ARCHIVE_END_MS = at('2022-11-18T06:00:00Z');
const ARCHIVE_SPACING_MS = HOUR_MS;
/**
 * Worked out once at load, as the target of every "faltam N dias" in the archive.
 */
const OPENING_KICKOFF_MS = Date.parse(gameById(OPENING).kickoff);
/**
 * News and video pieces number from separate bases 50,000 apart. With indexes below ARCHIVE_LIMIT
 * they end at 1,409,999 and 1,459,999, so they can't meet. The functions below don't check the
 * index; callers have to stay under the limit.
 */
const ARCHIVE_NEWS_BASE = 1_400_000;
const ARCHIVE_VIDEO_BASE = 1_450_000;
/** The most archive entries a feed can be filled with; their ids stay apart from every other. */
export const ARCHIVE_LIMIT = 10_000;

/**
 * The shared content of an archive entry. `picture` serves as the image of a news piece, the
 * poster of a video and the image of a replay.
 */
interface Topic {
  title: string;
  description: string;
  picture: string;
}

/**
 * Built once at load, so STADIUMS, GROUPS and teamsOf must be defined above it. With 32 teams the
 * list has 48 topics: teams at 0 to 31, groups at 32 to 39, stadiums at 40 to 47. Changing the
 * order or length changes which topic every archive index gets.
 */
const TOPICS: readonly Topic[] = [
  ...TEAMS.map((team) => {
    // Drops the team itself by id, leaving its three opponents in the group.
    const mates = teamsOf(team.group).filter((t) => t.id !== team.id);
    // The article and verb follow the team's grammar: "Os Camarões jogam", but "Portugal joga",
    // with no article.
    return {
      title: `Guia do Mundial: ${team.name}`,
      description: `${The(team)} ${verb(team, 'joga', 'jogam')} no Grupo ${team.group}, com ${listOf(mates.map(the))}.`,
      picture: teamPicture(team.code),
    };
  }),
  ...GROUPS.map((group) => ({
    title: `Grupo ${group}: ${listOf(teamsOf(group).map((t) => t.name))}`,
    description: `Os quatro do Grupo ${group}, e o que precisa cada um para chegar aos oitavos de final.`,
    picture: scenePicture('relvado', GROUPS.indexOf(group) % 4),
  })),
  ...STADIUMS.map((stadium, i) => ({
    title: `Os palcos do Mundial: ${stadium.name}`,
    description: stadium.text,
    picture: scenePicture('estadio', i % 5),
  })),
];

/**
 * The common base of news, video and replay entries: the same index gives all three the same
 * topic, time and countdown, without any stored state.
 */
function topicAt(index: number): { topic: Topic; publishedMs: number; daysLeft: number } {
  // Index 0 is the newest, at 06:00 on 18 November; index 24 is exactly one day older.
  const publishedMs = ARCHIVE_END_MS - index * ARCHIVE_SPACING_MS;
  // Topics repeat every 48 entries, which is also 48 hours, so the countdown has grown by exactly
  // 2 when a topic returns. That keeps repeated titles distinct.
  const topic = TOPICS[index % TOPICS.length];
  // With an empty list the remainder is NaN and the lookup finds nothing. The check also rules out
  // `undefined` for the type checker.
  if (!topic) throw new Error('no archive topics');
  // Part of a day counts as a whole one. For a kick-off at 16:00 UTC on 20 November, index 0 is 58
  // hours ahead, about 2.4 days, and shows 3.
  return { topic, publishedMs, daysLeft: Math.ceil((OPENING_KICKOFF_MS - publishedMs) / DAY_MS) };
}

/** The archive's n-th piece, counted from the newest; a video one for the highlights feed. */
export function archiveArticle(index: number, type: 'news' | 'video'): Article {
  const { topic, publishedMs, daysLeft } = topicAt(index);
  // The type chooses the id range, so a news piece and a video with the same index stay separate
  // articles.
  const id = (type === 'news' ? ARCHIVE_NEWS_BASE : ARCHIVE_VIDEO_BASE) + index;
  // The countdown is part of the title, and so of the link too. `titleDestak` below uses the bare
  // topic title, without countdown or video prefix.
  const title = `${type === 'video' ? 'Em vídeo: ' : ''}${topic.title} (faltam ${daysLeft} dias)`;
  // Everything here follows from the index and type, so repeated calls give equal articles,
  // including the writer chosen by `pick`. Every third piece, from index 0, has an empty
  // `titleDestak`. Clip names count from 1, so index 0 uses "rumo-ao-catar-1".
  return {
    id,
    type,
    createdMs: publishedMs - HOUR_MS,
    publishedMs,
    author: type === 'video' ? VIDEO_DESK : pick(index, WRITERS),
    link: articleLink(id, title, slug),
    title,
    titleDestak: index % 3 === 0 ? '' : topic.title,
    description: topic.description,
    figure:
      type === 'video'
        ? {
            type: 'video',
            source: clipPath(`rumo-ao-catar-${index + 1}`, 'mp4'),
            poster: topic.picture,
            author: 'Vexo',
          }
        : { type: 'image', source: topic.picture, author: 'Vexo' },
    body: [
      p(topic.description),
      p(`Faltam ${daysLeft} dias para o jogo de abertura. `, em('Rumo ao Catar'), ', todos os dias na Vexo.'),
    ],
  };
}

export function archiveHighlight(index: number): Highlight {
  // Wraps the video form of the piece, so the highlight's titles and author can't drift from those
  // of the article it opens.
  const article = archiveArticle(index, 'video');
  // At indexes 3, 7, 11 and so on the `image` key is absent altogether, not set to undefined, so
  // readers must handle a highlight without a picture. The `??` is needed because an article's
  // figure and poster are optional in the type.
  return {
    article,
    ...(index % 4 === 3 ? {} : { image: article.figure?.poster ?? scenePicture('relvado') }),
    titleDestak: article.titleDestak,
    title: article.title,
    author: article.author,
  };
}

/** The magazine programme "Rumo ao Catar": one part each, about no game in particular. */
export function archiveReplay(index: number): Replay {
  const { topic, publishedMs, daysLeft } = topicAt(index);
  // Counts from 1 like the clip names and serves as the guid, so it must stay unique and stable
  // for each index.
  const episode = `rumo-ao-catar-${index + 1}`;
  // Every episode points at the same DASH and HLS manifests, because vodPath gets constant
  // arguments; only the guid, time, texts and image differ from one episode to the next.
  return {
    guid: episode,
    publishedMs,
    title: `Rumo ao Catar: ${topic.title}`,
    description: `${topic.description} Faltam ${daysLeft} dias para o Mundial.`,
    image: topic.picture,
    parts: [{ title: 'Programa completo', dash: vodPath(0, 1, 'manifest.mpd'), hls: vodPath(0, 1, 'master.m3u8') }],
  };
}
