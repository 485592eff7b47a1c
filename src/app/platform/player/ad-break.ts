import { VASTClient, VASTTracker } from '@dailymotion/vast-client';

/** The ad request, wrappers included, gets this long before the content starts without it. */
export const AD_REQUEST_TIMEOUT_MS = 8000;
/** An ad file that makes no progress for this long while it should play has failed. */
export const AD_STALL_TIMEOUT_MS = 8000;
const MAX_WRAPPER_DEPTH = 5;
/** VAST error codes sent to the ad server. */
const VAST_ERROR = { noSupportedFile: '403', fileNotPlayable: '405' } as const;

// The parts of the VAST client's parsed answer that the player reads.
export interface VastMediaFile {
  fileURL: string | null;
  mimeType: string | null;
  apiFramework: string | null;
  deliveryType?: string | null;
}
export interface VastCreative {
  type: string;
  duration?: number;
  /** Seconds before the ad may be skipped; null when it may not. */
  skipDelay?: number | null;
  mediaFiles?: VastMediaFile[];
  interactiveCreativeFile?: { apiFramework?: string | null } | null;
  videoClickThroughURLTemplate?: unknown;
}
export interface VastAd {
  creatives?: VastCreative[];
}
export interface VastResponse {
  ads?: VastAd[];
}

export type AdPick =
  | { ad: VastAd; creative: VastCreative; fileUrl: string }
  | { skip: string; ad?: VastAd; creative?: VastCreative; vpaidOnly?: boolean };

const isVpaid = (framework: string | null | undefined) => /vpaid/i.test(framework ?? '');

/**
 * Only a web address is for the media element to load or the system browser to open. (The same
 * rule as the system browser's, kept here so that the engine's chunk shares nothing with the
 * start of the app.)
 */
function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * The first linear creative, of the first ad that has one, with a progressive MP4 file at a web
 * address (any other address, "javascript:" and the like, is not for the media element to load).
 * A VPAID creative cannot run here: one that offers nothing else is passed over.
 */
export function pickAd(response: VastResponse | null | undefined): AdPick {
  const ads = response?.ads ?? [];
  if (ads.length === 0) return { skip: 'the VAST answer holds no ad' };
  let vpaidOnly: { ad: VastAd; creative: VastCreative } | null = null;
  let withoutFile: { ad: VastAd; creative: VastCreative } | null = null;
  for (const ad of ads) {
    for (const creative of ad.creatives ?? []) {
      if (creative.type !== 'linear') continue;
      const files = creative.mediaFiles ?? [];
      const mp4 = files.find(
        (file) =>
          typeof file.fileURL === 'string' &&
          isWebAddress(file.fileURL.trim()) &&
          /^video\/mp4$/i.test(file.mimeType ?? '') &&
          !isVpaid(file.apiFramework) &&
          (file.deliveryType ?? 'progressive') === 'progressive',
      );
      if (mp4) return { ad, creative, fileUrl: mp4.fileURL!.trim() };
      const vpaid =
        files.some((file) => isVpaid(file.apiFramework) || /javascript/i.test(file.mimeType ?? '')) ||
        isVpaid(creative.interactiveCreativeFile?.apiFramework);
      if (vpaid) vpaidOnly ??= { ad, creative };
      else withoutFile ??= { ad, creative };
    }
  }
  if (vpaidOnly) return { skip: 'the ad offers only VPAID, which cannot run here', vpaidOnly: true, ...vpaidOnly };
  if (withoutFile) return { skip: 'the ad has no MP4 file at a web address', ...withoutFile };
  return { skip: 'the VAST answer holds no linear ad' };
}

/** How a break ended; "none" when no ad could be played at all. */
export type AdOutcome = 'completed' | 'skipped' | 'failed' | 'none' | 'cancelled';

/** What the player shows an ad in; it owns the markup, the break drives it. */
export interface AdView {
  /** The element the ad plays in: the break sets its source and listens to it. */
  readonly media: HTMLMediaElement;
  /** The ad's interface comes on: label, "Saber mais" where there is a click-through, skip where allowed. */
  enter(ad: { clickThrough: boolean; skippable: boolean }): void;
  /** Whole seconds until the ad may be skipped; 0 when it may be now. */
  setSkipCountdown(seconds: number): void;
  /**
   * Plays the media as the player does. Settles once it plays, or once the browser has refused to
   * start it without a press (the player then offers its play button); rejects when the file
   * cannot be played at all.
   */
  play(): Promise<void>;
  leave(): void;
}

export interface AdBreakOptions {
  tagUrl: string;
  /** Opens the click-through address outside the app. */
  openClickThrough: (url: string) => void;
  fetch?: typeof fetch;
  client?: VASTClient;
}

/**
 * One ad before the content: requested at once, played in the player's view when `run` is
 * called, and never in the content's way. Every failure ends the break so that the content starts.
 */
export class AdBreak {
  private readonly client: VASTClient;
  private readonly fetch: typeof fetch;
  private readonly requestAbort = new AbortController();
  private readonly listeners = new AbortController();
  private requestTimer: ReturnType<typeof setTimeout> | undefined;
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly pick: Promise<AdPick>;
  /** The ad on stage: its tracker and what it allows. */
  private onAir: { tracker: VASTTracker; creative: VastCreative; skipDelay: number | null } | null = null;
  private finish: ((outcome: AdOutcome) => void) | null = null;
  private cancelled = false;
  private skippableNow = false;

  constructor(private readonly options: AdBreakOptions) {
    this.client = options.client ?? new VASTClient();
    this.fetch = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.pick = this.request();
  }

  /** The ad's interface is on screen. */
  get adOnStage(): boolean {
    return this.onAir !== null;
  }

  /** Plays the ad, if there is one, and resolves when the content should start. */
  async run(view: AdView): Promise<AdOutcome> {
    const pick = await this.pick;
    if (this.cancelled) return 'cancelled';
    if ('skip' in pick) {
      if (pick.vpaidOnly) console.warn(`ads: ${pick.skip}; the content starts`);
      else console.info(`ads: ${pick.skip}; the content starts`);
      if (pick.ad && pick.creative)
        this.trackerFor(pick.ad, pick.creative).error({ ERRORCODE: VAST_ERROR.noSupportedFile });
      return 'none';
    }
    return new Promise<AdOutcome>((resolve) => {
      this.finish = (outcome) => {
        this.finish = null;
        this.leaveStage(view);
        resolve(outcome);
      };
      this.play(view, pick.ad, pick.creative, pick.fileUrl);
    });
  }

  /** The user asked to skip; only once the countdown has run out. */
  skip(): void {
    if (!this.onAir || !this.finish || !this.skippableNow) return;
    this.onAir.tracker.skip();
    this.finish('skipped');
  }

  /**
   * "Saber mais": reports the click and opens the advertiser's page; the ad pauses meanwhile. A
   * click-through that is no web address would open nothing: the ad then plays on, unreported.
   */
  clickThrough(media: HTMLMediaElement): void {
    if (!this.onAir || !this.finish) return;
    const address = clickThroughAddress(this.onAir.creative);
    if (!address || !isWebAddress(address)) {
      console.warn('ads: the click-through is no web address; the ad plays on', address);
      return;
    }
    media.pause();
    this.onAir.tracker.click();
  }

  /** The ad's file cannot be played (the media element refused it): the content starts. */
  fileFailed(error: unknown): void {
    this.fail(`the ad file cannot be played (${describe(error)})`);
  }

  /** Ends everything at once: the request, the timers, the listeners, the ad file. */
  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    this.requestAbort.abort();
    clearTimeout(this.requestTimer);
    this.finish?.('cancelled');
    this.listeners.abort();
  }

  private async request(): Promise<AdPick> {
    const deadline = new Promise<AdPick>((resolve) => {
      this.requestTimer = setTimeout(() => {
        this.requestAbort.abort();
        resolve({ skip: `no answer within ${AD_REQUEST_TIMEOUT_MS} ms` });
      }, AD_REQUEST_TIMEOUT_MS);
    });
    const answer = this.client
      .get(this.options.tagUrl, {
        timeout: AD_REQUEST_TIMEOUT_MS,
        wrapperLimit: MAX_WRAPPER_DEPTH,
        urlHandler: { get: (url: string) => this.download(url) },
      })
      .then(
        (response: VastResponse) => pickAd(response),
        (error: unknown) => ({ skip: `the ad request failed (${describe(error)})` }),
      );
    try {
      return await Promise.race([answer, deadline]);
    } finally {
      clearTimeout(this.requestTimer);
    }
  }

  /** The VAST client's downloads, abortable with the player. */
  private async download(url: string): Promise<object> {
    try {
      const response = await this.fetch(url, { signal: this.requestAbort.signal, credentials: 'omit' });
      if (!response.ok) return { error: new Error(`HTTP ${response.status}`), statusCode: response.status };
      const text = await response.text();
      const xml = new DOMParser().parseFromString(text, 'text/xml');
      return { xml, details: { byteLength: text.length, statusCode: response.status, rawXml: text } };
    } catch (error) {
      return { error, statusCode: null };
    }
  }

  private trackerFor(ad: VastAd, creative: VastCreative): VASTTracker {
    // The tracker's types are loose; it takes the parsed ad and creative as the client gave them.
    return new VASTTracker(this.client, ad as never, creative as never);
  }

  /** The ad goes on stage: its reports are wired to its file, then the file starts. */
  private play(view: AdView, ad: VastAd, creative: VastCreative, fileUrl: string): void {
    const tracker = this.trackerFor(ad, creative);
    const skipDelay = typeof creative.skipDelay === 'number' && creative.skipDelay >= 0 ? creative.skipDelay : null;
    this.onAir = { tracker, creative, skipDelay };
    tracker.on('clickthrough', (url: unknown) => {
      if (typeof url === 'string') this.options.openClickThrough(url);
    });
    this.trackPlayback(view.media, tracker, creative);
    this.followSkipCountdown(view, skipDelay);
    this.endWithFile(view.media, tracker);

    view.enter({ clickThrough: Boolean(creative.videoClickThroughURLTemplate), skippable: skipDelay !== null });
    this.updateSkip(view, skipDelay);
    view.media.src = fileUrl;
    view.play().catch((error: unknown) => this.fileFailed(error));
    this.watchStall(view.media);
  }

  /** Impression, duration, progress (the quartiles), pause, resume and mute go to the tracker. */
  private trackPlayback(media: HTMLMediaElement, tracker: VASTTracker, creative: VastCreative): void {
    const signal = this.listeners.signal;
    let impressed = false;
    media.addEventListener(
      'loadedmetadata',
      () => {
        if (!(Number(creative.duration) > 0) && Number.isFinite(media.duration)) tracker.setDuration(media.duration);
      },
      { signal },
    );
    media.addEventListener(
      'playing',
      () => {
        if (impressed) return;
        impressed = true;
        tracker.trackImpression();
      },
      { signal },
    );
    media.addEventListener(
      'timeupdate',
      () => {
        if (media.currentTime > 0) tracker.setProgress(media.currentTime);
      },
      { signal },
    );
    // Pause and resume are the viewer's, after the ad has started; the first play is no resume.
    media.addEventListener('pause', () => impressed && !media.ended && tracker.setPaused(true), { signal });
    media.addEventListener('play', () => impressed && tracker.setPaused(false), { signal });
    media.addEventListener('volumechange', () => tracker.setMuted(media.muted), { signal });
  }

  private followSkipCountdown(view: AdView, skipDelay: number | null): void {
    view.media.addEventListener('timeupdate', () => this.updateSkip(view, skipDelay), {
      signal: this.listeners.signal,
    });
  }

  private updateSkip(view: AdView, skipDelay: number | null): void {
    if (skipDelay === null) return;
    const left = Math.max(0, Math.ceil(skipDelay - view.media.currentTime));
    this.skippableNow = left === 0;
    view.setSkipCountdown(left);
  }

  /** The file's end completes the break; its failure ends it too, so that the content starts. */
  private endWithFile(media: HTMLMediaElement, tracker: VASTTracker): void {
    const signal = this.listeners.signal;
    media.addEventListener(
      'ended',
      () => {
        tracker.complete();
        this.finish?.('completed');
      },
      { signal },
    );
    media.addEventListener('error', () => this.fail(`the ad file failed (${mediaErrorText(media)})`), { signal });
  }

  /** A file that should play and makes no progress for a while has failed; a paused one has not. */
  private watchStall(media: HTMLMediaElement, lastProgress = -1): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = setTimeout(() => {
      if (media.paused || media.currentTime > lastProgress) this.watchStall(media, media.currentTime);
      else this.fail(`the ad file made no progress for ${AD_STALL_TIMEOUT_MS} ms`);
    }, AD_STALL_TIMEOUT_MS);
  }

  /** Reported once, however many ways the file fails (a refused play and its error event). */
  private fail(why: string): void {
    if (!this.onAir || !this.finish) return;
    console.warn(`ads: ${why}; the content starts`);
    this.onAir.tracker.error({ ERRORCODE: VAST_ERROR.fileNotPlayable });
    this.finish('failed');
  }

  private leaveStage(view: AdView): void {
    clearTimeout(this.stallTimer);
    this.listeners.abort();
    this.onAir = null;
    const media = view.media;
    media.pause();
    media.removeAttribute('src');
    media.load();
    view.leave();
  }
}

/** The creative's click-through address, as the VAST client gives it (a text or `{ url }`). */
function clickThroughAddress(creative: VastCreative): string | null {
  const template = creative.videoClickThroughURLTemplate;
  const url = typeof template === 'string' ? template : (template as { url?: unknown } | null)?.url;
  return typeof url === 'string' ? url.trim() : null;
}

export function mediaErrorText(media: HTMLMediaElement): string {
  const error = media.error;
  if (!error) return 'unknown media error';
  return `media error ${error.code}${error.message ? `: ${error.message}` : ''}`;
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
