/*
 * Runs one video or audio player inside a container element: it loads the content at construction,
 * plays an optional ad first, and reports back through events dispatched on the container. The
 * phase field steers almost everything: play, pause and the paused state depend on it, and pending
 * steps check it before they act. A first play goes through start, which awaits the ad break and
 * the manifest before the content may play. Media element events, more than the play and pause
 * calls, update the view. A failure or a destroy overtakes pending work, because later steps find
 * the phase changed.
 */
import { MediaPlayer, PLAYER_STATE_CLASSES, PlayerEventName, PlayerSettings } from './player-types';
import { AdBreak, AdView, mediaErrorText } from './ad-break';
import { PLAYER_LABELS, controlLayout } from './control-layout';
import { PlayerView } from './player-view';
import { installPlayerStyles } from './player-styles';
import { chooseSource } from './source-choice';
import { StreamFailure, StreamingFactory, StreamingSession } from './streaming-session';

/** The control bar fades after this long without pointer or key activity while playing. */
export const CONTROLS_HIDE_DELAY_MS = 3000;

/** The class that marks a container as holding a player, for the player's styles. */
const CONTAINER_CLASS = 'vexo-player';

export interface EngineServices {
  /** The streaming engine for manifests. */
  streaming: StreamingFactory;
  /** Opens an ad's click-through address outside the app. */
  openUrl: (url: string) => void;
  /** The ad request's downloads; the page's own `fetch` when left out. */
  fetch?: typeof fetch;
}

/**
 * idle: nothing asked to play yet; starting: waiting for the ad request; ad: an ad on stage;
 * content: the content has been started; failed and destroyed are final.
 */
type Phase = 'idle' | 'starting' | 'ad' | 'content' | 'failed' | 'destroyed';

/** One player in one container: the content in its own media element, an ad before it. */
export class EnginePlayer implements MediaPlayer {
  private readonly document: Document;
  private readonly view: PlayerView;
  private readonly media: HTMLMediaElement;
  /**
   * Its signal goes with every listener that listen adds, so one abort in destroy removes them
   * all.
   */
  private readonly listeners = new AbortController();
  private readonly adBreak: AdBreak | null;
  /**
   * Stays null for a source the browser plays natively, and is null again once destroy has taken
   * the session over.
   */
  private stream: StreamingSession | null = null;
  /** Settles when the content's manifest has loaded or failed; plays wait for it. */
  private contentLoad: Promise<void> = Promise.resolve();
  /**
   * Never returns to idle, so a play after the content has ended replays the content without
   * another ad. Destroy may still follow a failure.
   */
  private phase: Phase = 'idle';
  private ready = false;
  /** Whether playback is wanted: a pause before the content has started keeps it waiting for a press. */
  private startWanted = false;
  /**
   * Kept apart from buffering so that the two reasons for a spinner do not clear each other: while
   * this is true, the end of buffering leaves the spinner on.
   */
  private waitingAsked = false;
  private buffering = false;
  /**
   * Follows the browser's events rather than the requests, so a refused request leaves it
   * unchanged.
   */
  private fullscreen = false;
  private hideTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    readonly container: HTMLElement,
    private readonly settings: PlayerSettings,
    private readonly services: EngineServices,
  ) {
    this.document = container.ownerDocument;
    installPlayerStyles(this.document);
    // Browsers without picture in picture leave this property undefined; the strict comparison
    // turns that into false.
    const pipAvailable = this.document.pictureInPictureEnabled === true;
    const layout = controlLayout(settings, pipAvailable);
    const ads = settings.ads;
    this.view = new PlayerView(
      this.document,
      layout,
      settings.content,
      ads ? { ad: ads.adLabel, clickThrough: ads.clickThroughLabel } : null,
      {
        togglePlay: () => (this.getPaused() ? this.play() : this.pause()),
        toggleMute: () => this.toggleMute(),
        setVolume: (volume) => this.setVolume(volume),
        seek: (seconds) => this.seek(seconds),
        toggleFullscreen: () => this.setFullscreen(!this.getFullscreen()),
        togglePictureInPicture: () => this.togglePictureInPicture(),
        skipAd: () => this.adBreak?.skip(),
        clickThroughAd: () => this.view.adMedia && this.adBreak?.clickThrough(this.view.adMedia),
      },
    );
    this.media = this.view.media;
    container.classList.add(CONTAINER_CLASS, PLAYER_STATE_CLASSES.awaitingMetadata);
    container.prepend(this.view.root);
    this.view.setBigPlayVisible(true);
    this.listen();

    // Has to be set before the autoplay call below: start reads it at once, and without it an
    // autoplaying player would go straight to the content.
    this.adBreak = ads
      ? new AdBreak({ tagUrl: ads.tagUrl, openClickThrough: services.openUrl, fetch: services.fetch })
      : null;
    this.loadContent();
    if (settings.autoplay) this.play();
  }

  getReady(): boolean {
    return this.ready;
  }

  getFullscreen(): boolean {
    return this.fullscreen;
  }

  setFullscreen(on: boolean): void {
    if (this.phase === 'destroyed' || on === this.getFullscreen()) return;
    const video = this.media as HTMLVideoElement & {
      webkitEnterFullscreen?: () => void;
      webkitExitFullscreen?: () => void;
    };
    if (on) {
      // Where an ordinary element cannot go full screen, as in Safari on iPhone, the video
      // element's own full screen is used instead, if it has one.
      if (typeof this.container.requestFullscreen === 'function') {
        this.container.requestFullscreen().catch((error) => console.warn('player: full screen refused', error));
      } else video.webkitEnterFullscreen?.();
    } else if (this.document.fullscreenElement === this.container) {
      this.document.exitFullscreen().catch((error) => console.warn('player: full screen did not end', error));
    } else video.webkitExitFullscreen?.();
  }

  play(): void {
    if (this.phase === 'failed' || this.phase === 'destroyed') return;
    // Also a press that starts a refused ad asks for the content after it.
    this.startWanted = true;
    switch (this.phase) {
      case 'idle':
        void this.start();
        return;
      case 'starting':
        this.updateSpinner();
        return;
      case 'ad':
        if (this.view.adMedia) this.playAd(this.view.adMedia);
        return;
      case 'content':
        this.attemptPlay(this.media);
        return;
    }
  }

  /**
   * Pausing during the ad request only withdraws the wish to play; the request runs on, and its ad
   * then waits on stage for a press. Pausing an ad leaves the wish in place, so the content still
   * starts by itself once the break ends.
   */
  pause(): void {
    if (this.phase === 'starting') this.startWanted = false;
    if (this.phase === 'ad') this.view.adMedia?.pause();
    if (this.phase === 'content') this.media.pause();
  }

  /**
   * While the ad request runs no element plays yet, so the answer comes from the wish: after play
   * it is false, and a second press on the toggle therefore pauses.
   */
  getPaused(): boolean {
    switch (this.phase) {
      case 'starting':
        return !this.startWanted;
      case 'ad':
        return this.view.adMedia?.paused ?? true;
      case 'content':
        return this.media.paused;
      default:
        return true;
    }
  }

  getAdOnStage(): boolean {
    return this.phase === 'ad';
  }

  setWaitingUI(on: boolean): void {
    this.waitingAsked = on;
    this.updateSpinner();
  }

  showPoster(): void {
    this.setPoster(true);
  }

  hidePoster(): void {
    this.setPoster(false);
  }

  setControls(on: boolean): void {
    this.view.setControlsEnabled(on);
  }

  destroy(): void {
    if (this.phase === 'destroyed') return;
    // Set before anything is torn down, so that a start still awaiting its ad, a late stream
    // failure or a refused play finds the player finished and does nothing.
    this.phase = 'destroyed';
    this.adBreak?.cancel();
    clearTimeout(this.hideTimer);
    this.listeners.abort();
    if (this.document.fullscreenElement === this.container) this.document.exitFullscreen().catch(() => undefined);
    if (this.document.pictureInPictureElement === this.media)
      this.document.exitPictureInPicture().catch(() => undefined);

    const stream = this.stream;
    this.stream = null;
    // The streaming session lets go of the media element before its source is stripped below. A
    // failed teardown is logged and turned into a normal end, so the rest of the cleanup still
    // runs.
    const engineDown = stream
      ? stream.destroy().catch((error) => console.error('player: the stream did not end cleanly', error))
      : Promise.resolve();
    void engineDown.then(() => {
      for (const media of [this.media, this.view.adMedia]) {
        if (!media) continue;
        media.pause();
        // Removing the source and loading again makes the browser drop the old resource; a pause
        // alone would keep it attached.
        media.removeAttribute('src');
        media.load();
      }
      this.view.root.remove();
      this.container.classList.remove(CONTAINER_CLASS, ...Object.values(PLAYER_STATE_CLASSES));
      // Sent from a promise callback even when there was no stream, so a listener added right
      // after the destroy call still hears it.
      this.dispatch('destroycompleted');
    });
  }

  private loadContent(): void {
    const chosen = chooseSource(this.settings.source);
    if (!chosen) {
      // Runs inside the constructor and dispatches the error event synchronously, so only a
      // listener already on the container hears it. An autoplay that follows returns at once,
      // because the phase is failed.
      this.fail('the source has no address in a format the player plays', this.settings.source);
      return;
    }
    // A native source leaves contentLoad resolved, so start does not wait for it; readiness comes
    // from the loadedmetadata event instead.
    if (chosen.engine === 'native') {
      this.media.preload = this.settings.autoplay ? 'auto' : 'metadata';
      this.media.src = chosen.url;
      return;
    }
    this.stream = this.services.streaming(
      this.media,
      {
        onFailure: (failure) => this.fail('the stream cannot be played', failure),
        onBuffering: (buffering) => {
          this.buffering = buffering;
          this.updateSpinner();
        },
      },
      { live: this.settings.live },
    );
    this.contentLoad = this.stream.load(chosen.url, chosen.mimeType).then(() => {
      // The manifest may arrive after a failure or a destroy, and must not then announce the
      // player as ready.
      if (this.phase !== 'failed' && this.phase !== 'destroyed') this.becomeReady();
    });
  }

  private async start(): Promise<void> {
    // Changed before the first await, so a second press during the ad request lands in the
    // starting case of play and cannot begin a second ad break.
    this.phase = 'starting';
    this.view.setBigPlayVisible(false);
    this.updateSpinner();
    const adView = this.adBreak && this.adView();
    const outcome = adView ? await this.adBreak!.run(adView) : 'none';
    await this.contentLoad;
    // Without an ad on stage the phase is still starting; after one it is ad, since leave does not
    // reset it. Any other value means the player failed or was destroyed during the waits.
    if (this.phase !== 'starting' && this.phase !== 'ad') return;
    this.phase = 'content';
    this.updateSpinner();
    // A live stream moves on while an ad plays: after a 30-second ad the content would otherwise
    // begin about 30 seconds late.
    if (outcome !== 'none' && this.settings.live && this.stream?.isLive()) this.stream.seekToLiveEdge();
    if (this.startWanted) this.attemptPlay(this.media);
    else this.showPlayButton();
  }

  private adView(): AdView | null {
    const media = this.view.adMedia;
    if (!media) return null;
    return {
      media,
      enter: (ad) => {
        this.phase = 'ad';
        this.container.classList.add(PLAYER_STATE_CLASSES.adOnStage);
        this.view.setAd(ad);
        this.updateSpinner();
      },
      setSkipCountdown: (seconds) => this.view.setSkipCountdown(seconds),
      // If the viewer paused during the ad request, the ad is not started and the promise
      // resolves, which reports no error to the break. The next press reaches playAd.
      play: () => {
        if (this.startWanted) return this.attemptAdPlay(media);
        this.showPlayButton();
        return Promise.resolve();
      },
      leave: () => {
        this.container.classList.remove(PLAYER_STATE_CLASSES.adOnStage);
        this.view.setAd(null);
        this.view.setPlaying(false);
      },
    };
  }

  /** A press while the ad is on stage plays the ad; a file that cannot play ends the break. */
  private playAd(media: HTMLMediaElement): void {
    this.attemptAdPlay(media).catch((error: unknown) => this.adBreak?.fileFailed(error));
  }

  /**
   * Plays the ad's file. A browser that waits for a press offers the play button, and the content
   * is still wished for: that refusal is the ad's, not the content's. Any other refusal (a file
   * that does not load) rejects, and the break then ends as if there were no ad.
   */
  private attemptAdPlay(media: HTMLMediaElement): Promise<void> {
    let attempt: Promise<void> | undefined;
    try {
      attempt = media.play();
    } catch (error) {
      attempt = Promise.reject(error);
    }
    // Wrapping the attempt also covers browsers whose play returns nothing. An AbortError, or a
    // refusal that arrives once the ad has left the stage, is swallowed.
    return Promise.resolve(attempt).catch((error: unknown) => {
      const name = (error as { name?: string } | null)?.name;
      if (name === 'AbortError' || this.phase !== 'ad') return;
      if (name !== 'NotAllowedError') throw error;
      console.info('player: the browser waits for a press to start the ad with sound');
      // Unlike showPlayButton, this keeps startWanted true, so the content follows on its own when
      // the refused ad ends or is skipped.
      this.offerPlayButton();
    });
  }

  /** Plays, and where the browser refuses (sound without a gesture) offers the play button instead. */
  private attemptPlay(media: HTMLMediaElement): void {
    let attempt: Promise<void> | undefined;
    try {
      attempt = media.play();
    } catch (error) {
      this.playRefused(error);
      return;
    }
    attempt?.catch((error: unknown) => this.playRefused(error));
  }

  /**
   * Handles both a throw from play and a rejected promise. Whatever the cause, apart from an
   * interruption, the wish to play is dropped and the button is shown.
   */
  private playRefused(error: unknown): void {
    if (this.phase === 'destroyed' || this.phase === 'failed') return;
    const name = (error as { name?: string } | null)?.name;
    // A pause or a new source before the start cut it short: nothing went wrong.
    if (name === 'AbortError') return;
    if (name === 'NotAllowedError') console.info('player: the browser waits for a press to start with sound');
    else console.warn('player: playback did not start', error);
    this.showPlayButton();
  }

  /** Playback waits for a press. */
  private showPlayButton(): void {
    this.startWanted = false;
    this.offerPlayButton();
  }

  private offerPlayButton(): void {
    this.view.setPlaying(false);
    this.view.setBigPlayVisible(true);
    // Once the content has started, its current frame is worth keeping: a refusal at 0 seconds
    // shows the poster, one at 42 seconds leaves the picture, and audio shows the poster in both
    // cases.
    this.setPoster(this.phase !== 'content' || this.media.currentTime === 0 || this.view.layout.audioOnly);
    this.showControls();
  }

  /**
   * Both the loadedmetadata event and a finished manifest load can lead here; the flag lets the
   * ready event go out once.
   */
  private becomeReady(): void {
    if (this.ready) return;
    this.ready = true;
    this.container.classList.remove(PLAYER_STATE_CLASSES.awaitingMetadata);
    this.dispatch('ready');
  }

  private fail(reason: string, detail: StreamFailure | unknown): void {
    if (this.phase === 'failed' || this.phase === 'destroyed') return;
    // Comes before the cancel and the spinner update: a start that resumes from the cancelled
    // break then stops, and updateSpinner keeps the spinner off in this phase.
    this.phase = 'failed';
    console.error(`player: ${reason}`, detail);
    this.adBreak?.cancel();
    this.media.pause();
    this.buffering = false;
    this.waitingAsked = false;
    this.updateSpinner();
    this.view.setBigPlayVisible(false);
    this.view.setPlaying(false);
    this.view.setError(PLAYER_LABELS.error);
    this.showControls();
    this.dispatch('error');
  }

  private listen(): void {
    const signal = this.listeners.signal;
    const on = (target: EventTarget, type: string, handler: () => void) =>
      target.addEventListener(type, handler, { signal });
    const media = this.media;

    on(media, 'loadedmetadata', () => this.becomeReady());
    on(media, 'playing', () => {
      // The container's playing event stands for content alone; the ad element's handler below
      // dispatches nothing. It goes out again after a stall or a seek, so listeners must accept
      // repeats.
      if (this.phase !== 'content') return;
      this.buffering = false;
      this.updateSpinner();
      this.view.setBigPlayVisible(false);
      this.view.setPlaying(true);
      if (!this.view.layout.audioOnly) this.setPoster(false);
      this.scheduleHide();
      this.dispatch('playing');
    });
    on(media, 'pause', () => {
      this.view.setPlaying(false);
      this.showControls();
    });
    on(media, 'waiting', () => {
      this.buffering = true;
      this.updateSpinner();
    });
    on(media, 'ended', () => this.view.setPlaying(false));
    on(media, 'timeupdate', () => this.view.setTime(media.currentTime, media.duration));
    on(media, 'durationchange', () => this.view.setTime(media.currentTime, media.duration));
    on(media, 'volumechange', () => this.view.setMuted(media.muted, media.volume));
    on(media, 'error', () => this.fail('the media element failed', mediaErrorText(media)));
    on(media, 'enterpictureinpicture', () => this.view.setPictureInPicture(true));
    on(media, 'leavepictureinpicture', () => this.view.setPictureInPicture(false));
    // Full screen entered through the video element is reported by these events on the element
    // itself, not by the document's fullscreenchange.
    on(media, 'webkitbeginfullscreen', () => this.fullscreenChanged(true));
    on(media, 'webkitendfullscreen', () => this.fullscreenChanged(false));

    const adMedia = this.view.adMedia;
    if (adMedia) {
      on(adMedia, 'playing', () => {
        this.view.setBigPlayVisible(false);
        this.view.setPlaying(true);
        this.setPoster(false);
      });
      on(adMedia, 'pause', () => this.view.setPlaying(false));
      on(adMedia, 'volumechange', () => this.view.setMuted(adMedia.muted, adMedia.volume));
    }

    // Another element going full screen counts as off for this player, and fullscreenChanged
    // ignores the report when nothing has changed.
    on(this.document, 'fullscreenchange', () =>
      this.fullscreenChanged(this.document.fullscreenElement === this.container),
    );
    for (const activity of ['pointermove', 'pointerdown', 'keydown', 'focusin']) {
      on(this.container, activity, () => this.showControls());
    }
  }

  private fullscreenChanged(on: boolean): void {
    if (on === this.fullscreen) return;
    this.fullscreen = on;
    this.view.setFullscreen(on);
    this.dispatch(on ? 'enterfullscreen' : 'exitfullscreen');
  }

  /** The control bar comes back on any activity and fades again later while playing. */
  private showControls(): void {
    this.container.classList.remove(PLAYER_STATE_CLASSES.controlsHidden);
    this.scheduleHide();
  }

  /** Without a picture there is nothing to uncover: the bar, the one sign of sound, stays. */
  private scheduleHide(): void {
    clearTimeout(this.hideTimer);
    if (this.phase === 'destroyed' || this.view.layout.audioOnly) return;
    // Whether to hide is decided when the timer fires, so a pause in between keeps the bar.
    // Activity at 0 and at 2 seconds leaves one timer, which fires at 5 seconds.
    this.hideTimer = setTimeout(() => {
      const playing = this.phase === 'content' ? !this.media.paused : this.phase === 'ad' && !this.getPaused();
      if (playing) this.container.classList.add(PLAYER_STATE_CLASSES.controlsHidden);
    }, CONTROLS_HIDE_DELAY_MS);
  }

  private updateSpinner(): void {
    // The ad request shows a spinner only while playback is wanted: pausing during it turns this
    // reason off, and pressing play turns it on again.
    const requestingAd = this.phase === 'starting' && this.startWanted;
    const on = this.phase !== 'failed' && (this.waitingAsked || this.buffering || requestingAd);
    this.view.setSpinner(on);
  }

  private setPoster(visible: boolean): void {
    this.view.setPosterVisible(visible);
  }

  private activeMedia(): HTMLMediaElement {
    return this.phase === 'ad' && this.view.adMedia ? this.view.adMedia : this.media;
  }

  private toggleMute(): void {
    // The element on stage sets the new state and both elements receive it, so sound muted during
    // the ad stays muted in the content.
    const muted = !this.activeMedia().muted;
    for (const media of [this.media, this.view.adMedia]) if (media) media.muted = muted;
  }

  private setVolume(volume: number): void {
    for (const media of [this.media, this.view.adMedia]) {
      if (!media) continue;
      // A media element throws for a volume outside 0 to 1, so 1.2 becomes 1. Choosing 0 also
      // mutes, and a later 0.4 unmutes.
      media.volume = Math.min(1, Math.max(0, volume));
      media.muted = volume === 0;
    }
  }

  private seek(seconds: number): void {
    // Seeking is ignored during an ad and before the content starts. Assigning NaN or Infinity to
    // currentTime would throw, so such values are dropped.
    if (this.phase === 'content' && Number.isFinite(seconds)) this.media.currentTime = seconds;
  }

  private togglePictureInPicture(): void {
    const video = this.media;
    // The content may play in an audio element, which has no picture in picture.
    if (!(video instanceof HTMLVideoElement)) return;
    const request =
      this.document.pictureInPictureElement === video
        ? this.document.exitPictureInPicture()
        : video.requestPictureInPicture();
    void Promise.resolve(request).catch((error: unknown) => console.warn('player: picture in picture refused', error));
  }

  private dispatch(name: PlayerEventName): void {
    // A plain Event does not bubble, so listeners have to sit on the container itself.
    this.container.dispatchEvent(new Event(name));
  }
}
