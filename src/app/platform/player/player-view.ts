import { PlayerContent } from './player-types';
import { ControlLayout, PLAYER_LABELS, formatTime } from './control-layout';

/** What the view's buttons ask of the player. */
export interface ViewActions {
  togglePlay(): void;
  toggleMute(): void;
  setVolume(volume: number): void;
  seek(seconds: number): void;
  toggleFullscreen(): void;
  togglePictureInPicture(): void;
  skipAd(): void;
  clickThroughAd(): void;
}

// Our own icons, fixed markup with no outside text in it.
const ICONS = {
  play: '<path d="M8 5v14l11-7z"/>',
  pause: '<path d="M6 5h4v14H6zM14 5h4v14h-4z"/>',
  sound: '<path d="M3 9v6h4l5 5V4L7 9H3zm13.5 3A4.5 4.5 0 0 0 14 8v8a4.5 4.5 0 0 0 2.5-4z"/>',
  muted:
    '<path d="M3 9v6h4l5 5V4L7 9H3zm13.6 3 2.9-2.9-1.4-1.4-2.9 2.9-2.9-2.9-1.4 1.4 2.9 2.9-2.9 2.9 1.4 1.4 2.9-2.9 2.9 2.9 1.4-1.4z"/>',
  enterFullscreen: '<path d="M5 5h5v2H7v3H5zm9 0h5v5h-2V7h-3zM5 14h2v3h3v2H5zm12 0h2v5h-5v-2h3z"/>',
  exitFullscreen: '<path d="M8 5h2v5H5V8h3zm6 0h2v3h3v2h-5zM5 14h5v5H8v-3H5zm9 0h5v2h-3v3h-2z"/>',
  pictureInPicture: '<path d="M3 5h18v14H3zm2 2v10h14V7zm7 4h6v5h-6z"/>',
} as const;

/**
 * The player's markup: a stage of the layout's proportions holding the media, the poster, the
 * waiting indicator, the central play button, the error line and the ad's buttons, and a control
 * bar under the picture. It only draws; `EnginePlayer` decides what is shown.
 */
export class PlayerView {
  readonly root: HTMLDivElement;
  readonly media: HTMLVideoElement | HTMLAudioElement;
  readonly adMedia: HTMLVideoElement | null;
  readonly bar: HTMLDivElement;
  private readonly poster: HTMLImageElement;
  private readonly spinner: HTMLDivElement;
  private readonly bigPlay: HTMLButtonElement | null;
  private readonly errorLine: HTMLParagraphElement;
  private readonly adButtons: HTMLDivElement;
  private readonly clickThrough: HTMLButtonElement;
  private readonly skip: HTMLButtonElement;
  private readonly playButton: HTMLButtonElement;
  private readonly liveBadge: HTMLSpanElement | null;
  private readonly seekBar: HTMLInputElement | null;
  private readonly times: HTMLSpanElement | null;
  private readonly adLabel: HTMLSpanElement;
  private readonly muteButton: HTMLButtonElement | null;
  private readonly volume: HTMLInputElement | null;
  private readonly pipButton: HTMLButtonElement | null;
  private readonly fullscreenButton: HTMLButtonElement | null;

  constructor(
    private readonly document: Document,
    readonly layout: ControlLayout,
    content: PlayerContent,
    labels: { ad: string; clickThrough: string } | null,
    actions: ViewActions,
  ) {
    const el = <K extends keyof HTMLElementTagNameMap>(tag: K, className: string, parent?: HTMLElement) => {
      const element = document.createElement(tag);
      element.className = className;
      parent?.append(element);
      return element;
    };

    this.root = el('div', 'vp-root');
    this.root.style.setProperty('--vp-background', layout.background);
    if (layout.buttonColour) this.root.style.setProperty('--vp-buttons', layout.buttonColour);
    if (layout.audioOnly) this.root.classList.add('vp-audio-only');

    const stage = el('div', 'vp-stage', this.root);
    stage.style.setProperty('--vp-aspect-ratio', String(layout.aspectRatio));

    this.media = el(layout.audioOnly ? 'audio' : 'video', 'vp-media', stage);
    this.media.setAttribute('playsinline', '');
    this.media.setAttribute('webkit-playsinline', '');
    if (this.media instanceof HTMLVideoElement) this.media.disablePictureInPicture = !layout.pictureInPicture;
    this.media.setAttribute('x-webkit-airplay', 'deny');
    (this.media as HTMLMediaElement & { disableRemotePlayback?: boolean }).disableRemotePlayback = true;

    this.adMedia = labels ? el('video', 'vp-media vp-ad-media', stage) : null;
    if (this.adMedia) {
      this.adMedia.setAttribute('playsinline', '');
      this.adMedia.hidden = true;
    }

    this.poster = el('img', 'vp-poster', stage);
    this.poster.alt = '';
    const posterUrl = content.poster.find((url) => typeof url === 'string' && url !== '');
    if (posterUrl) this.poster.src = posterUrl;
    else this.poster.hidden = true;

    this.spinner = el('div', 'vp-spinner', stage);
    this.spinner.setAttribute('role', 'progressbar');
    this.spinner.setAttribute('aria-label', 'A carregar');
    this.spinner.hidden = true;

    this.bigPlay = layout.centralPlayButton ? this.button('vp-big-play', PLAYER_LABELS.play, ICONS.play, stage) : null;
    this.bigPlay?.addEventListener('click', () => actions.togglePlay());

    this.errorLine = el('p', 'vp-error', stage);
    this.errorLine.setAttribute('role', 'alert');
    this.errorLine.hidden = true;

    this.adButtons = el('div', 'vp-ad-buttons', stage);
    this.adButtons.hidden = true;
    this.clickThrough = this.textButton('vp-click-through', labels?.clickThrough ?? '', this.adButtons);
    this.clickThrough.addEventListener('click', () => actions.clickThroughAd());
    this.skip = this.textButton('vp-skip', PLAYER_LABELS.skipAd, this.adButtons);
    this.skip.addEventListener('click', () => actions.skipAd());

    this.bar = el('div', 'vp-bar', this.root);
    this.bar.setAttribute('role', 'group');
    this.bar.setAttribute('aria-label', PLAYER_LABELS.controls);

    this.playButton = this.button('vp-play', PLAYER_LABELS.play, ICONS.play, this.bar);
    this.playButton.addEventListener('click', () => actions.togglePlay());

    this.adLabel = el('span', 'vp-ad-label', this.bar);
    this.adLabel.textContent = labels?.ad ?? '';
    this.adLabel.hidden = true;

    if (layout.timeline === 'live') {
      this.liveBadge = el('span', 'vp-live', this.bar);
      this.liveBadge.textContent = PLAYER_LABELS.live;
      this.seekBar = this.times = null;
    } else {
      this.liveBadge = null;
      this.seekBar = el('input', 'vp-seek', this.bar);
      this.seekBar.type = 'range';
      this.seekBar.min = '0';
      this.seekBar.max = '0';
      this.seekBar.step = 'any';
      this.seekBar.value = '0';
      this.seekBar.setAttribute('aria-label', PLAYER_LABELS.seek);
      this.seekBar.addEventListener('input', () => actions.seek(Number(this.seekBar!.value)));
      this.times = el('span', 'vp-times', this.bar);
      this.times.setAttribute('aria-hidden', 'true');
      this.setTime(0, NaN);
    }

    el('span', 'vp-spacer', this.bar);

    if (layout.volumeControl) {
      this.muteButton = this.button('vp-mute', PLAYER_LABELS.mute, ICONS.sound, this.bar);
      this.muteButton.addEventListener('click', () => actions.toggleMute());
      this.volume = el('input', 'vp-volume', this.bar);
      this.volume.type = 'range';
      this.volume.min = '0';
      this.volume.max = '1';
      this.volume.step = '0.05';
      this.volume.value = '1';
      this.volume.setAttribute('aria-label', PLAYER_LABELS.volume);
      this.volume.addEventListener('input', () => actions.setVolume(Number(this.volume!.value)));
    } else {
      this.muteButton = this.volume = null;
    }

    this.pipButton = layout.pictureInPicture
      ? this.button('vp-pip', PLAYER_LABELS.enterPictureInPicture, ICONS.pictureInPicture, this.bar)
      : null;
    this.pipButton?.addEventListener('click', () => actions.togglePictureInPicture());

    this.fullscreenButton = layout.fullscreenButton
      ? this.button('vp-fullscreen', PLAYER_LABELS.enterFullscreen, ICONS.enterFullscreen, this.bar)
      : null;
    this.fullscreenButton?.addEventListener('click', () => actions.toggleFullscreen());
  }

  setPlaying(playing: boolean): void {
    this.setButton(
      this.playButton,
      playing ? PLAYER_LABELS.pause : PLAYER_LABELS.play,
      playing ? ICONS.pause : ICONS.play,
    );
  }

  setBigPlayVisible(visible: boolean): void {
    if (this.bigPlay) this.bigPlay.hidden = !visible;
  }

  setPosterVisible(visible: boolean): void {
    this.poster.classList.toggle('vp-poster-hidden', !visible);
  }

  setSpinner(on: boolean): void {
    this.spinner.hidden = !on;
  }

  setMuted(muted: boolean, volume: number): void {
    if (this.muteButton) {
      this.setButton(
        this.muteButton,
        muted ? PLAYER_LABELS.unmute : PLAYER_LABELS.mute,
        muted ? ICONS.muted : ICONS.sound,
      );
    }
    if (this.volume) this.volume.value = String(muted ? 0 : volume);
  }

  setFullscreen(on: boolean): void {
    if (!this.fullscreenButton) return;
    this.setButton(
      this.fullscreenButton,
      on ? PLAYER_LABELS.exitFullscreen : PLAYER_LABELS.enterFullscreen,
      on ? ICONS.exitFullscreen : ICONS.enterFullscreen,
    );
  }

  setPictureInPicture(on: boolean): void {
    if (!this.pipButton) return;
    const label = on ? PLAYER_LABELS.exitPictureInPicture : PLAYER_LABELS.enterPictureInPicture;
    this.setButton(this.pipButton, label, ICONS.pictureInPicture);
    this.pipButton.setAttribute('aria-pressed', String(on));
  }

  setTime(current: number, duration: number): void {
    if (!this.seekBar || !this.times) return;
    const known = Number.isFinite(duration) && duration > 0;
    this.seekBar.max = String(known ? duration : 0);
    this.seekBar.value = String(known ? Math.min(current, duration) : 0);
    this.seekBar.disabled = !known;
    const text = `${formatTime(current)} / ${known ? formatTime(duration) : '0:00'}`;
    this.times.textContent = text;
    this.seekBar.setAttribute('aria-valuetext', `${formatTime(current)} de ${known ? formatTime(duration) : '0:00'}`);
  }

  setError(message: string | null): void {
    this.errorLine.textContent = message ?? '';
    this.errorLine.hidden = message === null;
    this.root.classList.toggle('vp-failed', message !== null);
  }

  /** The ad's interface, or null when no ad is on stage. */
  setAd(ad: { clickThrough: boolean; skippable: boolean } | null): void {
    this.root.classList.toggle('vp-ad', ad !== null);
    this.adLabel.hidden = ad === null;
    this.adButtons.hidden = ad === null;
    this.clickThrough.hidden = !ad?.clickThrough;
    this.skip.hidden = !ad?.skippable;
    if (this.adMedia) this.adMedia.hidden = ad === null;
    if (this.seekBar) this.seekBar.hidden = ad !== null;
    if (this.times) this.times.hidden = ad !== null;
    if (this.liveBadge) this.liveBadge.hidden = ad !== null;
  }

  setSkipCountdown(seconds: number): void {
    this.skip.disabled = seconds > 0;
    this.skip.textContent = seconds > 0 ? PLAYER_LABELS.skipAdIn(seconds) : PLAYER_LABELS.skipAd;
  }

  /** Disabled controls take no pointer, key or focus, as while the picture plays on a receiver. */
  setControlsEnabled(enabled: boolean): void {
    this.root.classList.toggle('vp-controls-disabled', !enabled);
    for (const part of [this.bar, this.bigPlay, this.adButtons]) part?.toggleAttribute('inert', !enabled);
  }

  private button(className: string, label: string, icon: string, parent: HTMLElement): HTMLButtonElement {
    const button = this.document.createElement('button');
    button.type = 'button';
    button.className = `vp-button ${className}`;
    this.setButton(button, label, icon);
    parent.append(button);
    return button;
  }

  private textButton(className: string, text: string, parent: HTMLElement): HTMLButtonElement {
    const button = this.document.createElement('button');
    button.type = 'button';
    button.className = `vp-text-button ${className}`;
    button.textContent = text;
    parent.append(button);
    return button;
  }

  private setButton(button: HTMLButtonElement, label: string, icon: string): void {
    button.setAttribute('aria-label', label);
    button.title = label;
    button.innerHTML = `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">${icon}</svg>`;
  }
}
