import { cacheBuster } from './cache-buster';
import { readGameId } from './game-id';
import { isIdLike, startInstant } from './live-window';
import { isRecord } from './records';
import { Camera, Game, Sponsor, StreamDescription, Team } from './tournament.model';

/** The part of the data service that a configuration document fills. */
export interface TournamentModel {
  sponsors: Sponsor[];
  adUnit: string;
  adBanner: boolean;
  adInterstitial: boolean;
  useVexoPlayer: boolean;
  urlVod: string;
  urlNews: string;
  urlGamesHighligths: string;
  urlGamesLive: string;
  urlWidgets: string;
  calendarLimit: number;
  winnerTeamID: number | string | null;
  teams: Record<string, Team>;
  games: Game[];
  camaras: Camera[];
  vexo1Id: number | string;
  vexo1Title: string;
  vexo1Stream: StreamDescription | null;
  radioTorvaneId: number | string;
  radioTorvaneTitle: string;
  radioTorvaneStream: StreamDescription | null;
}

export function emptyTournamentModel(): TournamentModel {
  return {
    sponsors: [],
    adUnit: '',
    adBanner: true,
    adInterstitial: true,
    useVexoPlayer: true,
    urlVod: '',
    urlNews: '',
    urlGamesHighligths: '',
    urlGamesLive: '',
    urlWidgets: '',
    calendarLimit: 12,
    winnerTeamID: null,
    teams: teamTable(),
    games: [],
    camaras: [],
    vexo1Id: '',
    vexo1Title: '',
    vexo1Stream: null,
    radioTorvaneId: '',
    radioTorvaneTitle: '',
    radioTorvaneStream: null,
  };
}

/** A key whose value has a shape the app cannot use: it counts as missing. */
export class ConfigShapeError extends Error {
  override name = 'ConfigShapeError';
}

type Document = Record<string, unknown>;
type Report = (error: ConfigShapeError) => void;
type Step = (model: TournamentModel, doc: Document, report: Report, random: () => number) => void;

/**
 * Applies a configuration document to the model, step by step. Each step replaces only the part
 * its keys carry. A key whose value is null or of a shape the app cannot use is reported and
 * counts as missing, so one odd key costs only what it carries; the other steps still run. Teams
 * and games are rebuilt aside and swapped in whole, so a broken document never leaves the app
 * without its games.
 */
export function applyConfigDocument(
  model: TournamentModel,
  doc: Document,
  onError: (error: unknown) => void,
  random: () => number = Math.random,
): void {
  for (const step of STEPS) {
    try {
      step(model, doc, onError, random);
    } catch (error) {
      onError(error);
    }
  }
}

/**
 * The value of `key` when it has the expected shape; undefined when it is missing, and also
 * (reported) when it is null or of another shape.
 */
function present<T>(
  doc: Document,
  key: string,
  is: (value: unknown) => value is T,
  what: string,
  report: Report,
  outcome = 'read as missing',
) {
  const value = doc[key];
  if (value === undefined) return undefined;
  if (is(value)) return value;
  report(new ConfigShapeError(`"${key}" is ${value === null ? 'null' : `not ${what}`}; ${outcome}`));
  return undefined;
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/**
 * A document without "sponsors" has none. One whose "sponsors" is not a list says nothing about
 * them (a server fault, most likely): the logos already shown stay rather than vanish.
 */
const applySponsors: Step = (model, doc, report) => {
  if (doc['sponsors'] === undefined) {
    model.sponsors = [];
    return;
  }
  const sponsors = present(doc, 'sponsors', isList, 'a list', report, 'the sponsors shown stay');
  if (!sponsors) return;
  model.sponsors = sponsors
    .filter(isRecord)
    .map((entry) => ({ title: text(entry['title']), image: text(entry['image']), link: text(entry['link']) }));
};

const applyAdUnit: Step = (model, doc, report) => {
  model.adUnit = '';
  const adUnit = present(doc, 'adUnit', (value): value is string => typeof value === 'string', 'a text', report);
  if (adUnit) model.adUnit = adUnit;
};

/** The switch values a document may write: booleans, 0 and 1, and the words "true" and "false". */
const SWITCH_VALUES = new Map<unknown, boolean>([
  [true, true],
  [false, false],
  [1, true],
  [0, false],
  ['true', true],
  ['false', false],
]);

const applySwitches: Step = (model, doc, report) => {
  const flag = (key: string, previous: boolean) => {
    const value = doc[key];
    if (value === undefined) return previous;
    const read = SWITCH_VALUES.get(typeof value === 'string' ? value.trim().toLowerCase() : value);
    if (read !== undefined) return read;
    report(new ConfigShapeError(`"${key}" is ${JSON.stringify(value)}, not a yes or no; the previous value stays`));
    return previous;
  };
  model.adBanner = flag('adBanner', model.adBanner);
  model.adInterstitial = flag('adInterstitial', model.adInterstitial);
  model.useVexoPlayer = flag('vexoplayer', model.useVexoPlayer);
};

const applyLinks: Step = (model, doc, report, random) => {
  const links = present(doc, 'links', isRecord, 'an object', report);
  if (!links) return;

  model.urlVod = text(links['vod']);
  model.urlNews = text(links['news']);
  model.urlGamesHighligths = text(links['games-highligths']);
  model.urlWidgets = text(links['widgets']);
  const gamesLive = text(links['games-live']);
  model.urlGamesLive = gamesLive === '' ? '' : gamesLive + cacheBuster(random);
  model.calendarLimit = readCalendarLimit(links['calendar_limit']) ?? model.calendarLimit;
  model.winnerTeamID = isIdLike(links['winner_team_id']) ? links['winner_team_id'] : null;
};

/** A positive number, or the leading digits of a text; anything else keeps the previous limit. */
export function readCalendarLimit(value: unknown): number | null {
  const limit = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? parseInt(value, 10) : NaN;
  return Number.isFinite(limit) && limit > 0 ? limit : null;
}

const applyTeamsAndGames: Step = (model, doc, report) => {
  const teamsDoc = present(doc, 'teams', isRecord, 'an object', report);
  const gameEntries = present(doc, 'games', isList, 'a list', report);
  const teamEntries = teamsDoc && present(teamsDoc, 'team', isList, 'a list', report);
  if (teamsDoc && teamsDoc['team'] === undefined) report(new ConfigShapeError('"teams" has no "team" list'));
  if (!teamEntries || !gameEntries) return;
  const flagTemplate = text(teamsDoc['img-url-template']);

  const teams = teamTable();
  for (const entry of teamEntries) {
    if (!isRecord(entry) || !isIdLike(entry['id'])) continue;
    const key = String(entry['id']);
    teams[key] = { id: entry['id'], name: text(entry['name']), flag: flagTemplate.replace('TEAMID', () => key) };
  }

  const games: Game[] = [];
  for (const entry of gameEntries) {
    const game = isRecord(entry) ? readGame(entry, teams, report) : null;
    if (game) games.push(game);
  }
  // Array.prototype.sort is stable: games with the same start keep their document order. A game
  // whose start cannot be read goes last; it is never live and never the next game. Each start is
  // read once, not at every comparison: the sort compares each game many times, and this runs on
  // every configuration load, the one that holds up the start among them.
  const order = new Map<Game, number>();
  for (const game of games) {
    const start = startInstant(game);
    order.set(game, Number.isNaN(start) ? Infinity : start);
  }
  const orderOf = (game: Game) => order.get(game) ?? Infinity;
  games.sort((a, b) => (orderOf(a) === orderOf(b) ? 0 : orderOf(a) - orderOf(b)));

  model.teams = teams;
  model.games = games;
};

/**
 * A game is kept when both of its teams are known and its id is a whole number: one without could
 * never be found in the live-games list, by a notification, an article or a replay, nor given to
 * its widgets, so it is left out, and reported. One whose start cannot be read is kept (the
 * document names it), and reported.
 */
function readGame(entry: Document, teams: Record<string, Team>, report: Report): Game | null {
  const date = typeof entry['date'] === 'string' ? entry['date'] : '';
  const home = isIdLike(entry['team-home']) ? teams[String(entry['team-home'])] : undefined;
  const away = isIdLike(entry['team-away']) ? teams[String(entry['team-away'])] : undefined;
  if (!home || !away) return null;
  const id = readGameId(entry['id']);
  if (id === null) {
    report(new ConfigShapeError(`a game has the id ${JSON.stringify(entry['id'])}, no whole number; left out`));
    return null;
  }
  const channels = entry['channels'];
  if (channels !== undefined && !Array.isArray(channels)) {
    report(new ConfigShapeError(`the channels of game ${id} are not a list; read as none`));
  }

  const game: Game = {
    id,
    teamhomeid: home.id,
    teamawayid: away.id,
    teamhomename: home.name,
    teamawayname: away.name,
    date_raw: date,
    date_formated: date.replace('Z', '') + '+0000',
    multicamera: entry['multicamera'],
    channels: Array.isArray(channels) ? channels.filter(isIdLike).map(String) : [],
  };
  if (Number.isNaN(startInstant(game))) {
    report(new ConfigShapeError(`game ${id} has no readable start (${JSON.stringify(entry['date'])})`));
  }
  return game;
}

const applyChannels: Step = (model, doc, report) => {
  const entries = present(doc, 'channels', isList, 'a list', report);
  if (!entries) return;
  model.camaras = [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const id = isIdLike(entry['id']) ? entry['id'] : '';
    const stream = readStream(entry['urls']);
    const camera = (cls: Camera['class']): Camera => ({
      id,
      title: text(entry['title']),
      description: text(entry['description']),
      url: stream,
      class: cls,
    });
    switch (entry['type']) {
      case 'tv':
        model.vexo1Id = id;
        model.vexo1Title = text(entry['title']);
        model.vexo1Stream = stream;
        model.camaras.push(camera('active'));
        break;
      case 'radio':
        model.radioTorvaneId = id;
        model.radioTorvaneTitle = text(entry['title']);
        model.radioTorvaneStream = stream;
        break;
      case 'special':
        model.camaras.push(camera(''));
        break;
      // Other channel types belong to other apps of the broadcaster.
    }
  }
};

const STEPS: Step[] = [applySponsors, applyAdUnit, applySwitches, applyLinks, applyTeamsAndGames, applyChannels];

/**
 * The record goes to the player, whose format names the keys other than `dash` are: they pass as
 * they are. `dash` is the one address the app reads itself, so it is kept only as a text.
 */
function readStream(value: unknown): StreamDescription | null {
  if (!isRecord(value)) return null;
  const { dash, ...formats } = value;
  return typeof dash === 'string' ? { ...formats, dash } : formats;
}

/**
 * Teams by id, in a table without a prototype: ids come from the document, and one written
 * "constructor" or "__proto__" must be a team like any other, not a property every object has.
 */
export function teamTable(): Record<string, Team> {
  return Object.create(null) as Record<string, Team>;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
