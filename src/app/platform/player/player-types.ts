// What a player is created with and what it offers: shared by the player port and its engine,
// which loads apart from it.

/**
 * What to play, keyed by stream format. The player picks the first format it can play, in this
 * order: `dash` (MPEG-DASH manifest), `hls`, `mp4`, `mp3`. Other keys are ignored.
 */
export interface PlayerSource {
  dash?: string;
  hls?: string;
  /** One file, or its renditions, best first. */
  mp4?: string | string[];
  mp3?: string | string[];
  [format: string]: string | string[] | undefined;
}

/** The video ad shown before the content. */
export interface PlayerAds {
  /** The VAST ad tag address, requested as given (callers append what they need). */
  tagUrl: string;
  /** Whether a VPAID creative may be chosen. None can run here; one that offers only VPAID is skipped. */
  vpaid: boolean;
  /** Control-bar label while an ad plays ("Publicidade"), and the click-through text ("Saber mais"). */
  adLabel: string;
  clickThroughLabel: string;
}

/** About the content, shown on the poster and sent along when the picture is cast. */
export interface PlayerContent {
  /** Poster pictures; the first one is shown. */
  poster: string[];
  title: string;
  artist: string;
  castType?: 'TV_SHOW';
}

/**
 * Everything a player is created with. Settings left undefined take the component's default:
 * a 16:9 picture, the volume and full-screen controls shown, the central play button shown.
 */
export interface PlayerSettings {
  source: PlayerSource;
  autoplay: boolean;
  live: boolean;
  /** Width ÷ height: the player's height follows its width by this ratio. */
  aspectRatio?: number;
  fullscreenButton?: boolean;
  /** Audio only, drawn in the video layout: the poster stands where the picture would. */
  audioOnly?: boolean;
  volumeControl?: boolean;
  centralPlayButton?: boolean;
  pictureInPicture: boolean;
  airplay: boolean;
  /** The component's own cast button; the app casts through its own sender instead. */
  ownCasting: boolean;
  skin: { background: string; buttons?: string };
  videoTitle?: string;
  content: PlayerContent;
  /** No ads when null. */
  ads: PlayerAds | null;
}

/**
 * Classes the player keeps on its container while it is in these states, so that controls the app
 * lays over the picture (the cast controls) can hide with the player's own. Screens add
 * "player-initial-state" themselves and remove it at the first "playing".
 */
export const PLAYER_STATE_CLASSES = {
  /** An ad's interface is on screen. */
  adOnStage: 'player-ad-on-stage',
  /** The stream's metadata has not arrived yet. */
  awaitingMetadata: 'player-awaiting-metadata',
  /** The control bar has faded out after a while without touches. */
  controlsHidden: 'player-controls-hidden',
} as const;

/** The events a player dispatches on its container element, as plain DOM events. */
export type PlayerEventName = 'ready' | 'playing' | 'enterfullscreen' | 'exitfullscreen' | 'destroycompleted' | 'error';

/**
 * One player, created in a container element. Every method is safe to call at any time, also
 * before the engine has loaded and after `destroy`; none throws.
 */
export interface MediaPlayer {
  readonly container: HTMLElement;
  /** The content (or its ad) has loaded far enough to play. */
  getReady(): boolean;
  getFullscreen(): boolean;
  setFullscreen(on: boolean): void;
  play(): void;
  pause(): void;
  getPaused(): boolean;
  /** An ad's interface is on screen. */
  getAdOnStage(): boolean;
  /** The waiting indicator, as while the stream buffers. */
  setWaitingUI(on: boolean): void;
  showPoster(): void;
  hidePoster(): void;
  setControls(on: boolean): void;
  /** Stops playback and frees the media; "destroycompleted" follows on the container. */
  destroy(): void;
}
