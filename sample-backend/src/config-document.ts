// The configuration document the app downloads at start: teams, games, channels, sponsors,
// advertising switches and the addresses of every other feed.

import { shiftedIso } from './clock';
import {
  AD_TAG_PATH,
  FLAG_PATH_TEMPLATE,
  GAMES_LIVE_PATH,
  HIGHLIGHTS_PATH,
  NEWS_PATH,
  REPLAYS_PATH,
  WIDGETS_PATH,
  mediaPath,
  sponsorPath,
} from './paths';
import {
  CHANNELS,
  FINAL_GAME_ID,
  GAMES,
  TEAMS,
  WINNER_TEAM_ID,
  type CameraEntry,
  type ChannelType,
} from './tournament';

export interface Sponsor {
  slug: string;
  title: string;
  /** Brand colour of the generated logo. */
  colour: string;
}

export const SPONSORS: readonly Sponsor[] = [
  { slug: 'banco-atlantico', title: 'Banco Atlântico', colour: '#0b3d91' },
  { slug: 'telecom-horizonte', title: 'Telecom Horizonte', colour: '#e4572e' },
  { slug: 'cafe-ribeira', title: 'Café Ribeira', colour: '#6f4e37' },
];

export const CALENDAR_LIMIT = 12;

/** The winner is named once the final is surely over: kick-off, extra time and penalties. */
export const WINNER_KNOWN_AFTER_MS = 3 * 60 * 60 * 1000;

export interface ConfigDocument {
  sponsors: { title: string; image: string; link: string }[];
  adUnit: string;
  adBanner: boolean;
  adInterstitial: boolean;
  vexoplayer: boolean;
  links: {
    vod: string;
    news: string;
    'games-highligths': string;
    'games-live': string;
    widgets: string;
    calendar_limit: number;
    winner_team_id?: number;
  };
  teams: { 'img-url-template': string; team: { id: number; name: string }[] };
  games: {
    id: number;
    'team-home': number;
    'team-away': number;
    date: string;
    multicamera: CameraEntry[] | '';
    channels: string[];
  }[];
  channels: {
    id: number;
    type: ChannelType;
    title: string;
    description: string;
    urls: { dash: string; hls: string };
  }[];
}

export interface ConfigContext {
  /** Scheme, host and port the app reached us on, without a trailing slash. */
  origin: string;
  /** Real minus simulated time; added to every tournament date. */
  offsetMs: number;
  /** The simulated moment of the tournament. */
  simNowMs: number;
  /** Whether the players get the ad tag; without it they show no video ads. */
  adsEnabled?: boolean;
}

export function winnerKnown(simNowMs: number): boolean {
  const final = GAMES.find((g) => g.id === FINAL_GAME_ID);
  if (!final) throw new Error('the final is missing from the games');
  return simNowMs >= Date.parse(final.kickoff) + WINNER_KNOWN_AFTER_MS;
}

export function sponsorLink(sponsor: Sponsor): string {
  return `https://www.${sponsor.slug}.example/`;
}

export function configDocument({ origin, offsetMs, simNowMs, adsEnabled = false }: ConfigContext): ConfigDocument {
  return {
    sponsors: SPONSORS.map((s) => ({
      title: s.title,
      image: origin + sponsorPath(s.slug),
      link: sponsorLink(s),
    })),
    adUnit: adsEnabled ? origin + AD_TAG_PATH : '',
    adBanner: true,
    adInterstitial: true,
    vexoplayer: true,
    links: {
      vod: origin + REPLAYS_PATH,
      news: origin + NEWS_PATH,
      'games-highligths': origin + HIGHLIGHTS_PATH,
      'games-live': origin + GAMES_LIVE_PATH,
      widgets: origin + WIDGETS_PATH,
      calendar_limit: CALENDAR_LIMIT,
      ...(winnerKnown(simNowMs) ? { winner_team_id: WINNER_TEAM_ID } : {}),
    },
    teams: {
      'img-url-template': origin + FLAG_PATH_TEMPLATE,
      team: TEAMS.map((t) => ({ id: t.id, name: t.name })),
    },
    games: GAMES.map((g) => ({
      id: g.id,
      'team-home': g.homeTeamId,
      'team-away': g.awayTeamId,
      date: shiftedIso(g.kickoff, offsetMs),
      // The document writes "no camera list of its own" as the empty text.
      multicamera: g.multicamera ? g.multicamera.map((c) => ({ ...c })) : '',
      channels: [...g.channels],
    })),
    channels: CHANNELS.map((c) => ({
      id: c.id,
      type: c.type,
      title: c.title,
      description: c.description,
      urls: {
        dash: origin + mediaPath(c.id, 'manifest.mpd'),
        hls: origin + mediaPath(c.id, 'master.m3u8'),
      },
    })),
  };
}
