import { vi } from 'vitest';

/** What a test tells a stubbed media element's `play()` to do. */
export type PlayAnswer = 'plays' | 'refused' | 'pending';

interface MediaState {
  paused: boolean;
  currentTime: number;
  duration: number;
  error: MediaError | null;
}

/**
 * jsdom has media elements without playback. This gives every media element of the test a state
 * that `play`, `pause` and the test drive, and makes `play()` resolve, reject as the browser does
 * without a gesture ("refused"), or stay pending. The element's events are the test's to fire.
 */
export function stubMediaElements(options: { play?: PlayAnswer } = {}) {
  const states = new WeakMap<HTMLMediaElement, MediaState>();
  const control = { play: options.play ?? 'plays', plays: [] as HTMLMediaElement[] };
  const state = (media: HTMLMediaElement) => {
    let found = states.get(media);
    if (!found) states.set(media, (found = { paused: true, currentTime: 0, duration: NaN, error: null }));
    return found;
  };
  const proto = HTMLMediaElement.prototype;
  vi.spyOn(proto, 'paused', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return state(this).paused;
  });
  vi.spyOn(proto, 'currentTime', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return state(this).currentTime;
  });
  vi.spyOn(proto, 'currentTime', 'set').mockImplementation(function (this: HTMLMediaElement, value: number) {
    state(this).currentTime = value;
  });
  vi.spyOn(proto, 'duration', 'get').mockImplementation(function (this: HTMLMediaElement) {
    return state(this).duration;
  });
  // jsdom's media elements have no `error` at all.
  Object.defineProperty(proto, 'error', {
    configurable: true,
    get(this: HTMLMediaElement) {
      return state(this).error;
    },
  });
  vi.spyOn(proto, 'load').mockImplementation(() => undefined);
  vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
    if (state(this).paused) return;
    state(this).paused = true;
    this.dispatchEvent(new Event('pause'));
  });
  vi.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
    control.plays.push(this);
    if (control.play === 'refused') {
      return Promise.reject(new DOMException('play() failed because the user did not interact', 'NotAllowedError'));
    }
    state(this).paused = false;
    this.dispatchEvent(new Event('play'));
    return control.play === 'pending' ? new Promise<void>(() => undefined) : Promise.resolve();
  });

  return {
    control,
    /** Moves the playhead as playback would, with the "timeupdate" that follows. */
    advance(media: HTMLMediaElement, toSeconds: number) {
      state(media).currentTime = toSeconds;
      media.dispatchEvent(new Event('timeupdate'));
    },
    setDuration(media: HTMLMediaElement, seconds: number) {
      state(media).duration = seconds;
      media.dispatchEvent(new Event('loadedmetadata'));
      media.dispatchEvent(new Event('durationchange'));
    },
    fail(media: HTMLMediaElement, code = 4) {
      state(media).error = { code, message: 'MEDIA_ELEMENT_ERROR: Format error' } as MediaError;
      media.dispatchEvent(new Event('error'));
    },
  };
}
