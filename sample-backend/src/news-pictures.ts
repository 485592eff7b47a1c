// The pictures of the editorial documents, drawn small: a game (the two flags with the score, or
// with "×" before it), a team (its flag and name) or a scene (a few shapes in its colours, with a
// caption). Names: "jogo-<id>-<antevisao|direto|resultado|resumo>", "equipa-<fifa code>",
// "cena-<scene>" or "cena-<scene>-<variant>"; any other name has no picture.

import { awayTeam, homeTeam, stageLabel } from './editorial-language';
import { SCENES, type GamePictureVariant, type Scene } from './editorial-model';
import { resultOf } from './results';
import { escapeXml, flagSvg } from './svg';
import { GAMES, TEAMS, type Team } from './tournament';

/**
 * The drawings below also use literal coordinates made for 640 × 360, such as 320 for the middle,
 * so changing these two alone would leave the shapes where they are.
 */
const WIDTH = 640;
const HEIGHT = 360;
const FONT = 'font-family="Helvetica, Arial, sans-serif"';

/**
 * The gradient's top colour, then its bottom one. The keys must match the words that `GAME_NAME`
 * accepts, because the matched word is cast to the variant type and looked up here.
 */
const VARIANT_BACKGROUNDS: Readonly<Record<GamePictureVariant, [string, string]>> = {
  antevisao: ['#0b3d91', '#071f4a'],
  direto: ['#b3122e', '#5c0818'],
  resultado: ['#1f7a3a', '#0d3d1c'],
  resumo: ['#22262e', '#0c0d10'],
};

/**
 * Only the title is escaped. The colours and `content` go in as they are, so callers must pass
 * finished markup, with text already run through `label`. Content is painted over the background
 * in the order given.
 */
function frame(title: string, top: string, bottom: string, content: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH}" height="${HEIGHT}">` +
    `<title>${escapeXml(title)}</title>` +
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient></defs>` +
    `<rect width="${WIDTH}" height="${HEIGHT}" fill="url(#bg)"/>${content}</svg>`
  );
}

/**
 * `x` is the middle of the text and `y` its baseline. The text is escaped here, so callers pass it
 * plain; escaping it before would show the entities.
 */
const label = (x: number, y: number, size: number, text: string, weight = 400): string =>
  `<text x="${x}" y="${y}" text-anchor="middle" ${FONT} font-size="${size}" font-weight="${weight}" fill="#fff">${escapeXml(text)}</text>`;

/** A team's flag placed in the picture: its own drawing, moved and scaled. */
function flagAt(team: Team, x: number, y: number, width: number): string {
  // A team without a flag drawing gives an empty string, and the picture is still made, just
  // without the flag.
  const svg = flagSvg(team.code, team.name) ?? '';
  // Swapping the root tag turns the flag into a nested svg with its own place and size. The
  // pattern needs the drawing to start with `<svg `; otherwise nothing is replaced. The height
  // keeps the 60 × 40 shape: a width of 150 gives 100.
  return svg.replace(
    /^<svg [^>]*>/,
    `<svg x="${x}" y="${y}" width="${width}" height="${(width * 2) / 3}" viewBox="0 0 60 40">`,
  );
}

function gamePicture(gameId: number, variant: GamePictureVariant): string | undefined {
  const game = GAMES.find((g) => g.id === gameId);
  if (!game) return undefined;
  const [home, away] = [homeTeam(game), awayTeam(game)];
  const result = resultOf(game.id);
  // The score appears only in the two variants for a finished game; the other two must not reveal
  // it, although `result` is already looked up.
  const middle =
    variant === 'resultado' || variant === 'resumo'
      ? `${result.home} – ${result.away}`
      : variant === 'direto'
        ? 'EM DIRETO'
        : '×';
  const [top, bottom] = VARIANT_BACKGROUNDS[variant];
  const play =
    variant === 'resumo'
      ? `<circle cx="320" cy="250" r="28" fill="#fff3"/><path d="M310,234 L336,250 L310,266 Z" fill="#fff"/>`
      : '';
  // Held back from the same two variants as the score, and left out when the game had no
  // penalties.
  const shootOut =
    result.penalties && variant !== 'antevisao' && variant !== 'direto'
      ? label(320, 200, 22, `(${result.penalties.home}–${result.penalties.away} g.p.)`)
      : '';
  // Later pieces cover earlier ones, so the dark band comes before its caption. The middle text
  // shrinks past 5 characters: "2 – 1" has 5 and is drawn at 56, while "10 – 0" and "EM DIRETO"
  // are drawn at 28 to fit between the flags.
  return frame(
    `${home.name} × ${away.name}`,
    top,
    bottom,
    flagAt(home, 60, 90, 150) +
      flagAt(away, 430, 90, 150) +
      label(135, 220, 22, home.name, 700) +
      label(505, 220, 22, away.name, 700) +
      label(320, 172, middle.length > 5 ? 28 : 56, middle, 700) +
      shootOut +
      play +
      `<rect y="310" width="${WIDTH}" height="50" fill="#0006"/>` +
      label(320, 343, 20, `Mundial 2022 · ${stageLabel(game)}`),
  );
}

/**
 * `code` must be in lower case, as `TEAM_NAME` ensures; only the team's side is lowered for the
 * comparison.
 */
function teamPicture(code: string): string | undefined {
  const team = TEAMS.find((t) => t.code.toLowerCase() === code);
  if (!team) return undefined;
  return frame(team.name, '#33415c', '#141a26', flagAt(team, 200, 50, 240) + label(320, 300, 36, team.name, 700));
}

interface SceneDesign {
  caption: string;
  colours: [string, string];
  draw: (accent: string) => string;
}

const pitch = (): string =>
  `<rect y="220" width="${WIDTH}" height="140" fill="#2e8b3d"/><line x1="320" y1="220" x2="320" y2="360" stroke="#fff8" stroke-width="3"/><ellipse cx="320" cy="290" rx="70" ry="30" fill="none" stroke="#fff8" stroke-width="3"/>`;
/**
 * 24 circles from x = 20 to 629.5, at heights 150, 164 and 178 in turn. Every fourth one, starting
 * with the first, takes the accent.
 */
const crowd = (accent: string): string =>
  Array.from(
    { length: 24 },
    (_, i) =>
      `<circle cx="${20 + i * 26.5}" cy="${150 + (i % 3) * 14}" r="11" fill="${i % 4 === 0 ? accent : '#fff6'}"/>`,
  ).join('');

/**
 * The `Record` type makes a scene added to `Scene` fail to compile until it has a design here.
 */
const SCENE_DESIGNS: Readonly<Record<Scene, SceneDesign>> = {
  estadio: {
    caption: 'Estádio',
    colours: ['#12355b', '#0a1c30'],
    draw: (accent) =>
      `<ellipse cx="320" cy="250" rx="280" ry="90" fill="#ffffff22" stroke="${accent}" stroke-width="6"/><ellipse cx="320" cy="255" rx="190" ry="50" fill="#2e8b3d"/>` +
      `<rect x="70" y="60" width="8" height="120" fill="#fff6"/><rect x="562" y="60" width="8" height="120" fill="#fff6"/><circle cx="74" cy="60" r="14" fill="#fffbe0"/><circle cx="566" cy="60" r="14" fill="#fffbe0"/>`,
  },
  adeptos: {
    caption: 'Adeptos',
    colours: ['#5b1248', '#2a0822'],
    // The second crowd is the first moved down by 100, by changing the leading digit of each `cy`:
    // 150 becomes 250 and 178 becomes 278. This works only while the heights in `crowd` stay
    // between 100 and 199.
    draw: (accent) => crowd(accent) + crowd('#fff3').replace(/cy="1/g, 'cy="2'),
  },
  bola: {
    caption: 'Bola',
    colours: ['#1b5e20', '#0b2e10'],
    draw: (accent) =>
      `<circle cx="320" cy="180" r="90" fill="#fff"/><polygon points="320,135 355,160 342,200 298,200 285,160" fill="#222"/><circle cx="320" cy="180" r="90" fill="none" stroke="${accent}" stroke-width="5"/>`,
  },
  trofeu: {
    caption: 'Troféu',
    colours: ['#3d2b00', '#140e00'],
    draw: (accent) =>
      `<path d="M270,90 h100 v40 a50,60 0 0,1 -30,55 v45 h30 v20 h-100 v-20 h30 v-45 a50,60 0 0,1 -30,-55 Z" fill="${accent}"/>` +
      `<rect x="255" y="270" width="130" height="22" fill="#1f6b33"/>`,
  },
  treino: {
    caption: 'Treino',
    colours: ['#1d4e89', '#0e2746'],
    draw: (accent) =>
      pitch() +
      Array.from(
        { length: 6 },
        (_, i) => `<polygon points="${120 + i * 80},300 ${132 + i * 80},270 ${144 + i * 80},300" fill="${accent}"/>`,
      ).join(''),
  },
  microfone: {
    caption: 'Rádio Torvane',
    colours: ['#4a148c', '#1f0840'],
    draw: (accent) =>
      `<rect x="290" y="70" width="60" height="120" rx="30" fill="${accent}"/><path d="M265,160 a55,55 0 0,0 110,0" fill="none" stroke="#fff" stroke-width="8"/><rect x="316" y="215" width="8" height="45" fill="#fff"/><rect x="280" y="258" width="80" height="8" fill="#fff"/>`,
  },
  bancada: {
    caption: 'Bancada',
    colours: ['#263238', '#101518'],
    // Bands start at y = 90, 130, 170, 210 and 250; the second and fourth take the accent.
    draw: (accent) =>
      Array.from(
        { length: 5 },
        (_, i) =>
          `<rect x="0" y="${90 + i * 40}" width="${WIDTH}" height="26" fill="${i % 2 ? accent : '#ffffff22'}"/>`,
      ).join(''),
  },
  relvado: {
    caption: 'Relvado',
    colours: ['#0d47a1', '#06224f'],
    // The pitch comes first so that the ball is painted on top of it.
    draw: (accent) => pitch() + `<circle cx="420" cy="270" r="12" fill="${accent}"/>`,
  },
};

/**
 * A variant number is an index into this list, so reordering it recolours existing pictures.
 */
const ACCENTS = ['#ffc107', '#e53935', '#26c6da', '#ab47bc', '#ffffff'];

function scenePicture(scene: string, variant: number): string | undefined {
  // Checked before the cast because the name pattern lets any lower-case word through, and a word
  // such as "constructor" would find an inherited property on the designs object.
  if (!(SCENES as readonly string[]).includes(scene)) return undefined;
  const design = SCENE_DESIGNS[scene as Scene];
  // Variants wrap around the five accents: 7 gives index 2, the same colour as variant 2.
  const accent = ACCENTS[variant % ACCENTS.length] ?? '#fff';
  return frame(
    design.caption,
    ...design.colours,
    design.draw(accent) +
      `<rect y="310" width="${WIDTH}" height="50" fill="#0006"/>` +
      label(320, 343, 22, design.caption),
  );
}

const GAME_NAME = /^jogo-(\d+)-(antevisao|direto|resultado|resumo)$/;
const TEAM_NAME = /^equipa-([a-z]{3})$/;
/**
 * The variant is a single digit, so "cena-bola-12" has no picture. Without one the variant counts
 * as 0, which makes "cena-bola" and "cena-bola-0" the same picture.
 */
const SCENE_NAME = /^cena-([a-z]+)(?:-(\d))?$/;

/** The picture of a name, or undefined when the name has none. */
export function newsPicture(name: string): string | undefined {
  // The three patterns start with different words, so at most one can match and their order does
  // not matter. A matching name can still give undefined, when its game, team or scene does not
  // exist.
  const game = GAME_NAME.exec(name);
  if (game) return gamePicture(Number(game[1]), game[2] as GamePictureVariant);
  const team = TEAM_NAME.exec(name);
  if (team) return teamPicture(team[1] ?? '');
  const scene = SCENE_NAME.exec(name);
  if (scene) return scenePicture(scene[1] ?? '', Number(scene[2] ?? 0));
  return undefined;
}
