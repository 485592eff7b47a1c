// The 2022 World Cup as the broadcaster covered it: the 32 teams, the 64 games with
// their real kick-offs (UTC) and the channels of the broadcaster that carry each game.

export type GroupLetter = 'A' | 'B' | 'C' | 'D' | 'E' | 'F' | 'G' | 'H';

/**
 * The values double as filter words: the widget document asks for rounds such as
 * "third-place,final" in these spellings, and the widget script keys its stage names by them. A
 * renamed stage has to change in all of these places.
 */
export type Stage = 'group' | 'round-of-16' | 'quarter-final' | 'semi-final' | 'third-place' | 'final';

export interface Team {
  /**
   * Number the games refer to in homeTeamId and awayTeamId; the game table itself is written with
   * codes, which teamId() turns into this number.
   */
  id: number;
  /** FIFA code, used to write the game table readably and to pick the flag. */
  code: string;
  name: string;
  /**
   * Four teams share each letter, and every two of them meet once in the group stage, which gives
   * 6 games a group and 48 in all.
   */
  group: GroupLetter;
}

/**
 * 'tv' and 'special' channels can both stand in a game's camera list, while 'radio' cannot: the
 * tests accept camera ids of non-radio channels only.
 */
export type ChannelType = 'tv' | 'radio' | 'special';

export interface Channel {
  id: number;
  type: ChannelType;
  title: string;
  description: string;
}

/** One entry of a game's own camera list: which camera it offers and under which title. */
export interface CameraEntry {
  /**
   * Id of an entry in CHANNELS. It is a number here, whereas a game's channels list holds the same
   * ids as strings, so comparing the two needs a conversion.
   */
  id: number;
  /**
   * Title for this game, which may differ from the channel's own: camera 4 is "Câmara Bancada" in
   * CHANNELS and "Bancada Portuguesa" in the Portugal list.
   */
  title: string;
  description: string;
}

export interface Game {
  /**
   * Runs from 1 to 64 without gaps, in the order of the table; the tests compare the whole
   * sequence, so a row that is inserted or moved must keep it.
   */
  id: number;
  stage: Stage;
  homeTeamId: number;
  awayTeamId: number;
  /** Real kick-off, ISO 8601 in UTC. */
  kickoff: string;
  /** Ids of the broadcaster's channels that carry the game, as the documents write them. */
  channels: string[];
  /** The extra cameras of a TV game, or undefined when the game has none. */
  multicamera?: CameraEntry[];
}

/**
 * Used as a number for channels and cameras and through String() in a game's channels, where it
 * reads "1". A game with a camera list must also carry this channel, which the tests check.
 */
export const TV_CHANNEL_ID = 1;
export const RADIO_CHANNEL_ID = 2;
/** The camera the live TV screen keeps whatever a game's camera list says. */
export const ALWAYS_ON_CAMERA_ID = 5;

/**
 * The single list of ids that games and camera lists may name. The shared constants supply three
 * of the ids, so that code looking for the TV, radio or 360 channel and this table cannot drift
 * apart.
 */
export const CHANNELS: readonly Channel[] = [
  {
    id: TV_CHANNEL_ID,
    type: 'tv',
    title: 'Vexo 1',
    description: 'A emissão principal, com relato e análise',
  },
  {
    id: RADIO_CHANNEL_ID,
    type: 'radio',
    title: 'Rádio Torvane',
    description: 'O relato do Mundial em direto',
  },
  {
    id: 3,
    type: 'special',
    title: 'Câmara Tática',
    description: 'O relvado inteiro visto do alto',
  },
  { id: 4, type: 'special', title: 'Câmara Bancada', description: 'O ambiente entre os adeptos' },
  {
    id: ALWAYS_ON_CAMERA_ID,
    type: 'special',
    title: 'Câmara 360',
    description: 'Uma volta completa ao estádio',
  },
];

/**
 * Derived from the type, so a new special channel joins by itself. With the present table it gives
 * [3, 4, 5]; the main TV feed is left out although camera lists may name it.
 */
export const SPECIAL_CHANNEL_IDS: readonly number[] = CHANNELS.filter((c) => c.type === 'special').map((c) => c.id);

// Team ids stay clear of the game ids 1..64, so that a screen mixing the two shows it at once.
export const TEAMS: readonly Team[] = [
  { id: 101, code: 'QAT', name: 'Catar', group: 'A' },
  { id: 102, code: 'ECU', name: 'Equador', group: 'A' },
  { id: 103, code: 'SEN', name: 'Senegal', group: 'A' },
  { id: 104, code: 'NED', name: 'Países Baixos', group: 'A' },
  { id: 105, code: 'ENG', name: 'Inglaterra', group: 'B' },
  { id: 106, code: 'IRN', name: 'Irão', group: 'B' },
  { id: 107, code: 'USA', name: 'Estados Unidos', group: 'B' },
  { id: 108, code: 'WAL', name: 'País de Gales', group: 'B' },
  { id: 109, code: 'ARG', name: 'Argentina', group: 'C' },
  { id: 110, code: 'KSA', name: 'Arábia Saudita', group: 'C' },
  { id: 111, code: 'MEX', name: 'México', group: 'C' },
  { id: 112, code: 'POL', name: 'Polónia', group: 'C' },
  { id: 113, code: 'FRA', name: 'França', group: 'D' },
  { id: 114, code: 'AUS', name: 'Austrália', group: 'D' },
  { id: 115, code: 'DEN', name: 'Dinamarca', group: 'D' },
  { id: 116, code: 'TUN', name: 'Tunísia', group: 'D' },
  { id: 117, code: 'ESP', name: 'Espanha', group: 'E' },
  { id: 118, code: 'CRC', name: 'Costa Rica', group: 'E' },
  { id: 119, code: 'GER', name: 'Alemanha', group: 'E' },
  { id: 120, code: 'JPN', name: 'Japão', group: 'E' },
  { id: 121, code: 'BEL', name: 'Bélgica', group: 'F' },
  { id: 122, code: 'CAN', name: 'Canadá', group: 'F' },
  { id: 123, code: 'MAR', name: 'Marrocos', group: 'F' },
  { id: 124, code: 'CRO', name: 'Croácia', group: 'F' },
  { id: 125, code: 'BRA', name: 'Brasil', group: 'G' },
  { id: 126, code: 'SRB', name: 'Sérvia', group: 'G' },
  { id: 127, code: 'SUI', name: 'Suíça', group: 'G' },
  { id: 128, code: 'CMR', name: 'Camarões', group: 'G' },
  { id: 129, code: 'POR', name: 'Portugal', group: 'H' },
  { id: 130, code: 'GHA', name: 'Gana', group: 'H' },
  { id: 131, code: 'URU', name: 'Uruguai', group: 'H' },
  { id: 132, code: 'KOR', name: 'Coreia do Sul', group: 'H' },
];

// Camera lists. The main feed is listed too: a game with its own list offers only the
// cameras it names (plus the 360 camera).
const MAIN_FEED: CameraEntry = {
  id: TV_CHANNEL_ID,
  title: 'Vexo 1',
  description: 'A emissão principal',
};
/**
 * Offers cameras 1, 3 and 5. The one array is handed to many games without copying, so it must be
 * treated as read-only: a change made through one game would show in the others.
 */
const CAMERAS_STANDARD: CameraEntry[] = [
  MAIN_FEED,
  { id: 3, title: 'Câmara Tática', description: 'As duas equipas vistas do alto' },
  { id: ALWAYS_ON_CAMERA_ID, title: 'Câmara 360', description: 'O estádio à volta' },
];
/**
 * Same shape as the standard list, but with the stand camera (4) in place of the tactical one (3).
 * It goes with the games of Portugal, and it too is one array shared between them.
 */
const CAMERAS_PORTUGAL: CameraEntry[] = [
  MAIN_FEED,
  { id: 4, title: 'Bancada Portuguesa', description: 'Com os adeptos da Seleção' },
  { id: ALWAYS_ON_CAMERA_ID, title: 'Câmara 360', description: 'O estádio à volta' },
];

/**
 * Shorthand for the game table, so that a row states its coverage in one word and the channel ids
 * stay in COVERAGE_CHANNELS. The type limits a row to these four words at compile time.
 */
type Coverage = 'tv+radio' | 'tv' | 'radio' | 'none';

/**
 * Turns the shorthand into channel ids as strings: 'tv+radio' becomes ["1", "2"] and 'none' an
 * empty list. Record makes the compiler demand an entry for each Coverage value, so adding a word
 * without its channels does not compile.
 */
const COVERAGE_CHANNELS: Record<Coverage, string[]> = {
  'tv+radio': [String(TV_CHANNEL_ID), String(RADIO_CHANNEL_ID)],
  tv: [String(TV_CHANNEL_ID)],
  radio: [String(RADIO_CHANNEL_ID)],
  none: [],
};

/**
 * Must stand after TEAMS and before GAMES. The game rows call teamId() while the module loads, and
 * reading this constant before it is set would throw. Two teams with the same code would leave
 * only the later one in the map.
 */
const TEAM_ID_BY_CODE = new Map(TEAMS.map((t) => [t.code, t.id]));

/**
 * Looks up the numeric id behind a team code, for example 'ARG' gives 109. It runs as the module
 * loads, so a misspelt code in a row stops the import with the code in the message instead of
 * leaving a game without a team.
 */
function teamId(code: string): number {
  const id = TEAM_ID_BY_CODE.get(code);
  if (id === undefined) throw new Error(`unknown team code ${code}`);
  return id;
}

/**
 * Builds one row of the game table from readable arguments. Codes become team ids and the coverage
 * word becomes channel ids. The kick-off is taken as written, so its form (full hour, UTC, ending
 * in Z) is up to the row and is checked by the tests.
 */
function game(
  id: number,
  stage: Stage,
  home: string,
  away: string,
  kickoff: string,
  coverage: Coverage,
  multicamera?: CameraEntry[],
): Game {
  // The channels are copied, so games with the same coverage do not share one array. The camera
  // list is passed on as it is. When a game has none, the spread adds nothing, so the property is
  // absent rather than present with the value undefined.
  return {
    id,
    stage,
    homeTeamId: teamId(home),
    awayTeamId: teamId(away),
    kickoff,
    channels: [...COVERAGE_CHANNELS[coverage]],
    ...(multicamera ? { multicamera } : {}),
  };
}

// In order of kick-off. The broadcaster has one TV and one radio channel, so games played
// at the same time never share a channel. Knockout games are written with the teams that
// actually played them.
export const GAMES: readonly Game[] = [
  game(1, 'group', 'QAT', 'ECU', '2022-11-20T16:00:00Z', 'tv+radio', CAMERAS_STANDARD),
  game(2, 'group', 'ENG', 'IRN', '2022-11-21T13:00:00Z', 'radio'),
  game(3, 'group', 'SEN', 'NED', '2022-11-21T16:00:00Z', 'tv+radio'),
  game(4, 'group', 'USA', 'WAL', '2022-11-21T19:00:00Z', 'tv'),
  game(5, 'group', 'ARG', 'KSA', '2022-11-22T10:00:00Z', 'radio'),
  game(6, 'group', 'DEN', 'TUN', '2022-11-22T13:00:00Z', 'none'),
  game(7, 'group', 'MEX', 'POL', '2022-11-22T16:00:00Z', 'tv+radio'),
  game(8, 'group', 'FRA', 'AUS', '2022-11-22T19:00:00Z', 'tv+radio', CAMERAS_STANDARD),
  game(9, 'group', 'MAR', 'CRO', '2022-11-23T10:00:00Z', 'radio'),
  game(10, 'group', 'GER', 'JPN', '2022-11-23T13:00:00Z', 'tv'),
  game(11, 'group', 'ESP', 'CRC', '2022-11-23T16:00:00Z', 'tv+radio'),
  game(12, 'group', 'BEL', 'CAN', '2022-11-23T19:00:00Z', 'radio'),
  game(13, 'group', 'SUI', 'CMR', '2022-11-24T10:00:00Z', 'none'),
  game(14, 'group', 'URU', 'KOR', '2022-11-24T13:00:00Z', 'radio'),
  game(15, 'group', 'POR', 'GHA', '2022-11-24T16:00:00Z', 'tv+radio', CAMERAS_PORTUGAL),
  game(16, 'group', 'BRA', 'SRB', '2022-11-24T19:00:00Z', 'tv+radio', CAMERAS_STANDARD),
  game(17, 'group', 'WAL', 'IRN', '2022-11-25T10:00:00Z', 'none'),
  game(18, 'group', 'QAT', 'SEN', '2022-11-25T13:00:00Z', 'radio'),
  game(19, 'group', 'NED', 'ECU', '2022-11-25T16:00:00Z', 'tv'),
  game(20, 'group', 'ENG', 'USA', '2022-11-25T19:00:00Z', 'tv+radio'),
  game(21, 'group', 'TUN', 'AUS', '2022-11-26T10:00:00Z', 'none'),
  game(22, 'group', 'POL', 'KSA', '2022-11-26T13:00:00Z', 'radio'),
  game(23, 'group', 'FRA', 'DEN', '2022-11-26T16:00:00Z', 'tv+radio'),
  game(24, 'group', 'ARG', 'MEX', '2022-11-26T19:00:00Z', 'tv+radio', CAMERAS_STANDARD),
  game(25, 'group', 'JPN', 'CRC', '2022-11-27T10:00:00Z', 'radio'),
  game(26, 'group', 'BEL', 'MAR', '2022-11-27T13:00:00Z', 'tv'),
  game(27, 'group', 'CRO', 'CAN', '2022-11-27T16:00:00Z', 'radio'),
  game(28, 'group', 'ESP', 'GER', '2022-11-27T19:00:00Z', 'tv+radio', CAMERAS_STANDARD),
  game(29, 'group', 'CMR', 'SRB', '2022-11-28T10:00:00Z', 'none'),
  game(30, 'group', 'KOR', 'GHA', '2022-11-28T13:00:00Z', 'radio'),
  game(31, 'group', 'BRA', 'SUI', '2022-11-28T16:00:00Z', 'tv+radio'),
  game(32, 'group', 'POR', 'URU', '2022-11-28T19:00:00Z', 'tv+radio', CAMERAS_PORTUGAL),
  game(33, 'group', 'NED', 'QAT', '2022-11-29T15:00:00Z', 'tv'),
  game(34, 'group', 'ECU', 'SEN', '2022-11-29T15:00:00Z', 'radio'),
  game(35, 'group', 'WAL', 'ENG', '2022-11-29T19:00:00Z', 'tv'),
  game(36, 'group', 'IRN', 'USA', '2022-11-29T19:00:00Z', 'radio'),
  game(37, 'group', 'AUS', 'DEN', '2022-11-30T15:00:00Z', 'tv'),
  game(38, 'group', 'TUN', 'FRA', '2022-11-30T15:00:00Z', 'radio'),
  game(39, 'group', 'POL', 'ARG', '2022-11-30T19:00:00Z', 'tv', CAMERAS_STANDARD),
  game(40, 'group', 'KSA', 'MEX', '2022-11-30T19:00:00Z', 'radio'),
  game(41, 'group', 'CRO', 'BEL', '2022-12-01T15:00:00Z', 'tv'),
  game(42, 'group', 'CAN', 'MAR', '2022-12-01T15:00:00Z', 'radio'),
  game(43, 'group', 'JPN', 'ESP', '2022-12-01T19:00:00Z', 'tv', CAMERAS_STANDARD),
  game(44, 'group', 'CRC', 'GER', '2022-12-01T19:00:00Z', 'radio'),
  game(45, 'group', 'KOR', 'POR', '2022-12-02T15:00:00Z', 'tv', CAMERAS_PORTUGAL),
  game(46, 'group', 'GHA', 'URU', '2022-12-02T15:00:00Z', 'radio'),
  game(47, 'group', 'CMR', 'BRA', '2022-12-02T19:00:00Z', 'tv'),
  game(48, 'group', 'SRB', 'SUI', '2022-12-02T19:00:00Z', 'radio'),
  game(49, 'round-of-16', 'NED', 'USA', '2022-12-03T15:00:00Z', 'tv+radio'),
  game(50, 'round-of-16', 'ARG', 'AUS', '2022-12-03T19:00:00Z', 'tv+radio', CAMERAS_STANDARD),
  game(51, 'round-of-16', 'FRA', 'POL', '2022-12-04T15:00:00Z', 'tv+radio'),
  game(52, 'round-of-16', 'ENG', 'SEN', '2022-12-04T19:00:00Z', 'tv+radio'),
  game(53, 'round-of-16', 'JPN', 'CRO', '2022-12-05T15:00:00Z', 'radio'),
  game(54, 'round-of-16', 'BRA', 'KOR', '2022-12-05T19:00:00Z', 'tv+radio', CAMERAS_STANDARD),
  game(55, 'round-of-16', 'MAR', 'ESP', '2022-12-06T15:00:00Z', 'tv+radio'),
  game(56, 'round-of-16', 'POR', 'SUI', '2022-12-06T19:00:00Z', 'tv+radio', CAMERAS_PORTUGAL),
  game(57, 'quarter-final', 'CRO', 'BRA', '2022-12-09T15:00:00Z', 'tv+radio', CAMERAS_STANDARD),
  game(58, 'quarter-final', 'NED', 'ARG', '2022-12-09T19:00:00Z', 'tv+radio', CAMERAS_STANDARD),
  game(59, 'quarter-final', 'MAR', 'POR', '2022-12-10T15:00:00Z', 'tv+radio', CAMERAS_PORTUGAL),
  game(60, 'quarter-final', 'ENG', 'FRA', '2022-12-10T19:00:00Z', 'tv+radio', CAMERAS_STANDARD),
  game(61, 'semi-final', 'ARG', 'CRO', '2022-12-13T19:00:00Z', 'tv+radio', CAMERAS_STANDARD),
  game(62, 'semi-final', 'FRA', 'MAR', '2022-12-14T19:00:00Z', 'tv+radio', CAMERAS_STANDARD),
  game(63, 'third-place', 'CRO', 'MAR', '2022-12-17T15:00:00Z', 'tv+radio'),
  game(64, 'final', 'ARG', 'FRA', '2022-12-18T15:00:00Z', 'tv+radio', CAMERAS_STANDARD),
];

/**
 * Written out by hand, so it has to stay equal to the id of the row with stage 'final'. The tests
 * look that game up by this id and check its stage, kick-off and teams.
 */
export const FINAL_GAME_ID = 64;
/**
 * Goes through the same lookup as the game rows and gives 109. It is a stated result, not one
 * worked out from GAMES, which hold no scores.
 */
export const WINNER_TEAM_ID = teamId('ARG');
