// Every address the backend serves, in one place: the configuration document names them and
// the router matches them, so the two can't drift apart.

export const CONFIG_PATH = '/wc2022-geral-cfg';
export const GAMES_LIVE_PATH = '/games-live';
export const WIDGETS_PATH = '/widgets.xml';
export const NEWS_PATH = '/feeds/noticias.xml';
export const HIGHLIGHTS_PATH = '/feeds/resumos.xml';
export const REPLAYS_PATH = '/feeds/rever.xml';
export const VAST_PATH = '/ads/vast.xml';

export const TEAM_ID_PLACEHOLDER = 'TEAMID';
export const FLAG_PATH_TEMPLATE = `/imgs/flags/${TEAM_ID_PLACEHOLDER}.svg`;
export const FLAG_PATH = /^\/imgs\/flags\/(?<teamId>\d+)\.svg$/;

export const SPONSOR_PATH = /^\/imgs\/sponsors\/(?<slug>[a-z0-9-]+)\.svg$/;
export const sponsorPath = (slug: string): string => `/imgs/sponsors/${slug}.svg`;

export const MEDIA_PATH = /^\/media\/live\/(?<channelId>\d+)\/(?<file>manifest\.mpd|master\.m3u8)$/;
export const mediaPath = (channelId: number, file: 'manifest.mpd' | 'master.m3u8'): string =>
  `/media/live/${channelId}/${file}`;

export const ARTICLE_PATH = /^\/noticias\/rss\/article\/(?<id>[^/]+)$/;
export const SCRIPT_PATH = /^\/scripts\/(?<name>[\w.-]+)\.(?<ext>js|css)$/;

// The statistics widgets' own service: the data the widget stand-in draws from (the development
// build's `omo_url` is "/opta") and the live-action page the widget document frames.
export const OPTA_DATA_PATH = '/opta/tournament.json';
export const LIVE_ACTION_PATH = '/opta/live-action';

export const ADMIN_PREFIX = '/__admin/';
