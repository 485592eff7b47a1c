import { cacheBuster } from './cache-buster';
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

/** A document whose shape a step cannot use; the steps after it do not run. */
export class ConfigShapeError extends Error {
  override name = 'ConfigShapeError';
}

type Document = Record<string, unknown>;
type Step = (model: TournamentModel, doc: Document, random: () => number) => void;

/**
 * Applies a configuration document to the model, step by step. Each step replaces only the part
 * its keys carry. A step that meets a shape it cannot use stops the application: what the earlier
 * steps applied stays, the later steps do not run. Teams and games are rebuilt aside and swapped in
 * whole, so a broken document never leaves the app without its games.
 */
export function applyConfigDocument(
  model: TournamentModel,
  doc: Document,
  onError: (error: unknown) => void,
  random: () => number = Math.random,
): void {
  for (const step of STEPS) {
    try {
      step(model, doc, random);
    } catch (error) {
      onError(error);
      return;
    }
  }
}

const applySponsors: Step = (model, doc) => {
  model.sponsors = [];
  if (doc['sponsors'] === undefined) return;
  model.sponsors = listOf(doc['sponsors'], '"sponsors"')
    .filter(isRecord)
    .map((entry) => ({ title: text(entry['title']), image: text(entry['image']), link: text(entry['link']) }));
};

const applyAdUnit: Step = (model, doc) => {
  model.adUnit = '';
  const adUnit = doc['adUnit'];
  if (typeof adUnit === 'string' && adUnit !== '') model.adUnit = adUnit;
};

const applySwitches: Step = (model, doc) => {
  const flag = (key: string, previous: boolean) => (typeof doc[key] === 'boolean' ? (doc[key] as boolean) : previous);
  model.adBanner = flag('adBanner', model.adBanner);
  model.adInterstitial = flag('adInterstitial', model.adInterstitial);
  model.useVexoPlayer = flag('vexoplayer', model.useVexoPlayer);
};

const applyLinks: Step = (model, doc, random) => {
  if (doc['links'] === undefined) return;
  const links = doc['links'];
  if (!isRecord(links)) throw new ConfigShapeError('"links" is not an object');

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

const applyTeamsAndGames: Step = (model, doc) => {
  if (doc['games'] === undefined || doc['teams'] === undefined) return;
  const teamsDoc = doc['teams'];
  if (!isRecord(teamsDoc)) throw new ConfigShapeError('"teams" is not an object');
  const teamEntries = listOf(teamsDoc['team'], '"teams" / "team"');
  const gameEntries = listOf(doc['games'], '"games"');
  const flagTemplate = text(teamsDoc['img-url-template']);

  const teams = teamTable();
  for (const entry of teamEntries) {
    if (!isRecord(entry) || !isIdLike(entry['id'])) continue;
    const key = String(entry['id']);
    teams[key] = { id: entry['id'], name: text(entry['name']), flag: flagTemplate.replace('TEAMID', () => key) };
  }

  const games: Game[] = [];
  for (const entry of gameEntries) {
    const game = isRecord(entry) ? readGame(entry, teams) : null;
    if (game) games.push(game);
  }
  // Array.prototype.sort is stable: games with the same start keep their document order.
  games.sort((a, b) => startInstant(a) - startInstant(b));

  model.teams = teams;
  model.games = games;
};

/** A game is kept only when both of its teams are known and its start can be read. */
function readGame(entry: Document, teams: Record<string, Team>): Game | null {
  const id = entry['id'];
  const date = entry['date'];
  const home = isIdLike(entry['team-home']) ? teams[String(entry['team-home'])] : undefined;
  const away = isIdLike(entry['team-away']) ? teams[String(entry['team-away'])] : undefined;
  if (!home || !away || !isIdLike(id) || typeof date !== 'string') return null;

  const game: Game = {
    id,
    teamhomeid: home.id,
    teamawayid: away.id,
    teamhomename: home.name,
    teamawayname: away.name,
    date_raw: date,
    date_formated: date.replace('Z', '') + '+0000',
    multicamera: entry['multicamera'],
    channels: Array.isArray(entry['channels']) ? entry['channels'].filter(isIdLike).map(String) : [],
  };
  return Number.isNaN(startInstant(game)) ? null : game;
}

const applyChannels: Step = (model, doc) => {
  if (doc['channels'] === undefined) return;
  const entries = listOf(doc['channels'], '"channels"');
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
 * The record goes to the player, whose format names the keys other than `dash` are; only its
 * addresses are kept, so that a number or an object never reaches the player as one.
 */
function readStream(value: unknown): StreamDescription | null {
  if (!isRecord(value)) return null;
  const stream: StreamDescription = {};
  for (const [format, address] of Object.entries(value)) if (typeof address === 'string') stream[format] = address;
  return stream;
}

/**
 * Teams by id, in a table without a prototype: ids come from the document, and one written
 * "constructor" or "__proto__" must be a team like any other, not a property every object has.
 */
export function teamTable(): Record<string, Team> {
  return Object.create(null) as Record<string, Team>;
}

function listOf(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ConfigShapeError(`${what} is not a list`);
  return value;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}
