import { PlayerAds, PlayerSettings, PlayerSource } from '../platform/media-player';

// The settings of every kind of playback in the app, stated once: the main player of the video
// screens (on-demand video, live stream or replay) and the players the radio screens create.

/** Width ÷ height of an on-demand video; live streams and replays are drawn slightly wider. */
export const ON_DEMAND_ASPECT_RATIO = 1.77777777;
export const LIVE_ASPECT_RATIO = 1.75;

export const DEFAULT_VIDEO_POSTER = 'assets/imgs/video_poster.svg';
export const RADIO_POSTER = 'assets/imgs/radio_poster2.png';
/** The content title of the live radio; the tournament radio channel plays without one. */
export const LIVE_RADIO_CONTENT_TITLE = 'Vexo Torvane 2022';

const CONTENT_ARTIST = 'VEXO';
const TRANSPARENT = 'rgba(0, 0, 0, 0)';
const RADIO_BUTTON_COLOUR = 'FFFFFF';
export const AD_LABEL = 'Publicidade';
export const AD_CLICK_THROUGH_LABEL = 'Saber mais';

/**
 * The ads of a player: none for an empty tag, else the tag requested with the moment of the
 * player's creation (milliseconds since the epoch) appended directly, which the ad server reads
 * as its cache-buster.
 */
export function playerAds(adTag: string | null | undefined, now: number): PlayerAds | null {
  if (typeof adTag !== 'string' || adTag.trim() === '') return null;
  return {
    tagUrl: `${adTag}${Math.floor(now)}`,
    vpaid: true,
    adLabel: AD_LABEL,
    clickThroughLabel: AD_CLICK_THROUGH_LABEL,
  };
}

export interface VideoStart {
  source: PlayerSource;
  autoplay: boolean;
  adTag: string;
  poster: string[];
  /** The moment of creation, for the ad tag. */
  now: number;
}

/** The main player's settings for an article's or a highlight's video. */
export function onDemandVideoSettings({ source, autoplay, adTag, poster, now }: VideoStart): PlayerSettings {
  return {
    ...videoSettings(source, autoplay, adTag, poster, now),
    live: false,
    aspectRatio: ON_DEMAND_ASPECT_RATIO,
  };
}

/** The main player's settings for a live stream, or a replay (with `live` off). */
export function liveStreamSettings({ live, ...start }: VideoStart & { live: boolean }): PlayerSettings {
  const { source, autoplay, adTag, poster, now } = start;
  return { ...videoSettings(source, autoplay, adTag, poster, now), live, aspectRatio: LIVE_ASPECT_RATIO };
}

function videoSettings(
  source: PlayerSource,
  autoplay: boolean,
  adTag: string,
  poster: string[],
  now: number,
): Omit<PlayerSettings, 'live' | 'aspectRatio'> {
  return {
    source,
    autoplay,
    fullscreenButton: true,
    audioOnly: false,
    pictureInPicture: true,
    airplay: false,
    ownCasting: false,
    skin: { background: TRANSPARENT },
    videoTitle: '',
    content: { poster, title: '', artist: CONTENT_ARTIST, castType: 'TV_SHOW' },
    ads: playerAds(adTag, now),
  };
}

export interface RadioStart {
  /** The radio channel's stream description. */
  source: PlayerSource;
  /** The configuration's `adUnit`. */
  adUnit: string;
  /** `LIVE_RADIO_CONTENT_TITLE` on the live radio, empty on the tournament radio channel. */
  contentTitle: string;
  now: number;
}

/** The settings of a radio screen's own player: live audio drawn in the video layout, autoplay. */
export function radioSettings({ source, adUnit, contentTitle, now }: RadioStart): PlayerSettings {
  return {
    source,
    autoplay: true,
    live: true,
    fullscreenButton: false,
    audioOnly: true,
    volumeControl: true,
    centralPlayButton: false,
    pictureInPicture: false,
    airplay: false,
    ownCasting: false,
    skin: { background: TRANSPARENT, buttons: RADIO_BUTTON_COLOUR },
    content: { poster: [RADIO_POSTER], title: contentTitle, artist: CONTENT_ARTIST, castType: 'TV_SHOW' },
    ads: playerAds(adUnit, now),
  };
}
