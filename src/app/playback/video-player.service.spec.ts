/*
 * Exercises the player service against a fake media player port, whose call log shows what reaches
 * the component and in which order. Every test builds its own page and service through `setUp`.
 * The groups cover refused and failed starts, the calls without a player, the calls passed on to
 * one, and the switch to another live source. A switch finishes only when a test calls
 * `completeDestroy` on the old fake player, so the time in between can be examined. Console errors
 * are counted because the service logs its failures instead of throwing them.
 */
import { TestBed } from '@angular/core/testing';
import { MediaPlayerPort } from '../platform/media-player';
import { FakeMediaPlayerPort } from '../platform/testing/fake-media-player';
import { VideoPlayerService } from './video-player.service';

const DASH = { dash: 'https://cdn.example/live/1/manifest.mpd' };
const CAMERA = { dash: 'https://cdn.example/live/7/manifest.mpd' };
const POSTER = ['assets/imgs/video_poster.svg'];

/**
 * The page must hold "rmpPlayer" before a start, since the service looks the element up whenever
 * it creates a player. The body's class is cleared because the document outlives a single test.
 */
function setUp() {
  document.body.innerHTML = `<div id="rmpPlayer"><div id="cast-container" class="cast-container"></div></div>`;
  document.body.className = '';
  const port = new FakeMediaPlayerPort();
  TestBed.configureTestingModule({ providers: [{ provide: MediaPlayerPort, useValue: port }] });
  const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const logs = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return { service: TestBed.inject(VideoPlayerService), port, errors, logs };
}

/**
 * Looked up afresh at each call, because tests remove and replace the element.
 */
const container = () => document.getElementById('rmpPlayer')!;

describe('VideoPlayerService starts', () => {
  it('creates one player in "rmpPlayer" and refuses a second start while it exists', () => {
    const { service, port } = setUp();
    service.playLiveStream(DASH, true, true, '', POSTER);
    // Refused, not queued: the service returns before it touches `currentSrc`, which therefore
    // still names DASH.
    service.playLiveStream(CAMERA, true, true, '', POSTER);
    service.playVideo({ mp4: 'https://cdn.example/clip.mp4' }, false, '', POSTER);

    expect(port.calls).toEqual(['player1.create rmpPlayer']);
    expect(port.last!.settings.source).toBe(DASH);
    expect(service.currentSrc).toBe(DASH);
    expect(service.hasPlayer()).toBe(true);
  });

  it('takes the on-demand settings for a video and the live ones for a stream or replay', () => {
    const { service, port } = setUp();
    service.playVideo({ mp4: 'https://cdn.example/clip.mp4' }, false, '', POSTER);
    // `live` and `autoplay` are false in both starts of this test, so the aspect ratio is what
    // tells the two kinds of settings apart: 1.77777777 on demand, 1.75 for streams and replays.
    expect(port.last!.settings).toMatchObject({ live: false, autoplay: false, aspectRatio: 1.77777777 });
    // Without this the next start would be refused and `port.last` would still be the video's
    // player.
    service.destroy();

    service.playLiveStream({ fps: '25', dash: 'https://cdn.example/replay.mpd' }, false, false, '', POSTER);
    expect(port.last!.settings).toMatchObject({ live: false, autoplay: false, aspectRatio: 1.75 });
    expect(port.last!.settings.content.poster).toBe(POSTER);
  });

  it.each([
    ['an empty tag', '', null],
    ['a blank tag', '  ', null],
    ['a tag', 'https://ads.example/vast?c=', 'https://ads.example/vast?c=1670000000123'],
  ])('asks for ads by %s', (_, adTag, tagUrl) => {
    const { service, port } = setUp();
    vi.spyOn(Date, 'now').mockReturnValue(1670000000123);
    service.playVideo({ mp4: 'https://cdn.example/clip.mp4' }, true, adTag, POSTER);
    expect(port.last!.settings.ads?.tagUrl ?? null).toBe(tagUrl);
  });

  it('logs a page without "rmpPlayer" or a component that fails, and can start later', () => {
    const { service, port, errors } = setUp();
    // With no element the service logs and returns before it reaches the port, hence the empty
    // call log.
    container().remove();
    service.playVideo(DASH, true, '', POSTER);
    expect(port.calls).toEqual([]);

    document.body.innerHTML = '<div id="rmpPlayer"></div>';
    // The element is back, but now the creation itself throws; the service then forgets the
    // attempt, so a later start is not refused.
    port.failCreate = true;
    service.playVideo(DASH, true, '', POSTER);
    expect(service.hasPlayer()).toBe(false);
    // One error for the missing element and one for the failed creation.
    expect(errors).toHaveBeenCalledTimes(2);

    port.failCreate = false;
    service.playVideo(DASH, true, '', POSTER);
    expect(service.hasPlayer()).toBe(true);
  });
});

describe('VideoPlayerService without a player', () => {
  it('answers no, and its calls do nothing quietly', () => {
    const { service, port, errors } = setUp();
    expect([service.hasPlayer(), service.getFullscreen(), service.getReady()]).toEqual([false, false, false]);
    service.pause();
    service.setWaitingUI(true);
    service.hidePoster();
    service.showPoster();
    service.setControls(false);
    // With neither a switch pending nor a player, `destroy` returns before any call, so ending a
    // screen that never started one is harmless.
    service.destroy();
    expect(port.calls).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
  });

  it('logs a live switch and starts nothing', () => {
    const { service, port, errors } = setUp();
    // A switch needs a running player. That is checked before `currentSrc` is written, so the
    // source stays null.
    service.setLiveSource(CAMERA, '', true, true, POSTER);
    expect(port.calls).toEqual([]);
    expect(service.currentSrc).toBeNull();
    expect(errors).toHaveBeenCalledTimes(1);
  });
});

describe('VideoPlayerService with a player', () => {
  it('passes the calls on and reports the component state', () => {
    const { service, port } = setUp();
    service.playLiveStream(DASH, true, true, '', POSTER);
    const player = port.last!;
    expect(service.getReady()).toBe(false);
    // The service keeps no copy of these states; it asks the component each time.
    player.fire('ready');
    player.fire('enterfullscreen');
    expect([service.getReady(), service.getFullscreen()]).toEqual([true, true]);

    service.pause();
    service.showPoster();
    service.setControls(false);
    service.setWaitingUI(false);
    service.hidePoster();
    // `slice(1)` drops the creation and leaves the passed-on calls in the order they were made.
    expect(port.calls.slice(1)).toEqual([
      'player1.pause',
      'player1.showPoster',
      'player1.setControls false',
      'player1.setWaitingUI false',
      'player1.hidePoster',
    ]);
  });

  it('destroys out of full screen and forgets the player, leaving the page classes alone', () => {
    const { service, port } = setUp();
    // `destroy` does not touch this class, whereas `setLiveSource` removes it; on leaving, the
    // screen's own ending takes it off.
    document.body.classList.add('fullscreen-video');
    service.playLiveStream(DASH, true, true, '', POSTER);
    service.destroy();
    // Full screen is left first, while there is still a player to tell.
    expect(port.calls).toEqual(['player1.create rmpPlayer', 'player1.setFullscreen false', 'player1.destroy']);
    expect([service.hasPlayer(), service.currentSrc]).toEqual([false, null]);
    expect(document.body.classList).toContain('fullscreen-video');

    service.playVideo(DASH, true, '', POSTER);
    expect(port.last!.name).toBe('player2');
  });

  it('logs a failing component and never throws', () => {
    const { service, port, errors } = setUp();
    service.playLiveStream(DASH, true, true, '', POSTER);
    // From here on the fake's calls throw.
    port.last!.broken = true;
    expect(service.getReady()).toBe(false);
    expect(service.getFullscreen()).toBe(false);
    service.pause();
    service.setControls(true);
    service.destroy();
    // One error for each of the five calls above. `destroy` has two steps but a single `try`
    // around them, so it logs once.
    expect(errors).toHaveBeenCalledTimes(5);
    // A player that failed to end is forgotten all the same, so that a new one can start.
    expect(service.hasPlayer()).toBe(false);
  });
});

describe('VideoPlayerService.setLiveSource', () => {
  // Starts on DASH and puts two elements beside "cast-container" that the clean-up of a switch has
  // to remove. The first player is returned as `old`, because `port.last` moves on once the switch
  // completes.
  function switching() {
    const context = setUp();
    context.service.playLiveStream(DASH, true, true, 'https://ads.example/tag?t=', POSTER);
    const old = context.port.last!;
    container().append(document.createElement('video'), document.createElement('div'));
    return { ...context, old };
  }

  it('starts the new source once the old player has reported "destroycompleted"', () => {
    const { service, port, old, logs } = switching();
    // The second class shows that a switch removes only the full-screen one.
    document.body.classList.add('fullscreen-video', 'other');
    service.setLiveSource(CAMERA, '', true, false, ['assets/imgs/camera.png']);

    // No second creation yet: until the old player reports its end it still counts as the player,
    // so `hasPlayer` is true although `currentSrc` already names the new source.
    expect(port.calls).toEqual(['player1.create rmpPlayer', 'player1.setFullscreen false', 'player1.destroy']);
    expect(document.body.className).toBe('other');
    expect(service.currentSrc).toBe(CAMERA);
    expect(service.hasPlayer()).toBe(true);

    old.completeDestroy();
    expect(logs).toHaveBeenCalledWith('destroycompleted');
    // The cast controls are spared by their id; the added `video` and `div` are gone before the
    // new player is created.
    expect(Array.from(container().children).map((child) => child.id)).toEqual(['cast-container']);
    expect(port.calls.at(-1)).toBe('player2.create rmpPlayer');
    expect(port.last!.settings).toMatchObject({ source: CAMERA, autoplay: false, live: true, ads: null });
    expect(port.last!.settings.content.poster).toEqual(['assets/imgs/camera.png']);
  });

  it('refuses a start while switching and counts only the first "destroycompleted"', () => {
    const { service, port, old } = switching();
    service.setLiveSource(CAMERA, '', true, true, POSTER);
    // Refused because the old player is still held; otherwise two players would share one element.
    service.playLiveStream(DASH, true, true, '', POSTER);
    service.playVideo(DASH, true, '', POSTER);
    expect(port.players).toHaveLength(1);

    old.completeDestroy();
    // The listener is registered for one event only, and the pending switch was cleared by the
    // first report, so a repeat starts nothing.
    old.completeDestroy();
    expect(port.players.map((player) => player.name)).toEqual(['player1', 'player2']);
    expect(container().contains(container().querySelector('#cast-container'))).toBe(true);
  });

  it('takes the last of two switches made before the first one completed', () => {
    const { service, port, old } = switching();
    service.setLiveSource(CAMERA, '', true, true, POSTER);
    const third = { dash: 'https://cdn.example/live/8/manifest.mpd' };
    // Replaces only what is to start. The old player is already ending and must not be destroyed
    // twice.
    service.setLiveSource(third, '', true, false, POSTER);
    expect(port.calls.filter((call) => call === 'player1.destroy')).toHaveLength(1);

    old.completeDestroy();
    expect(port.players).toHaveLength(2);
    // Both values come from the second switch: the source by way of `currentSrc`, `autoplay` by
    // way of the pending start.
    expect(port.last!.settings).toMatchObject({ source: third, autoplay: false });
  });

  it('starts nothing when the screen destroys the player before the switch completed', () => {
    const { service, port, old } = switching();
    service.setLiveSource(CAMERA, '', true, true, POSTER);
    // Takes the switch's listener off before ending the player, so the late report cannot start a
    // player on a screen that is being left.
    service.destroy();
    old.completeDestroy();
    expect(port.players).toHaveLength(1);
    expect(service.hasPlayer()).toBe(false);
  });

  it('leaves everything as it was when the old player fails to end', () => {
    const { service, port, old, errors } = switching();
    old.broken = true;
    service.setLiveSource(CAMERA, '', true, true, POSTER);
    expect(errors).toHaveBeenCalledTimes(1);
    // The failed switch was undone: its listener is gone, `currentSrc` is back to DASH and the old
    // player is still held, so this report has no effect.
    old.completeDestroy();
    expect(port.players).toHaveLength(1);
    expect(service.hasPlayer()).toBe(true);
    expect(service.currentSrc).toBe(DASH);
  });
});
