import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/common';
import { DataService } from '../core/data.service';
import { Camera, Game, StreamDescription } from '../core/tournament.model';

/** Every route of the app. Detail screens get all they need as query parameters, as text. */
export const ROUTES = {
  splash: '/splash',
  tabs: '/tabs',
  liveTv: '/live-tv',
  liveRadio: '/live-radio',
  liveStats: '/live-stats',
  radioTorvane: '/radiotorvane',
  newsDetail: '/news-detail',
  resumosDetail: '/resumos-detail',
  reverDetail: '/rever-detail',
} as const;

export type TabName = 'home' | 'news' | 'calendar' | 'classifications' | 'rever' | 'resumos';

/** The tabs in the order they are shown. */
export const TABS: readonly { name: TabName; label: string }[] = [
  { name: 'home', label: 'Início' },
  { name: 'news', label: 'Notícias' },
  { name: 'calendar', label: 'Calendário' },
  { name: 'classifications', label: 'Classificações' },
  { name: 'rever', label: 'Rever jogos' },
  { name: 'resumos', label: 'Resumos' },
];

export function isTabName(name: unknown): name is TabName {
  return TABS.some((tab) => tab.name === name);
}

/** The teams of the game a live screen is about. */
export interface GameQuery {
  matchid: string;
  hometeam: string;
  hometeamid: string;
  awayteam: string;
  awayteamid: string;
  urlWidgets: string;
}

export interface LiveTvQuery extends GameQuery {
  /** JSON of the TV channel's stream description. */
  tvstream: string;
  /** JSON of the camera list, the first one active. */
  camaras: string;
  /** JSON of the game's own camera list. */
  multicamera: string;
}

export interface LiveRadioQuery extends GameQuery {
  /** JSON of the radio channel's stream description. */
  audiostream: string;
}

export type LiveStatsQuery = GameQuery;

export interface NewsDetailQuery {
  id: string;
  page: 'noticias';
}

export interface GuidQuery {
  guid: string;
}

/** What a live screen needs to know of its game. */
export type GameRef = Pick<Game, 'id' | 'teamhomeid' | 'teamhomename' | 'teamawayid' | 'teamawayname' | 'multicamera'>;

export function gameQuery(game: GameRef, urlWidgets: string): GameQuery {
  return {
    matchid: String(game.id),
    hometeam: game.teamhomename,
    hometeamid: String(game.teamhomeid),
    awayteam: game.teamawayname,
    awayteamid: String(game.teamawayid),
    urlWidgets,
  };
}

/**
 * Live TV opens on its first camera: the list goes with the first marked "active" and every other
 * unmarked, whatever was marked before.
 */
export function liveTvQuery(
  game: GameRef,
  tvStream: StreamDescription | null,
  cameras: readonly Camera[],
  urlWidgets: string,
): LiveTvQuery {
  const marked = cameras.map((camera, index): Camera => ({ ...camera, class: index === 0 ? 'active' : '' }));
  return {
    ...gameQuery(game, urlWidgets),
    tvstream: JSON.stringify(tvStream),
    camaras: JSON.stringify(marked),
    multicamera: JSON.stringify(game.multicamera ?? null),
  };
}

export function liveRadioQuery(
  game: GameRef,
  radioStream: StreamDescription | null,
  urlWidgets: string,
): LiveRadioQuery {
  return { ...gameQuery(game, urlWidgets), audiostream: JSON.stringify(radioStream) };
}

/** The three ways to follow a live game: its TV picture, its radio, or its live statistics. */
export type LiveKind = 'tv' | 'radio' | 'stats';

/** Opens the live screen of one kind for a game; see `injectOpenLiveScreen`. */
export type OpenLiveScreen = (kind: LiveKind, game: GameRef) => void;

/**
 * `openLiveScreen(kind, game)`, the one way into a live screen, for the home cards and for
 * notifications alike. It takes the channel's stream, the cameras and the widget document's
 * address from the configuration in memory at the moment of opening. Call it where `inject`
 * works (a field initialiser).
 */
export function injectOpenLiveScreen(): OpenLiveScreen {
  const nav = inject(NavController);
  const data = inject(DataService);
  return function openLiveScreen(kind, game) {
    const { urlWidgets } = data;
    const [route, queryParams] =
      kind === 'tv'
        ? [ROUTES.liveTv, liveTvQuery(game, data.vexo1Stream, data.camaras, urlWidgets)]
        : kind === 'radio'
          ? [ROUTES.liveRadio, liveRadioQuery(game, data.radioTorvaneStream, urlWidgets)]
          : [ROUTES.liveStats, gameQuery(game, urlWidgets) satisfies LiveStatsQuery];
    void nav.navigateForward(route, { queryParams });
  };
}

/** An article opened from the news list. */
export function newsDetailQuery(id: string): NewsDetailQuery {
  return { id, page: 'noticias' };
}

/** A highlight or a replay, by the id its detail screen downloads. */
export function guidQuery(guid: string): GuidQuery {
  return { guid };
}

/** The JSON value of a parameter, or null when it is missing or no JSON. */
export function readJsonParam(text: string | undefined | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A JSON list parameter; anything that is not a list counts as an empty list. */
export function readJsonListParam<T>(text: string | undefined | null): T[] {
  const value = readJsonParam(text);
  return Array.isArray(value) ? (value as T[]) : [];
}
