import { PlayerAds, PlayerSettings } from '../../platform/media-player';

// The players an article starts itself: one per video and audio placeholder of its body, and the
// main audio of an audio article. (The main video goes through the app's video player service.)

/** A body placeholder's `data-url` and `data-img`. */
export interface PlaceholderMedia {
  url: string;
  poster: string;
}

const TRANSPARENT = 'rgba(0, 0, 0, 0)';
const ARTIST = 'VEXO';
const VIDEO_RATIO = 1.77777777;

/** A video in the body: no ads, no full screen, no picture in picture. */
export function embeddedVideoSettings({ url, poster }: PlaceholderMedia): PlayerSettings {
  return {
    source: { mp4: url },
    autoplay: false,
    live: false,
    aspectRatio: VIDEO_RATIO,
    fullscreenButton: false,
    audioOnly: false,
    pictureInPicture: false,
    airplay: false,
    ownCasting: false,
    skin: { background: TRANSPARENT },
    videoTitle: '',
    content: { poster: [poster], title: '', artist: ARTIST, castType: 'TV_SHOW' },
    ads: null,
  };
}

/** An audio in the body: drawn as a video with its poster, the file its only quality. */
export function embeddedAudioSettings({ url, poster }: PlaceholderMedia): PlayerSettings {
  return {
    source: { mp3: [url] },
    autoplay: false,
    live: false,
    fullscreenButton: false,
    audioOnly: true,
    pictureInPicture: false,
    airplay: false,
    ownCasting: false,
    skin: { background: TRANSPARENT },
    content: { poster: [poster], title: '', artist: ARTIST, castType: 'TV_SHOW' },
    ads: null,
  };
}

/**
 * The main audio of an audio article, with the configured ad before it; the ad tag gets the time
 * of creation in milliseconds appended, so that every request is a new one.
 */
export function mainAudioSettings(source: string, poster: string, adUnit: string, nowMs: number): PlayerSettings {
  return {
    source: { mp3: source },
    autoplay: false,
    live: false,
    audioOnly: true,
    pictureInPicture: false,
    airplay: false,
    ownCasting: false,
    skin: { background: TRANSPARENT },
    content: { poster: [poster], title: '', artist: ARTIST },
    ads: adUnit ? articleAds(adUnit, nowMs) : null,
  };
}

function articleAds(adUnit: string, nowMs: number): PlayerAds {
  return { tagUrl: `${adUnit}${nowMs}`, vpaid: true, adLabel: 'Publicidade', clickThroughLabel: 'Saber mais' };
}
