import { vi } from 'vitest';

/**
 * What a test tells a stubbed media element's `play()` to do: play, reject as the browser does
 * without a gesture ("refused") or for a file it cannot load ("unsupported"), or stay pending.
 * A function answers per element.
 */
export type PlayAnswer = 'plays' | 'refused' | 'unsupported' | 'pending';
type PlayRule = PlayAnswer | ((media: HTMLMediaElement) => PlayAnswer);

interface MediaState {
  paused: boolean;
  currentTime: number;
  duration: number;
  error: MediaError | null;
}

/**
 * jsdom has media elements without playback. This gives every media element of the test a state
 * that `play`, `pause` and the test drive, and makes `play()` answer as `PlayAnswer` says. The element's events are the test's to fire.
 */
export function stubMediaElements(options: { play?: PlayRule } = {}) {
  const states = new WeakMap<HTMLMediaElement, MediaState>();
  const control: { play: PlayRule; plays: HTMLMediaElement[] } = { play: options.play ?? 'plays', plays: [] };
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
    const answer = typeof control.play === 'function' ? control.play(this) : control.play;
    if (answer === 'refused') {
      return Promise.reject(new DOMException('play() failed because the user did not interact', 'NotAllowedError'));
    }
    if (answer === 'unsupported') {
      return Promise.reject(new DOMException('The element has no supported sources.', 'NotSupportedError'));
    }
    state(this).paused = false;
    this.dispatchEvent(new Event('play'));
    return answer === 'pending' ? new Promise<void>(() => undefined) : Promise.resolve();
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
