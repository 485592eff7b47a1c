/*
 * Builds the player's elements once, in the constructor, and afterwards changes them only through
 * setters. Clicks and slider input leave through `ViewActions`; a button's icon and label change
 * only when the owner calls the matching setter with the new state. Parts the layout leaves out
 * are null, and the setters skip them, so the owner can call any setter for any layout. The root
 * is created without a parent, so the owner has to put it in the page.
 */
import { PlayerContent } from './player-types';
import { ControlLayout, PLAYER_LABELS, formatTime } from './control-layout';

/** What the view's buttons ask of the player. */
export interface ViewActions {
  togglePlay(): void;
  toggleMute(): void;
  /**
   * From 0 to 1, the range of the volume slider.
   */
  setVolume(volume: number): void;
  /**
   * A position on the scale of the duration given to `setTime`, because that duration is the
   * slider's maximum.
   */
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
  /**
   * Present only when ad labels were passed; it starts hidden, and `setAd` uncovers it.
   */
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
  /**
   * A live timeline has the badge and neither this nor `times`; any other timeline has these two
   * and no badge.
   */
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
    this.root = this.rootFor(layout);
    // Each helper appends its element as it creates it, so the order of these statements is the
    // order in the document, and with it the order for the keyboard and screen readers.
    const stage = this.element('div', 'vp-stage', this.root);
    stage.style.setProperty('--vp-aspect-ratio', String(layout.aspectRatio));
    this.media = this.contentMedia(stage, layout);
    this.adMedia = labels ? this.adMediaIn(stage) : null;
    this.poster = this.posterIn(stage, content);
    this.spinner = this.spinnerIn(stage);
    this.bigPlay = layout.centralPlayButton ? this.bigPlayIn(stage, actions) : null;
    this.errorLine = this.errorLineIn(stage);
    this.adButtons = this.element('div', 'vp-ad-buttons', stage);
    this.adButtons.hidden = true;
    // The ad buttons are built even without ads: the text is then empty, and their container stays
    // hidden until `setAd` gets an ad.
    this.clickThrough = this.textButton('vp-click-through', labels?.clickThrough ?? '', this.adButtons);
    this.clickThrough.addEventListener('click', () => actions.clickThroughAd());
    this.skip = this.textButton('vp-skip', PLAYER_LABELS.skipAd, this.adButtons);
    this.skip.addEventListener('click', () => actions.skipAd());

    this.bar = this.barIn(this.root);
    this.playButton = this.button('vp-play', PLAYER_LABELS.play, ICONS.play, this.bar);
    this.playButton.addEventListener('click', () => actions.togglePlay());
    this.adLabel = this.adLabelIn(this.bar, labels);
    if (layout.timeline === 'live') {
      this.liveBadge = this.liveBadgeIn(this.bar);
      this.seekBar = this.times = null;
    } else {
      this.liveBadge = null;
      this.seekBar = this.seekBarIn(this.bar, actions);
      this.times = this.timesIn(this.bar);
      // An unknown duration: the slider starts disabled at 0. This has to follow both assignments,
      // since `setTime` returns early while either part is missing.
      this.setTime(0, NaN);
    }
    this.element('span', 'vp-spacer', this.bar);
    if (layout.volumeControl) {
      this.muteButton = this.button('vp-mute', PLAYER_LABELS.mute, ICONS.sound, this.bar);
      this.muteButton.addEventListener('click', () => actions.toggleMute());
      this.volume = this.volumeIn(this.bar, actions);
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

  /**
   * Changes the bar's button only; the central one keeps its play icon and label and is shown or
   * hidden instead.
   */
  setPlaying(playing: boolean): void {
    this.setButton(
      this.playButton,
      playing ? PLAYER_LABELS.pause : PLAYER_LABELS.play,
      playing ? ICONS.pause : ICONS.play,
    );
  }

  /** A central button that hides while it has the keyboard hands it to the bar's play button. */
  setBigPlayVisible(visible: boolean): void {
    if (!this.bigPlay) return;
    // Read before hiding, because a browser may take focus away from an element once it is hidden.
    // While the bar is inert, the `focus` call below has no effect.
    const hadFocus = this.document.activeElement === this.bigPlay;
    this.bigPlay.hidden = !visible;
    if (!visible && hadFocus) this.playButton.focus();
  }

  setPosterVisible(visible: boolean): void {
    // A class rather than `hidden`, which `posterIn` sets when there is no picture: asking for the
    // poster then doesn't uncover an image without a source.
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
    // The slider drops to 0 while muted and returns to the given volume afterwards: (true, 0.8)
    // shows 0, (false, 0.8) shows 0.8. Setting the value from code fires no "input" event, so this
    // doesn't come back as `setVolume`.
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
    // The icon is the same in both states; the label and `aria-pressed` tell them apart.
    this.setButton(this.pipButton, label, ICONS.pictureInPicture);
    this.pipButton.setAttribute('aria-pressed', String(on));
  }

  setTime(current: number, duration: number): void {
    if (!this.seekBar || !this.times) return;
    // A media element's duration is NaN before its metadata arrives and Infinity for a stream
    // without an end; both count as unknown, and so does 0.
    const known = Number.isFinite(duration) && duration > 0;
    // The maximum goes first, because a range input clamps its value to the maximum in force. With
    // the old maximum still 0, `setTime(30, 120)` would leave the slider at 0 instead of 30.
    this.seekBar.max = String(known ? duration : 0);
    this.seekBar.value = String(known ? Math.min(current, duration) : 0);
    this.seekBar.disabled = !known;
    // The text takes the current time as given, while the slider stops at the duration: at 120.4
    // of 120 the slider stands at 120.
    const text = `${formatTime(current)} / ${known ? formatTime(duration) : '0:00'}`;
    this.times.textContent = text;
    // Without this a screen reader would read out the slider's raw number. The visible times are
    // hidden from it, so this is where it gets them.
    this.seekBar.setAttribute('aria-valuetext', `${formatTime(current)} de ${known ? formatTime(duration) : '0:00'}`);
  }

  setError(message: string | null): void {
    this.errorLine.textContent = message ?? '';
    // Only null clears the error. An empty message still shows the line and marks the root as
    // failed.
    this.errorLine.hidden = message === null;
    this.root.classList.toggle('vp-failed', message !== null);
  }

  /** The ad's interface, or null when no ad is on stage. */
  setAd(ad: { clickThrough: boolean; skippable: boolean } | null): void {
    // An ad takes the place of the content's timeline: its label and buttons appear while the
    // slider, times or live badge go. The play, mute, picture-in-picture and full-screen buttons
    // are left as they are.
    this.root.classList.toggle('vp-ad', ad !== null);
    this.adLabel.hidden = ad === null;
    this.adButtons.hidden = ad === null;
    // With no ad the optional chain gives undefined, so both buttons are hidden. An ad of {
    // clickThrough: true, skippable: false } shows the first and hides the second.
    this.clickThrough.hidden = !ad?.clickThrough;
    this.skip.hidden = !ad?.skippable;
    if (this.adMedia) this.adMedia.hidden = ad === null;
    if (this.seekBar) this.seekBar.hidden = ad !== null;
    if (this.times) this.times.hidden = ad !== null;
    if (this.liveBadge) this.liveBadge.hidden = ad !== null;
  }

  setSkipCountdown(seconds: number): void {
    // A disabled button fires no click, so `skipAd` can't be asked for during the countdown: 5
    // disables it and shows the text for 5 seconds, 0 enables it with the plain text. Whether the
    // button is on screen at all is up to `setAd`.
    this.skip.disabled = seconds > 0;
    this.skip.textContent = seconds > 0 ? PLAYER_LABELS.skipAdIn(seconds) : PLAYER_LABELS.skipAd;
  }

  /** Disabled controls take no pointer, key or focus, as while the picture plays on a receiver. */
  setControlsEnabled(enabled: boolean): void {
    this.root.classList.toggle('vp-controls-disabled', !enabled);
    // `inert` goes on these parts rather than on the root, which also holds the error line: that
    // has to stay available to screen readers. The central button may be null, hence the optional
    // call.
    for (const part of [this.bar, this.bigPlay, this.adButtons]) part?.toggleAttribute('inert', !enabled);
  }

  // ── the parts, as the constructor builds them

  private rootFor(layout: ControlLayout): HTMLDivElement {
    const root = this.element('div', 'vp-root');
    root.style.setProperty('--vp-background', layout.background);
    // Left unset without a colour, so that a stylesheet's fallback can apply.
    if (layout.buttonColour) root.style.setProperty('--vp-buttons', layout.buttonColour);
    if (layout.audioOnly) root.classList.add('vp-audio-only');
    return root;
  }

  /** The content's element: inline, no picture in picture unless the layout offers it, no AirPlay. */
  private contentMedia(stage: HTMLElement, layout: ControlLayout): HTMLVideoElement | HTMLAudioElement {
    const media = this.element(layout.audioOnly ? 'audio' : 'video', 'vp-media', stage);
    media.setAttribute('playsinline', '');
    // Older iOS web views know only the prefixed attribute; without it they open a playing video
    // full screen.
    media.setAttribute('webkit-playsinline', '');
    // Audio elements don't have this property.
    if (media instanceof HTMLVideoElement) media.disablePictureInPicture = !layout.pictureInPicture;
    media.setAttribute('x-webkit-airplay', 'deny');
    // The standard counterpart of the WebKit attribute above. A browser that doesn't know the
    // property simply ignores it.
    (media as HTMLMediaElement & { disableRemotePlayback?: boolean }).disableRemotePlayback = true;
    return media;
  }

  private adMediaIn(stage: HTMLElement): HTMLVideoElement {
    const media = this.element('video', 'vp-media vp-ad-media', stage);
    media.setAttribute('playsinline', '');
    media.hidden = true;
    return media;
  }

  private posterIn(stage: HTMLElement, content: PlayerContent): HTMLImageElement {
    const poster = this.element('img', 'vp-poster', stage);
    // An empty alternative text marks the picture as decoration, which screen readers pass over.
    poster.alt = '';
    // Takes the first usable address, so ['', 'a.jpg'] gives 'a.jpg'. The type check covers
    // entries that don't match the declared type at run time.
    const posterUrl = content.poster.find((url) => typeof url === 'string' && url !== '');
    if (posterUrl) poster.src = posterUrl;
    else poster.hidden = true;
    return poster;
  }

  private spinnerIn(stage: HTMLElement): HTMLDivElement {
    const spinner = this.element('div', 'vp-spinner', stage);
    // A progressbar without a value is announced as indeterminate.
    spinner.setAttribute('role', 'progressbar');
    spinner.setAttribute('aria-label', 'A carregar');
    spinner.hidden = true;
    return spinner;
  }

  private bigPlayIn(stage: HTMLElement, actions: ViewActions): HTMLButtonElement {
    const button = this.button('vp-big-play', PLAYER_LABELS.play, ICONS.play, stage);
    button.addEventListener('click', () => actions.togglePlay());
    return button;
  }

  private errorLineIn(stage: HTMLElement): HTMLParagraphElement {
    const line = this.element('p', 'vp-error', stage);
    // An alert is read out when its text appears, without moving the focus.
    line.setAttribute('role', 'alert');
    line.hidden = true;
    return line;
  }

  private barIn(root: HTMLElement): HTMLDivElement {
    const bar = this.element('div', 'vp-bar', root);
    bar.setAttribute('role', 'group');
    bar.setAttribute('aria-label', PLAYER_LABELS.controls);
    return bar;
  }

  private adLabelIn(bar: HTMLElement, labels: { ad: string } | null): HTMLSpanElement {
    const label = this.element('span', 'vp-ad-label', bar);
    label.textContent = labels?.ad ?? '';
    label.hidden = true;
    return label;
  }

  private liveBadgeIn(bar: HTMLElement): HTMLSpanElement {
    const badge = this.element('span', 'vp-live', bar);
    badge.textContent = PLAYER_LABELS.live;
    return badge;
  }

  private seekBarIn(bar: HTMLElement, actions: ViewActions): HTMLInputElement {
    const seekBar = this.element('input', 'vp-seek', bar);
    seekBar.type = 'range';
    seekBar.min = '0';
    seekBar.max = '0';
    // The default step of 1 would round positions to whole seconds, 12.7 to 13.
    seekBar.step = 'any';
    seekBar.value = '0';
    seekBar.setAttribute('aria-label', PLAYER_LABELS.seek);
    // "input" fires repeatedly during a drag, so one drag can ask for many seeks. It fires for the
    // user's changes only, not for the values `setTime` writes.
    seekBar.addEventListener('input', () => actions.seek(Number(seekBar.value)));
    return seekBar;
  }

  private timesIn(bar: HTMLElement): HTMLSpanElement {
    const times = this.element('span', 'vp-times', bar);
    times.setAttribute('aria-hidden', 'true');
    return times;
  }

  private volumeIn(bar: HTMLElement, actions: ViewActions): HTMLInputElement {
    const volume = this.element('input', 'vp-volume', bar);
    volume.type = 'range';
    volume.min = '0';
    volume.max = '1';
    // The slider rounds to the nearest step, so a volume of 0.33 set from code stands at 0.35.
    volume.step = '0.05';
    volume.value = '1';
    volume.setAttribute('aria-label', PLAYER_LABELS.volume);
    volume.addEventListener('input', () => actions.setVolume(Number(volume.value)));
    return volume;
  }

  /**
   * The tag name decides the returned type, so callers need no casts. Without a parent the element
   * stays detached.
   */
  private element<K extends keyof HTMLElementTagNameMap>(
    tag: K,
    className: string,
    parent?: HTMLElement,
  ): HTMLElementTagNameMap[K] {
    const element = this.document.createElement(tag);
    element.className = className;
    parent?.append(element);
    return element;
  }

  private button(className: string, label: string, icon: string, parent: HTMLElement): HTMLButtonElement {
    const button = this.document.createElement('button');
    // The default type is "submit", which would submit a form around the player.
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
    // The click-through label comes from the settings, so it is set as text and never parsed as
    // markup.
    button.textContent = text;
    parent.append(button);
    return button;
  }

  private setButton(button: HTMLButtonElement, label: string, icon: string): void {
    button.setAttribute('aria-label', label);
    button.title = label;
    // Replaces the whole content of the button and parses `icon` as markup: pass only the
    // constants from `ICONS`. Outside text belongs in `label`, which goes into attributes.
    button.innerHTML = `<svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">${icon}</svg>`;
  }
}
