/*
 * Drives an `EnginePlayer` on a small page where the media elements, the streaming engine, the
 * network and the clock obey the test. `setUp` builds the player and hands back the controls: a
 * test settles a session's load, dispatches media events or moves the clock, then reads the
 * outcome from the container's events and classes, the button labels and the list of started
 * media. Timers stand still until a test advances them, and promise steps need an await, so most
 * checks of a later state follow an advance or a `waitFor`.
 */
import { liveStreamSettings, onDemandVideoSettings, radioSettings } from '../../playback/player-settings';
import { PLAYER_STATE_CLASSES, PlayerSettings } from './player-types';
import { PlayAnswer, stubMediaElements } from '../testing/media-element-stub';
import { CONTROLS_HIDE_DELAY_MS, EnginePlayer } from './engine-player';
import { StreamingEvents, StreamingFactory } from './streaming-session';

const MP4 = { mp4: 'https://cdn.example/clip.mp4' };
const DASH = { dash: 'https://cdn.example/live/manifest.mpd' };
const POSTER = ['assets/imgs/video_poster.svg'];
const AD_TAG = 'https://ads.example/tag?t=';
/**
 * One linear ad with a progressive MP4 at a web address, which is what `pickAd` accepts. It has no
 * skip offset, so these tests end the ad by its end or its failure, not by a skip.
 */
const AD_VAST = `<VAST version="3.0"><Ad><InLine><AdSystem>T</AdSystem><AdTitle>A</AdTitle>
  <Impression><![CDATA[https://track.example/impression]]></Impression>
  <Creatives><Creative><Linear><Duration>00:00:05</Duration><MediaFiles>
  <MediaFile delivery="progressive" type="video/mp4"><![CDATA[https://cdn.example/ad.mp4]]></MediaFile>
  </MediaFiles></Linear></Creative></Creatives></InLine></Ad></VAST>`;

/**
 * One answer for all media elements, or a function that answers by element, so that the ad can be
 * refused while the content plays.
 */
type PlayRule = PlayAnswer | ((media: HTMLMediaElement) => PlayAnswer);

/**
 * What a test sees and steers of one streaming session; the player itself gets the separate object
 * that the factory returns.
 */
interface FakeSession {
  url?: string;
  live: boolean;
  events: StreamingEvents;
  finishLoad(): void;
  /**
   * Callable only after the player has called `destroy`, because that call creates the promise
   * this one resolves.
   */
  finishDestroy(): void;
  destroyed: boolean;
  liveEdgeSeeks: number;
}

/**
 * The order matters: clock, page and stubs have to be in place before the player is constructed,
 * since it sets sources and may report an error during construction. `play` sets how media
 * elements answer a start; `vast` is the body of the ad answer, or "hang" for a request that never
 * settles.
 */
function setUp(settings: PlayerSettings, options: { play?: PlayRule; vast?: string | 'hang' } = {}) {
  vi.useFakeTimers();
  // The cast container is there before the player, so the destroy test can check that it outlives
  // the player's own markup.
  document.body.innerHTML = '<div id="rmpPlayer"><div id="cast-container" class="cast-container"></div></div>';
  const container = document.getElementById('rmpPlayer')!;
  const media = stubMediaElements({ play: options.play });
  // An image made through the global constructor becomes an empty object, so it loads nothing and
  // fires no events.
  vi.stubGlobal('Image', class {});
  const sessions: FakeSession[] = [];
  const streaming: StreamingFactory = (_, events, { live }) => {
    let finishLoad!: () => void;
    let finishDestroy!: () => void;
    // A promise's executor runs at once, so `finishLoad` is set before the player can ask for the
    // load.
    const loaded = new Promise<void>((resolve) => (finishLoad = resolve));
    const session: FakeSession = {
      live,
      events,
      finishLoad: () => finishLoad(),
      // Wrapped in an arrow so that the variable is read when a test calls it; at this point it is
      // still unassigned.
      finishDestroy: () => finishDestroy(),
      destroyed: false,
      liveEdgeSeeks: 0,
    };
    sessions.push(session);
    return {
      // Notes the address, then returns the promise that stays pending until the test calls
      // `finishLoad`.
      load: (url) => ((session.url = url), loaded),
      isLive: () => true,
      seekToLiveEdge: () => void session.liveEdgeSeeks++,
      // Marks the session as destroyed at once but leaves the promise pending, so that a test can
      // look at the time between the start and the end of the teardown.
      destroy: () => ((session.destroyed = true), new Promise<void>((resolve) => (finishDestroy = resolve))),
    };
  };
  const adRequests: AbortSignal[] = [];
  const fetch = vi.fn(async (_: RequestInfo | URL, init?: RequestInit) => {
    // The signal is kept so that a test can check the abort. The hanging answer ignores it and
    // stays pending even then.
    adRequests.push(init!.signal!);
    if (options.vast === 'hang') return new Promise<Response>(() => undefined);
    // Without a `vast` option the answer is a valid document with no ad in it, which ends the
    // break with nothing played.
    return new Response(options.vast ?? '<VAST version="3.0"/>');
  });
  const events: string[] = [];
  // These listeners go on before the player exists: a source without an address reports "error"
  // while the player is being built, and a later listener would miss it.
  for (const name of ['ready', 'playing', 'error', 'enterfullscreen', 'exitfullscreen', 'destroycompleted']) {
    container.addEventListener(name, () => events.push(name));
  }
  // Silences the log and records it, as the failure tests check what was written.
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const opened: string[] = [];
  const player = new EnginePlayer(container, settings, { streaming, openUrl: (url) => opened.push(url), fetch });
  // The ad's element carries `vp-media` too, so it has to be excluded to get the content's.
  const content = container.querySelector<HTMLMediaElement>('.vp-media:not(.vp-ad-media)')!;
  const $ = <T extends Element = HTMLElement>(selector: string) => container.querySelector<T>(selector);
  return { player, container, content, media, sessions, events, errors, adRequests, $ };
}

/**
 * `extra` is spread last and wins over the builder's values, whole fields at a time.
 */
const video = (extra: Partial<PlayerSettings> = {}) => ({
  ...onDemandVideoSettings({ source: MP4, autoplay: true, adTag: '', poster: POSTER, now: 0 }),
  ...extra,
});
/**
 * Looks at the element's own `hidden` property alone: neither styles nor a hidden parent count.
 */
const isVisible = (element: HTMLElement | null) => !!element && !element.hidden;
const posterShown = (container: HTMLElement) =>
  !container.querySelector('.vp-poster')!.classList.contains('vp-poster-hidden');

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('EnginePlayer playing', () => {
  it('reports "ready" and "playing" on its container and gives the picture its place', async () => {
    const { player, container, content, media, events, $ } = setUp(video());
    expect(content.getAttribute('src')).toBe(MP4.mp4);
    expect(container.classList).toContain(PLAYER_STATE_CLASSES.awaitingMetadata);
    expect($('.vp-stage')!.style.getPropertyValue('--vp-aspect-ratio')).toBe('1.77777777');

    media.setDuration(content, 30);
    // Advancing by 0 ms runs the timers already due and lets pending promise steps settle, without
    // getting near any real delay.
    await vi.advanceTimersByTimeAsync(0);
    content.dispatchEvent(new Event('playing'));
    expect(events).toEqual(['ready', 'playing']);
    expect(player.getReady()).toBe(true);
    expect(player.getPaused()).toBe(false);
    expect(container.classList).not.toContain(PLAYER_STATE_CLASSES.awaitingMetadata);
    expect(posterShown(container)).toBe(false);
    expect($('.vp-play')!.getAttribute('aria-label')).toBe('Pausa');
  });

  it('streams a manifest through the streaming engine and plays once it has loaded', async () => {
    const { sessions, content, media, events } = setUp(
      liveStreamSettings({ source: DASH, autoplay: true, live: true, adTag: '', poster: POSTER, now: 0 }),
    );
    expect(sessions[0].url).toBe(DASH.dash);
    expect(sessions[0].live).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // The source is set and autoplay is on, yet nothing may start before the engine's load has
    // settled.
    expect(media.control.plays).toEqual([]);
    sessions[0].finishLoad();
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['ready']);
    expect(media.control.plays).toEqual([content]);
  });

  it('offers the play button and the poster where the browser refuses to start, then plays on a press', async () => {
    const { player, container, content, media, $ } = setUp(video(), { play: 'refused' });
    await vi.advanceTimersByTimeAsync(0);
    expect(isVisible($('.vp-big-play'))).toBe(true);
    expect(posterShown(container)).toBe(true);
    expect(player.getPaused()).toBe(true);

    // Changes the answer for later starts only; the refusal above has already been dealt with.
    media.control.play = 'plays';
    $<HTMLButtonElement>('.vp-big-play')!.click();
    content.dispatchEvent(new Event('playing'));
    expect(isVisible($('.vp-big-play'))).toBe(false);
    expect(player.getPaused()).toBe(false);
  });

  it('waits for a press without autoplay', async () => {
    const { player, media, $ } = setUp(video({ autoplay: false }));
    await vi.advanceTimersByTimeAsync(0);
    expect(media.control.plays).toEqual([]);
    expect(isVisible($('.vp-big-play'))).toBe(true);
    player.play();
    await vi.advanceTimersByTimeAsync(0);
    expect(media.control.plays).toHaveLength(1);
  });

  it('fades the control bar while playing and brings it back on activity', async () => {
    const { container, content } = setUp(video());
    const hidden = () => container.classList.contains(PLAYER_STATE_CLASSES.controlsHidden);
    await vi.advanceTimersByTimeAsync(0);
    content.dispatchEvent(new Event('playing'));
    // Checks both sides of the limit: one millisecond before the delay the bar is still there, and
    // with the next one it goes.
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_DELAY_MS - 1);
    expect(hidden()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(hidden()).toBe(true);

    container.dispatchEvent(new Event('keydown'));
    expect(hidden()).toBe(false);
    content.pause();
    // Twice the delay would be enough for a timer restarted by the key press to fire, so the bar
    // stays because of the pause, not for lack of time.
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_DELAY_MS * 2);
    expect(hidden()).toBe(false);
  });

  it('maps the page going in and out of full screen to its own events', () => {
    const { player, container, events, $ } = setUp(video());
    let fullscreenElement: Element | null = null;
    // An own property on the document shadows the inherited getter, which lets the test say which
    // element is in full screen. It must be configurable, or the `delete` at the end could not
    // remove it.
    Object.defineProperty(document, 'fullscreenElement', { configurable: true, get: () => fullscreenElement });
    fullscreenElement = container;
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(player.getFullscreen()).toBe(true);
    expect($('.vp-fullscreen')!.getAttribute('aria-label')).toBe('Sair do ecrã inteiro');
    fullscreenElement = null;
    document.dispatchEvent(new Event('fullscreenchange'));
    expect(events).toEqual(['enterfullscreen', 'exitfullscreen']);
    // Uncovers the inherited property again, so that later tests do not read this test's variable.
    delete (document as { fullscreenElement?: unknown }).fullscreenElement;
  });
});

describe('EnginePlayer controls', () => {
  // `querySelectorAll` answers in document order, so the expected lists fix the order of the
  // buttons as well as their names.
  const labels = (container: HTMLElement) =>
    Array.from(container.querySelectorAll('.vp-bar button, .vp-big-play')).map((b) => b.getAttribute('aria-label'));

  // The video has "Reproduzir" twice, for the central button and the bar's. The radio is audio
  // only and has neither the central button nor full screen, which leaves two labels.
  it.each<[string, PlayerSettings, (string | null)[], boolean]>([
    ['a video', video(), ['Reproduzir', 'Reproduzir', 'Sem som', 'Ecrã inteiro'], false],
    [
      'the radio',
      radioSettings({ source: DASH, adUnit: '', contentTitle: '', now: 0 }),
      ['Reproduzir', 'Sem som'],
      true,
    ],
  ])('draws %s with its buttons', (_, settings, expected, live) => {
    // Autoplay is switched off so that the play buttons keep the label of a player at rest; once
    // playing, the bar's button reads "Pausa".
    const { container, $ } = setUp({ ...settings, autoplay: false });
    expect(labels(container)).toEqual(expected);
    expect(isVisible($('.vp-live'))).toBe(live);
    expect(!!$('.vp-seek')).toBe(!live);
  });

  it("hands the keyboard from the central play button to the bar's once it hides", async () => {
    const { $ } = setUp(video({ autoplay: false }));
    await vi.advanceTimersByTimeAsync(0);
    const bigPlay = $<HTMLButtonElement>('.vp-big-play')!;
    // The focus has to be on the button before the click: hiding a focused element would otherwise
    // leave a keyboard user with no place on the page.
    bigPlay.focus();
    bigPlay.click();
    await vi.advanceTimersByTimeAsync(0);
    expect(isVisible(bigPlay)).toBe(false);
    expect(document.activeElement).toBe($('.vp-play'));
  });

  it('keeps the bar of an audio player shown while it plays: it is the one sign of sound', async () => {
    const { container, content, sessions } = setUp(
      radioSettings({ source: DASH, adUnit: '', contentTitle: '', now: 0 }),
    );
    sessions[0].finishLoad();
    await vi.advanceTimersByTimeAsync(0);
    content.dispatchEvent(new Event('playing'));
    // Three times the delay after which a playing video's bar would have faded.
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_DELAY_MS * 3);
    expect(container.classList).not.toContain(PLAYER_STATE_CLASSES.controlsHidden);
  });

  it('keeps the radio poster where the picture would be while it plays', async () => {
    const { container, content, sessions } = setUp(
      radioSettings({ source: DASH, adUnit: '', contentTitle: '', now: 0 }),
    );
    expect(content.tagName).toBe('AUDIO');
    sessions[0].finishLoad();
    await vi.advanceTimersByTimeAsync(0);
    content.dispatchEvent(new Event('playing'));
    // A video hides its poster on the same "playing" event; audio has no picture to put in its
    // place.
    expect(posterShown(container)).toBe(true);
  });

  it('takes no interaction while its controls are disabled, and shows the poster and spinner when asked', () => {
    const { player, container, $ } = setUp(video({ autoplay: false }));
    player.setControls(false);
    // `inert` shuts out pointer and keyboard alike, and the central button needs its own because
    // it lies outside the bar.
    expect($('.vp-bar')!.hasAttribute('inert')).toBe(true);
    expect($('.vp-big-play')!.hasAttribute('inert')).toBe(true);
    player.setControls(true);
    expect($('.vp-bar')!.hasAttribute('inert')).toBe(false);

    player.hidePoster();
    expect(posterShown(container)).toBe(false);
    player.showPoster();
    expect(posterShown(container)).toBe(true);
    player.setWaitingUI(true);
    expect(isVisible($('.vp-spinner'))).toBe(true);
    player.setWaitingUI(false);
    expect(isVisible($('.vp-spinner'))).toBe(false);
  });
});

describe('EnginePlayer failing', () => {
  // The last column is what the log must receive beside its message: the engine's failure with its
  // code, a text for a media error, or the unusable source itself. The third row breaks nothing,
  // since its empty address already fails during `setUp`.
  it.each<[string, PlayerSettings, (context: ReturnType<typeof setUp>) => void, unknown]>([
    [
      'a stream the engine gives up',
      liveStreamSettings({ source: DASH, autoplay: true, live: true, adTag: '', poster: POSTER, now: 0 }),
      ({ sessions }) =>
        sessions[0].events.onFailure({ message: 'shaka error 1001 (category 1)', code: 1001, category: 1 }),
      expect.objectContaining({ code: 1001, category: 1 }),
    ],
    [
      'a file that does not load',
      video(),
      ({ media, content }) => media.fail(content, 4),
      expect.stringMatching(/media error 4/),
    ],
    ['a source without an address', video({ source: { mp4: '' } }), () => undefined, { mp4: '' }],
  ])('shows its error line for %s, logs why and reports "error"', (_, settings, breakIt, logged) => {
    const context = setUp(settings);
    breakIt(context);
    const { player, events, errors, $ } = context;
    expect($('.vp-error')!.textContent).toBe('Não foi possível reproduzir este conteúdo');
    expect(isVisible($('.vp-error'))).toBe(true);
    expect(isVisible($('.vp-spinner'))).toBe(false);
    expect(events).toEqual(['error']);
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/^player: /), logged);
    expect(player.getPaused()).toBe(true);
    // A press after the failure must not bring a second "error" event, so the list stays at one.
    player.play();
    expect(events).toEqual(['error']);
  });
});

describe('EnginePlayer with an ad', () => {
  // `extra` comes after the ad settings, so a test can replace those too.
  const withAd = (extra: Partial<PlayerSettings> = {}) =>
    video({ ads: { tagUrl: AD_TAG, vpaid: true, adLabel: 'Publicidade', clickThroughLabel: 'Saber mais' }, ...extra });

  it('plays the ad first, with its label, and the content when it has ended', async () => {
    const { player, container, content, media, $ } = setUp(withAd(), { vast: AD_VAST });
    const adMedia = $<HTMLVideoElement>('.vp-ad-media')!;
    // The ad passes through a download, a parse and several promises before it is on stage.
    // `waitFor` polls for that and moves the fake clock along between its tries.
    await vi.waitFor(() => expect(player.getAdOnStage()).toBe(true));
    expect(adMedia.getAttribute('src')).toBe('https://cdn.example/ad.mp4');
    expect(container.classList).toContain(PLAYER_STATE_CLASSES.adOnStage);
    expect(isVisible($('.vp-ad-label'))).toBe(true);
    expect($('.vp-ad-label')!.textContent).toBe('Publicidade');
    // The content's source may be set by now, but only the ad has been started.
    expect(media.control.plays).toEqual([adMedia]);

    adMedia.dispatchEvent(new Event('ended'));
    await vi.advanceTimersByTimeAsync(0);
    expect(player.getAdOnStage()).toBe(false);
    expect(container.classList).not.toContain(PLAYER_STATE_CLASSES.adOnStage);
    expect(media.control.plays).toEqual([adMedia, content]);
  });

  it('starts the content at once when the ad file fails', async () => {
    const { player, content, media, $ } = setUp(withAd(), { vast: AD_VAST });
    const adMedia = $<HTMLVideoElement>('.vp-ad-media')!;
    await vi.waitFor(() => expect(player.getAdOnStage()).toBe(true));
    media.fail(adMedia);
    await vi.advanceTimersByTimeAsync(0);
    expect(media.control.plays.at(-1)).toBe(content);
  });

  // A bad ad file can show itself through a rejected `play`, an error event or both. The first row
  // sends both, and the break must end just once; the second sends the rejection alone, which has
  // to be enough.
  it.each<[string, PlayRule, (context: ReturnType<typeof setUp>, adMedia: HTMLVideoElement) => void]>([
    [
      'answers 404 (its play is refused as unsupported, then it fails)',
      (media) => (media.classList.contains('vp-ad-media') ? 'unsupported' : 'plays'),
      ({ media }, adMedia) => media.fail(adMedia, 4),
    ],
    [
      'is refused without its error event',
      (media) => (media.classList.contains('vp-ad-media') ? 'unsupported' : 'plays'),
      () => undefined,
    ],
  ])('starts the content without a press, as without an ad, when the ad file %s', async (_, play, breakIt) => {
    const context = setUp(withAd(), { vast: AD_VAST, play });
    const { player, content, media, $ } = context;
    const adMedia = $<HTMLVideoElement>('.vp-ad-media')!;
    // Waits for the attempt to start, not for the ad on stage: the rejection can take the ad off
    // again before a poll would see it there.
    await vi.waitFor(() => expect(media.control.plays).toContain(adMedia));
    breakIt(context, adMedia);
    await vi.advanceTimersByTimeAsync(0);
    expect(player.getAdOnStage()).toBe(false);
    expect(media.control.plays.at(-1)).toBe(content);
    expect(player.getPaused()).toBe(false);
    // The failed start belongs to the ad. Were it taken for a refusal of the content, the player
    // would wait here for a press.
    expect(isVisible($('.vp-big-play'))).toBe(false);
  });

  it("counts the browser's refusal to start the ad as the ad's: a failing ad still starts the content", async () => {
    // "refused" differs from "unsupported" above: the ad's `play` settles instead of rejecting, so
    // the ad stays on stage and waits for a press.
    const { player, content, media, $ } = setUp(withAd(), { vast: AD_VAST, play: 'refused' });
    const adMedia = $<HTMLVideoElement>('.vp-ad-media')!;
    await vi.waitFor(() => expect(player.getAdOnStage()).toBe(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(isVisible($('.vp-big-play'))).toBe(true);

    // Has to come before the failure, because the content is started right after it and would be
    // refused as well.
    media.control.play = 'plays';
    media.fail(adMedia);
    await vi.advanceTimersByTimeAsync(0);
    expect(media.control.plays.at(-1)).toBe(content);
    expect(player.getPaused()).toBe(false);
  });

  it('joins a live stream at its live edge after the ad', async () => {
    // The live settings are spread second, so their source and autoplay replace those of the
    // video.
    const { player, sessions, $ } = setUp(
      {
        ...withAd(),
        ...liveStreamSettings({ source: DASH, autoplay: true, live: true, adTag: AD_TAG, poster: POSTER, now: 0 }),
      },
      { vast: AD_VAST },
    );
    // The stream finishes loading before the ad is on stage, so its position would lag behind the
    // broadcast by the time the ad ends. That is why one seek to the live edge is expected.
    sessions[0].finishLoad();
    await vi.waitFor(() => expect(player.getAdOnStage()).toBe(true));
    $('.vp-ad-media')!.dispatchEvent(new Event('ended'));
    await vi.advanceTimersByTimeAsync(0);
    expect(sessions[0].liveEdgeSeeks).toBe(1);
  });

  it('plays the ad on the press the browser waited for, and the content after it', async () => {
    const { player, content, media, $ } = setUp(withAd(), { vast: AD_VAST, play: 'refused' });
    const adMedia = $<HTMLVideoElement>('.vp-ad-media')!;
    await vi.waitFor(() => expect(player.getAdOnStage()).toBe(true));
    await vi.advanceTimersByTimeAsync(0);
    expect(isVisible($('.vp-big-play'))).toBe(true);

    media.control.play = 'plays';
    $<HTMLButtonElement>('.vp-big-play')!.click();
    adMedia.dispatchEvent(new Event('ended'));
    await vi.advanceTimersByTimeAsync(0);
    // Just the last two starts are compared, so the earlier attempt that the browser refused does
    // not matter.
    expect(media.control.plays.slice(-2)).toEqual([adMedia, content]);
  });

  it('keeps the content waiting for a press when paused while the ad was requested', async () => {
    const { player, media } = setUp(withAd(), { vast: '<VAST version="3.0"/>' });
    // The pause comes while the ad request is still open. The answer then holds no ad, and with
    // autoplay on the content would start at that moment, had the pause not been remembered.
    player.pause();
    await vi.advanceTimersByTimeAsync(100);
    expect(media.control.plays).toEqual([]);
    expect(player.getPaused()).toBe(true);
  });
});

describe('EnginePlayer.destroy', () => {
  it('tears everything down before it reports "destroycompleted", once', async () => {
    const { player, container, content, sessions, events, adRequests } = setUp(
      {
        ...liveStreamSettings({ source: DASH, autoplay: true, live: true, adTag: AD_TAG, poster: POSTER, now: 0 }),
      },
      { vast: 'hang' },
    );
    // Lets the ad request reach `fetch`; before that there is no signal in `adRequests` to look
    // at.
    await vi.advanceTimersByTimeAsync(0);
    player.destroy();
    // The second call must change nothing: the final list of events holds a single
    // "destroycompleted".
    player.destroy();
    expect(sessions[0].destroyed).toBe(true);
    expect(adRequests[0].aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    // The session's teardown is still pending, and the report has to wait for it.
    expect(events).not.toContain('destroycompleted');

    sessions[0].finishDestroy();
    await vi.advanceTimersByTimeAsync(0);
    // The exact list also shows that no "ready" slipped out, as the load was never finished.
    expect(events).toEqual(['destroycompleted']);
    expect(Array.from(container.children).map((child) => child.id)).toEqual(['cast-container']);
    expect(container.className).toBe('');
    expect(content.hasAttribute('src')).toBe(false);

    // A late media event must find no listener that would still report it.
    content.dispatchEvent(new Event('playing'));
    await vi.advanceTimersByTimeAsync(CONTROLS_HIDE_DELAY_MS * 2);
    expect(events).toEqual(['destroycompleted']);
    // No timer may be left behind, neither the ad request's deadline nor the one that hides the
    // controls.
    expect(vi.getTimerCount()).toBe(0);
  });
});
