// Generated pictures: team flags (stripes and one or two shapes in each team's colours, enough
// to tell them apart on a card) and sponsor logos.

const WIDTH = 60;
/**
 * The shapes below use fixed coordinates in this 60 by 40 space, with 30,20 as the centre, so
 * changing either dimension would leave most of them off centre while the stripes still scaled.
 */
const HEIGHT = 40;

/**
 * Colours and weights pair up by index. Shapes are finished SVG markup painted over the stripes in
 * array order, so a later shape covers an earlier one.
 */
interface FlagDesign {
  /** Stripes from top to bottom ('h') or left to right ('v'). */
  dir: 'h' | 'v';
  colours: string[];
  /** Relative stripe sizes; equal when missing. */
  weights?: number[];
  shapes?: string[];
}

/**
 * Numeric references work in both text and attributes. The single pass matters: the ampersand it
 * writes for one character is not escaped again, so "A&B" gains just one reference, to code 38.
 */
export function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const rect = (x: number, y: number, w: number, h: number, fill: string): string =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;

const circle = (cx: number, cy: number, r: number, fill: string): string =>
  `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${fill}"/>`;

/**
 * Ten corners, 36 degrees apart, alternate between the full radius and 0.4 of it. The quarter turn
 * subtracted puts the first tip at the top, since y grows downwards: star(30, 20, 10) starts at
 * 30.00,10.00, then goes in to 32.35,16.76.
 */
function star(cx: number, cy: number, r: number, fill: string): string {
  const points = Array.from({ length: 10 }, (_, i) => {
    const radius = i % 2 === 0 ? r : r * 0.4;
    const angle = (Math.PI / 5) * i - Math.PI / 2;
    return `${(cx + radius * Math.cos(angle)).toFixed(2)},${(cy + radius * Math.sin(angle)).toFixed(2)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
}

/**
 * Arm is the thickness of the bars. The upright bar is capped at the flag's height, so the default
 * length reaches all four edges, while arm 7 and length 24 give a free-standing cross from x 18 to
 * 42 and y 8 to 32.
 */
const centredCross = (fill: string, arm: number, length = WIDTH): string =>
  rect((WIDTH - length) / 2, (HEIGHT - arm) / 2, length, arm, fill) +
  rect((WIDTH - arm) / 2, (HEIGHT - Math.min(length, HEIGHT)) / 2, arm, Math.min(length, HEIGHT), fill);

const nordicCross = (fill: string): string => rect(0, 16, WIDTH, 8, fill) + rect(18, 0, 8, HEIGHT, fill);

const diamond = (fill: string): string =>
  `<polygon points="${WIDTH / 2},4 ${WIDTH - 5},${HEIGHT / 2} ${WIDTH / 2},${HEIGHT - 4} 5,${HEIGHT / 2}" fill="${fill}"/>`;

/**
 * Cells run row by row; i % 3 is 0 for cells 0 and 3, which puts red on one diagonal of the two by
 * two block and white on the other.
 */
const checker = (x: number, y: number, size: number): string =>
  [0, 1, 2, 3]
    .map((i) => rect(x + (i % 2) * size, y + Math.floor(i / 2) * size, size, size, i % 3 === 0 ? '#ff0000' : '#fff'))
    .join('');

/**
 * Both halves return along the same S-shaped pair of small arcs, so they meet without gap or
 * overlap. A change to those arcs in one path must be made in the other.
 */
const taeguk = (): string =>
  `<path d="M20,20 a10,10 0 0,1 20,0 a5,5 0 0,1 -10,0 a5,5 0 0,0 -10,0" fill="#cd2e3a"/>` +
  `<path d="M20,20 a10,10 0 0,0 20,0 a5,5 0 0,1 -10,0 a5,5 0 0,0 -10,0" fill="#0047a0"/>`;

/**
 * White goes first and the narrower red on top, leaving a white edge of 1.5 on both sides of each
 * red bar.
 */
const unionCanton = (): string =>
  rect(0, 7, 30, 6, '#fff') +
  rect(12, 0, 6, 20, '#fff') +
  rect(0, 8.5, 30, 3, '#c8102e') +
  rect(13.5, 0, 3, 20, '#c8102e');

/**
 * Even indexes are red, so the first and last stripes are too. Each is 40 / 13 high, and seven of
 * them make about 21.5, the height of the USA canton.
 */
const STRIPES_13 = Array.from({ length: 13 }, (_, i) => (i % 2 === 0 ? '#b22234' : '#fff'));
const STRIPES_9 = Array.from({ length: 9 }, (_, i) => (i % 2 === 0 ? '#fff' : '#0038a8'));

/** By FIFA code. */
const FLAGS: Record<string, FlagDesign> = {
  QAT: { dir: 'v', colours: ['#fff', '#8a1538'], weights: [1, 2] },
  ECU: { dir: 'h', colours: ['#ffdd00', '#034ea2', '#ed1c24'], weights: [2, 1, 1] },
  SEN: {
    dir: 'v',
    colours: ['#00853f', '#fdef42', '#e31b23'],
    shapes: [star(30, 20, 7, '#00853f')],
  },
  NED: { dir: 'h', colours: ['#ae1c28', '#fff', '#21468b'] },
  ENG: { dir: 'h', colours: ['#fff'], shapes: [centredCross('#ce1124', 8)] },
  IRN: {
    dir: 'h',
    colours: ['#239f40', '#fff', '#da0000'],
    shapes: [circle(30, 20, 4, '#da0000')],
  },
  USA: { dir: 'h', colours: STRIPES_13, shapes: [rect(0, 0, 24, 21.5, '#3c3b6e')] },
  WAL: { dir: 'h', colours: ['#fff', '#00b140'], shapes: [star(30, 20, 11, '#c8102e')] },
  ARG: {
    dir: 'h',
    colours: ['#74acdf', '#fff', '#74acdf'],
    shapes: [circle(30, 20, 4, '#f6b40e')],
  },
  KSA: { dir: 'h', colours: ['#006c35', '#fff', '#006c35'], weights: [6, 1, 2] },
  MEX: {
    dir: 'v',
    colours: ['#006847', '#fff', '#ce1126'],
    shapes: [circle(30, 20, 5, '#8c5a2b')],
  },
  POL: { dir: 'h', colours: ['#fff', '#dc143c'] },
  FRA: { dir: 'v', colours: ['#0055a4', '#fff', '#ef4135'] },
  AUS: {
    dir: 'h',
    colours: ['#00008b'],
    shapes: [unionCanton(), star(15, 30, 5, '#fff'), star(45, 20, 4, '#fff')],
  },
  DEN: { dir: 'h', colours: ['#c8102e'], shapes: [nordicCross('#fff')] },
  TUN: {
    dir: 'h',
    colours: ['#e70013'],
    shapes: [
      circle(30, 20, 10, '#fff'),
      circle(31, 20, 7, '#e70013'),
      circle(33, 20, 6, '#fff'),
      star(32, 20, 4, '#e70013'),
    ],
  },
  ESP: { dir: 'h', colours: ['#aa151b', '#f1bf00', '#aa151b'], weights: [1, 2, 1] },
  CRC: {
    dir: 'h',
    colours: ['#002b7f', '#fff', '#ce1126', '#fff', '#002b7f'],
    weights: [1, 1, 2, 1, 1],
  },
  GER: { dir: 'h', colours: ['#000', '#dd0000', '#ffce00'] },
  JPN: { dir: 'h', colours: ['#fff'], shapes: [circle(30, 20, 12, '#bc002d')] },
  BEL: { dir: 'v', colours: ['#000', '#fdda24', '#ef3340'] },
  CAN: {
    dir: 'v',
    colours: ['#d52b1e', '#fff', '#d52b1e'],
    weights: [1, 2, 1],
    shapes: [star(30, 20, 9, '#d52b1e')],
  },
  MAR: { dir: 'h', colours: ['#c1272d'], shapes: [star(30, 20, 10, '#006233')] },
  CRO: { dir: 'h', colours: ['#ff0000', '#fff', '#171796'], shapes: [checker(24, 12, 6)] },
  BRA: {
    dir: 'h',
    colours: ['#009c3b'],
    shapes: [diamond('#ffdf00'), circle(30, 20, 8, '#002776')],
  },
  SRB: { dir: 'h', colours: ['#c6363c', '#0c4076', '#fff'] },
  SUI: { dir: 'h', colours: ['#da291c'], shapes: [centredCross('#fff', 7, 24)] },
  CMR: {
    dir: 'v',
    colours: ['#007a5e', '#ce1126', '#fcd116'],
    shapes: [star(30, 20, 6, '#fcd116')],
  },
  POR: {
    dir: 'v',
    colours: ['#006600', '#ff0000'],
    weights: [2, 3],
    shapes: [circle(24, 20, 7, '#ffe000'), circle(24, 20, 4, '#ff0000')],
  },
  GHA: { dir: 'h', colours: ['#ce1126', '#fcd116', '#006b3f'], shapes: [star(30, 20, 6, '#000')] },
  URU: {
    dir: 'h',
    colours: STRIPES_9,
    shapes: [rect(0, 0, 22, 22.2, '#fff'), circle(11, 11, 6, '#fcd116')],
  },
  KOR: { dir: 'h', colours: ['#fff'], shapes: [taeguk()] },
};

export const FLAG_CODES: readonly string[] = Object.keys(FLAGS);

/**
 * Each stripe gets its weight's share of the span: weights 1 and 2 across 60 give widths 20 and
 * 40, the second starting at 20.
 */
function stripes({ dir, colours, weights }: FlagDesign): string {
  const sizes = weights ?? colours.map(() => 1);
  const total = sizes.reduce((a, b) => a + b, 0);
  const span = dir === 'h' ? HEIGHT : WIDTH;
  let at = 0;
  return colours
    .map((colour, i) => {
      // The total counts listed weights alone, so a weights array needs one entry per colour; a
      // shorter one would push the last stripes past the edge.
      const size = (span * (sizes[i] ?? 1)) / total;
      const stripe = dir === 'h' ? rect(0, at, WIDTH, size, colour) : rect(at, 0, size, HEIGHT, colour);
      // The running offset relies on map visiting the colours in order.
      at += size;
      return stripe;
    })
    .join('');
}

/** The flag of a team by its FIFA code, or undefined for a code without a design. */
export function flagSvg(code: string, name: string): string | undefined {
  const design = FLAGS[code];
  if (!design) return undefined;
  // The frame is painted last so that nothing covers it, and its inset of 0.25, half the stroke
  // width, keeps the whole line inside the view box.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${WIDTH} ${HEIGHT}" width="${WIDTH * 2}" height="${HEIGHT * 2}">` +
    `<title>${escapeXml(name)}</title>${stripes(design)}${(design.shapes ?? []).join('')}` +
    `<rect x="0.25" y="0.25" width="${WIDTH - 0.5}" height="${HEIGHT - 0.5}" fill="none" stroke="#0003" stroke-width="0.5"/></svg>`
  );
}

/** A sponsor's logo: its name on a badge of its colour, wide enough for a 30 px high row. */
export function sponsorLogoSvg(title: string, colour: string): string {
  // Text is not measured here: 13 units per character plus 32 for padding is an estimate, so 10
  // characters give 162, while 5 would give 97 and are raised to 120.
  const width = Math.max(120, Math.round(title.length * 13 + 32));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 48" width="${width}" height="48">` +
    `<title>${escapeXml(title)}</title>` +
    `<rect x="1" y="1" width="${width - 2}" height="46" rx="10" fill="${colour}"/>` +
    `<text x="${width / 2}" y="31" text-anchor="middle" font-family="Helvetica, Arial, sans-serif" ` +
    `font-size="20" font-weight="700" fill="#fff">${escapeXml(title)}</text></svg>`
  );
}
