// Every address the backend serves, in one place: the configuration document names them and
// the router matches them, so the two can't drift apart.

export const CONFIG_PATH = '/wc2022-geral-cfg';
export const GAMES_LIVE_PATH = '/games-live';
export const WIDGETS_PATH = '/widgets.xml';
export const NEWS_PATH = '/feeds/noticias.xml';
export const HIGHLIGHTS_PATH = '/feeds/resumos.xml';
export const REPLAYS_PATH = '/feeds/rever.xml';
export const VAST_PATH = '/ads/vast.xml';
/**
 * The ad tag the configuration names. Players append the current time in milliseconds to it
 * directly, so it ends in an empty query value for the time to fill.
 */
export const AD_TAG_PATH = `${VAST_PATH}?correlator=`;

export const TEAM_ID_PLACEHOLDER = 'TEAMID';
export const FLAG_PATH_TEMPLATE = `/imgs/flags/${TEAM_ID_PLACEHOLDER}.svg`;
export const FLAG_PATH = /^\/imgs\/flags\/(?<teamId>\d+)\.svg$/;

export const SPONSOR_PATH = /^\/imgs\/sponsors\/(?<slug>[a-z0-9-]+)\.svg$/;
export const sponsorPath = (slug: string): string => `/imgs/sponsors/${slug}.svg`;

export const MEDIA_PATH = /^\/media\/live\/(?<channelId>\d+)\/(?<file>manifest\.mpd|master\.m3u8)$/;
export const mediaPath = (channelId: number, file: 'manifest.mpd' | 'master.m3u8'): string =>
  `/media/live/${channelId}/${file}`;
// Next to a channel's manifest: the HLS playlist of each track, and the segments both name.
export const LIVE_PLAYLIST_PATH = /^\/media\/live\/(?<channelId>\d+)\/(?<track>video|audio)\.m3u8$/;
export const LIVE_SEGMENT_PATH =
  /^\/media\/live\/(?<channelId>\d+)\/(?<track>video|audio)-(?<segment>init\.mp4|\d{1,12}\.m4s)$/;
/** The server's clock, which live players read instead of their own. */
export const MEDIA_TIME_PATH = '/media/time';

// On-demand media. A replay part of a game: its DASH manifest and, as the replays feed's second
// address, an HLS playlist. Article clips: any name plays the committed clip; a name ending in
// "-indisponivel" answers 404, as a clip the device may not play.
export type ReplayFile = 'manifest.mpd' | 'master.m3u8';
export const VOD_PATH = /^\/media\/vod\/(?<gameId>\d+)\/(?<part>\d+)\/(?<file>.+)$/;
export const vodPath = (gameId: number, part: number, file: ReplayFile): string =>
  `/media/vod/${gameId}/${part}/${file}`;
/** The broadcaster's own programmes, which are not games, file their replays under game 0. */
export const PROGRAMME_REPLAY_GAME_ID = 0;
/** A replay part's segments, named like the live ones. */
export const VOD_SEGMENT_PATH =
  /^\/media\/vod\/(?<gameId>\d+)\/(?<part>\d+)\/(?<track>video|audio)-(?<segment>init\.mp4|\d{1,6}\.m4s)$/;

export const UNAVAILABLE_CLIP_SUFFIX = '-indisponivel';
export const CLIP_PATH = /^\/media\/clips\/(?<name>[a-z0-9-]+)\.(?<ext>mp4|mp3)$/;
export const clipPath = (name: string, ext: 'mp4' | 'mp3', available = true): string =>
  `/media/clips/${name}${available ? '' : UNAVAILABLE_CLIP_SUFFIX}.${ext}`;

// The video ad's file and the addresses the ad's players report to. The VPAID creative and the
// file no browser plays are named in their VAST variants only and answer 404: no ad code is served.
export const AD_MEDIA_PATH = /^\/media\/ads\/(?<name>[a-z0-9-]+)\.mp4$/;
export const adMediaPath = (name: string): string => `/media/ads/${name}.mp4`;
export const VPAID_SCRIPT_PATH = '/ads/vpaid/publicidade.js';
export const UNPLAYABLE_AD_PATH = '/media/ads/publicidade.flv';
export const AD_TRACKING_PATH = /^\/ads\/track\/(?<event>[A-Za-z]+)$/;
export const adTrackingPath = (event: string): string => `/ads/track/${event}`;

// Stand-ins for the social and video embeds an article frames: "/embeds/<host>/<path>", so that
// an address still names the service's domain (a YouTube address holds "youtube.com").
export const EMBED_PATH = /^\/embeds\/(?<host>[a-z0-9.-]+)\/(?<rest>.*)$/;
export const embedPath = (host: string, rest: string): string => `/embeds/${host}/${rest}`;
/** The Vimeo oEmbed stand-in; the development build's oEmbed base address is "/vimeo". */
export const VIMEO_OEMBED_PATH = '/vimeo/api/oembed.json';

export const NEWS_PICTURE_PATH = /^\/imgs\/news\/(?<name>[a-z0-9-]+)\.svg$/;
export const newsPicturePath = (name: string): string => `/imgs/news/${name}.svg`;

export const ARTICLE_PATH = /^\/noticias\/rss\/article\/(?<id>[^/]+)$/;
export const SCRIPT_PATH = /^\/scripts\/(?<name>[\w.-]+)\.(?<ext>js|css)$/;

// The statistics widgets' own service: the data the widget stand-in draws from (the development
// build's `omo_url` is "/opta") and the live-action page the widget document frames.
export const OPTA_DATA_PATH = '/opta/tournament.json';
export const LIVE_ACTION_PATH = '/opta/live-action';

export const ADMIN_PREFIX = '/__admin/';
