/*
 * Plays ad breaks against prepared VAST answers, with stubbed media elements, tracking pixels and
 * timers. The set-up maps each address to an answer and records requests, pixels, opened pages and
 * the calls made on the view. A test starts `run`, waits until the view has been entered, then
 * moves the video by hand and compares the outcome with those records. Tests where no ad reaches
 * the stage skip the waiting and look at the outcome directly.
 */
import { stubMediaElements } from '../testing/media-element-stub';
import { AD_REQUEST_TIMEOUT_MS, AD_STALL_TIMEOUT_MS, AdBreak, AdView } from './ad-break';

/**
 * Answers are looked up by the exact address, so the tag has to be requested with its query
 * unchanged; any other address gets a 404.
 */
const TAG = 'https://ads.example/tag?sz=640x360&t=1670000000000';
const px = (event: string) => `https://track.example/${event}`;

/**
 * Writes a VAST document with one six-second ad. Without options it cannot be skipped and has a
 * landing page; `clickThrough` set to false leaves the whole click block out, and a string
 * replaces the landing address.
 */
function linear(options: { skipoffset?: string; files?: string; clickThrough?: boolean | string } = {}) {
  const skip = options.skipoffset ? ` skipoffset="${options.skipoffset}"` : '';
  // The WebM file comes first on purpose of the default: a break that simply took the first file
  // would not end up with the MP4 the tests expect.
  const files =
    options.files ??
    `<MediaFile delivery="progressive" type="video/webm" width="640" height="360"><![CDATA[https://cdn.example/ad.webm]]></MediaFile>
     <MediaFile delivery="progressive" type="video/mp4" width="640" height="360"><![CDATA[https://cdn.example/ad.mp4]]></MediaFile>`;
  const landing =
    typeof options.clickThrough === 'string' ? options.clickThrough : 'https://advertiser.example/landing';
  const clicks =
    options.clickThrough === false
      ? ''
      : `<VideoClicks><ClickThrough><![CDATA[${landing}]]></ClickThrough><ClickTracking><![CDATA[${px('click')}]]></ClickTracking></VideoClicks>`;
  // Each event gets a tracker address ending in its own name, so the recorded pixels read as the
  // sequence of events.
  const events = ['start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete', 'skip', 'pause', 'resume']
    .map((event) => `<Tracking event="${event}"><![CDATA[${px(event)}]]></Tracking>`)
    .join('');
  // In the error address the first bracket after ERRORCODE closes the macro and the next two end
  // the CDATA section. Tests expect the macro to be replaced by a number, as in `code=403`.
  return `<?xml version="1.0"?><VAST version="3.0"><Ad id="a1"><InLine><AdSystem>Test</AdSystem><AdTitle>Ad</AdTitle>
    <Error><![CDATA[https://track.example/error?code=[ERRORCODE]]]></Error>
    <Impression><![CDATA[${px('impression')}]]></Impression>
    <Creatives><Creative><Linear${skip}><Duration>00:00:06</Duration>
      <TrackingEvents>${events}</TrackingEvents>${clicks}<MediaFiles>${files}</MediaFiles>
    </Linear></Creative></Creatives></InLine></Ad></VAST>`;
}

/**
 * Carries no media of its own, just the address of a second document and one more impression, so
 * an ad appears only if that address is followed.
 */
const WRAPPER = `<VAST version="3.0"><Ad id="w"><Wrapper><AdSystem>Test</AdSystem>
  <VASTAdTagURI><![CDATA[https://ads.example/inline.xml]]></VASTAdTagURI>
  <Impression><![CDATA[${px('wrapper-impression')}]]></Impression><Creatives/></Wrapper></Ad></VAST>`;

/**
 * A text is sent as the body of a 200 answer, a status comes with an empty body, and `hang` gives
 * no answer until the request is aborted.
 */
type Answer = string | { status: number } | 'hang';

/**
 * Installs fake timers and the stubs before the break is made, so that its timeouts and pixels run
 * on them from the start.
 */
function setUp(answers: Record<string, Answer>) {
  vi.useFakeTimers();
  const media = stubMediaElements();
  const pixels: string[] = [];
  vi.stubGlobal(
    'Image',
    class {
      /**
       * A pixel is sent by setting an image's address; recording the assignment keeps the order of
       * the trackers and loads nothing.
       */
      set src(url: string) {
        pixels.push(url);
      }
    },
  );
  const requests: { url: string; signal: AbortSignal }[] = [];
  const fetch = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // The stub relies on a signal being passed with each request; the timeout and cancel tests
    // read it afterwards.
    const signal = init!.signal!;
    requests.push({ url, signal });
    const answer = answers[url] ?? { status: 404 };
    // Must come before the check for text, since `hang` is a string too and would otherwise be
    // sent as a document.
    if (answer === 'hang') {
      // Rejects as a real fetch does when aborted, so a hanging request ends through the break's
      // own timeout or `cancel`.
      return new Promise<Response>((_, reject) =>
        signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    }
    if (typeof answer === 'string') return new Response(answer, { status: 200 });
    return new Response('', { status: answer.status });
  });
  const opened: string[] = [];
  const video = document.createElement('video');
  const view: AdView & { calls: string[] } = {
    media: video,
    calls: [],
    enter: (ad) => view.calls.push(`enter clickThrough=${ad.clickThrough} skippable=${ad.skippable}`),
    setSkipCountdown: (seconds) => view.calls.push(`skip in ${seconds}`),
    // Passes on the promise of the video element, so the stub's `play` setting decides how
    // starting the ad turns out.
    play: () => video.play(),
    leave: () => view.calls.push('leave'),
  };
  const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const adBreak = new AdBreak({ tagUrl: TAG, openClickThrough: (url) => opened.push(url), fetch });
  return { adBreak, view, video, media, pixels, requests, opened, info, warn };
}

/** Lets the request and the VAST client's parsing run. */
async function answered(view: AdView & { calls: string[] }) {
  // Until the view is entered the first entry is undefined and the check throws, which makes
  // `waitFor` try again. Entering must be the very first call on the view.
  await vi.waitFor(() => expect(view.calls[0]).toMatch(/^enter/));
}

// Fake timers and stubbed globals would otherwise carry over into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('AdBreak playing an ad', () => {
  it('plays the first MP4 and tracks impression, start, quartiles and completion in order', async () => {
    const { adBreak, view, video, media, pixels } = setUp({ [TAG]: linear() });
    const outcome = adBreak.run(view);
    await answered(view);
    expect(video.getAttribute('src')).toBe('https://cdn.example/ad.mp4');
    expect(adBreak.adOnStage).toBe(true);

    media.setDuration(video, 6);
    video.dispatchEvent(new Event('playing'));
    // With a duration of 6 s the quartiles lie at 1.5, 3 and 4.5 s. The steps to 1.6, 3.1 and 4.6
    // each pass one of them, and 5.9 passes none.
    for (const second of [0.2, 1.6, 3.1, 4.6, 5.9]) media.advance(video, second);
    video.dispatchEvent(new Event('ended'));

    await expect(outcome).resolves.toBe('completed');
    expect(pixels).toEqual(['impression', 'start', 'firstQuartile', 'midpoint', 'thirdQuartile', 'complete'].map(px));
    expect(adBreak.adOnStage).toBe(false);
    expect(view.calls).toEqual(['enter clickThrough=true skippable=false', 'leave']);
    // The ad's address must be gone from the element once the break is over.
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('follows a wrapper to its ad and tracks the impressions of both', async () => {
    const { adBreak, view, video, pixels, requests } = setUp({
      [TAG]: WRAPPER,
      'https://ads.example/inline.xml': linear(),
    });
    void adBreak.run(view);
    await answered(view);
    video.dispatchEvent(new Event('playing'));
    expect(requests.map((request) => request.url)).toEqual([TAG, 'https://ads.example/inline.xml']);
    // The time never moves here, so the impressions stand without a start. Sorting keeps the test
    // from depending on which of the two is sent first.
    expect(pixels.sort()).toEqual([px('impression'), px('wrapper-impression')]);
  });

  it('counts down to the skip the VAST allows, then skips with its tracker', async () => {
    const { adBreak, view, video, media, pixels } = setUp({ [TAG]: linear({ skipoffset: '00:00:05' }) });
    const outcome = adBreak.run(view);
    await answered(view);
    media.setDuration(video, 6);
    // At 2.2 s of a 5 s offset 2.8 s remain, shown rounded up as 3. The skip that follows is too
    // early and must change nothing; at 5.1 s the countdown is 0 and the same call ends the break.
    media.advance(video, 2.2);
    adBreak.skip();
    media.advance(video, 5.1);
    adBreak.skip();

    await expect(outcome).resolves.toBe('skipped');
    expect(view.calls).toEqual([
      'enter clickThrough=true skippable=true',
      'skip in 5',
      'skip in 3',
      'skip in 0',
      'leave',
    ]);
    expect(pixels.at(-1)).toBe(px('skip'));
  });

  it('opens the click-through outside the app, tracks the click and pauses the ad', async () => {
    const { adBreak, view, video, opened, pixels } = setUp({ [TAG]: linear() });
    void adBreak.run(view);
    await answered(view);
    adBreak.clickThrough(video);
    expect(opened).toEqual(['https://advertiser.example/landing']);
    expect(pixels).toContain(px('click'));
    // The ad waits while the user is on the advertiser's page.
    expect(video.paused).toBe(true);
  });

  it('plays on, reporting nothing, when "Saber mais" would open no web page', async () => {
    const { adBreak, view, video, opened, pixels, warn } = setUp({
      [TAG]: linear({ clickThrough: 'javascript:alert(1)' }),
    });
    void adBreak.run(view);
    await answered(view);
    video.dispatchEvent(new Event('playing'));
    // An address that is not a web address must have no effect beyond the warning: the ad goes on,
    // nothing is opened and no click is tracked.
    adBreak.clickThrough(video);
    expect(video.paused).toBe(false);
    expect(opened).toEqual([]);
    expect(pixels).not.toContain(px('click'));
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/no web address/), 'javascript:alert(1)');
  });
});

describe('AdBreak leaving the stage to the content', () => {
  // Each row gives the answers, the console level on which the reason is expected, and a pattern
  // for its text. The VPAID row expects a warning, the others an info message.
  it.each<[string, Record<string, Answer>, 'info' | 'warn', RegExp]>([
    ['an empty VAST', { [TAG]: '<VAST version="3.0"></VAST>' }, 'info', /no ad/],
    ['a tag that answers 500', { [TAG]: { status: 500 } }, 'info', /request failed/],
    ['a document that is not XML', { [TAG]: 'Internal error' }, 'info', /request failed/],
    [
      'a creative with only VPAID',
      {
        [TAG]: linear({
          files: `<MediaFile delivery="progressive" type="application/javascript" apiFramework="VPAID"><![CDATA[https://cdn.example/vpaid.js]]></MediaFile>`,
        }),
      },
      'warn',
      /only VPAID/,
    ],
    [
      'a creative without an MP4',
      {
        [TAG]: linear({
          files: `<MediaFile delivery="progressive" type="video/webm"><![CDATA[https://cdn.example/ad.webm]]></MediaFile>`,
        }),
      },
      'info',
      /no MP4/,
    ],
    [
      'a creative whose MP4 is at no web address',
      {
        [TAG]: linear({
          files: `<MediaFile delivery="progressive" type="video/mp4"><![CDATA[javascript:alert(1)//ad.mp4]]></MediaFile>
            <MediaFile delivery="progressive" type="video/mp4"><![CDATA[ftp://cdn.example/ad.mp4]]></MediaFile>`,
        }),
      },
      'info',
      /no MP4 file at a web address/,
    ],
  ])('gives up %s at once and logs why', async (_, answers, level, why) => {
    const context = setUp(answers);
    await expect(context.adBreak.run(context.view)).resolves.toBe('none');
    expect(context[level]).toHaveBeenCalledWith(expect.stringMatching(why));
    // The view was never entered or left, so the content kept the stage throughout.
    expect(context.view.calls).toEqual([]);
    expect(context.adBreak.adOnStage).toBe(false);
  });

  it('reports a creative it cannot play to the ad server', async () => {
    const webmOnly = `<MediaFile delivery="progressive" type="video/webm"><![CDATA[https://cdn.example/ad.webm]]></MediaFile>`;
    const { adBreak, view, pixels } = setUp({ [TAG]: linear({ files: webmOnly }) });
    await adBreak.run(view);
    // The error is the one pixel sent; no impression is counted for an ad that was not shown.
    expect(pixels).toEqual(['https://track.example/error?code=403']);
  });

  it('waits no more than 8 s for the ad server and aborts its request then', async () => {
    const { adBreak, view, requests } = setUp({ [TAG]: 'hang' });
    let outcome: string | undefined;
    void adBreak.run(view).then((value) => (outcome = value));
    // One millisecond before the limit the break is still waiting; the next one ends it with
    // `none` and aborts the request.
    await vi.advanceTimersByTimeAsync(AD_REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('none');
    expect(requests[0].signal.aborted).toBe(true);
  });

  it('ends the break when the ad file fails, and reports it', async () => {
    const { adBreak, view, video, media, pixels } = setUp({ [TAG]: linear() });
    const outcome = adBreak.run(view);
    await answered(view);
    media.fail(video);
    await expect(outcome).resolves.toBe('failed');
    // Without a `playing` event there is no impression, so the error pixel stands alone.
    expect(pixels).toEqual(['https://track.example/error?code=405']);
    expect(view.calls.at(-1)).toBe('leave');
  });

  it('ends the break when the browser cannot play the file, and reports it once with its error', async () => {
    const { adBreak, view, video, media, pixels } = setUp({ [TAG]: linear() });
    // Has to be set before `run`, because the view starts the video as part of the break.
    media.control.play = 'unsupported';
    const outcome = adBreak.run(view);
    await answered(view);
    await expect(outcome).resolves.toBe('failed');
    // The element's own error arrives after the refused start has already ended the break, and
    // must not send a second pixel.
    media.fail(video);
    expect(pixels).toEqual(['https://track.example/error?code=405']);
  });

  it('ends the break when the ad file makes no progress, but not while the user has it paused', async () => {
    const { adBreak, view, video, media } = setUp({ [TAG]: linear() });
    media.control.play = 'pending';
    let outcome: string | undefined;
    void adBreak.run(view).then((value) => (outcome = value));
    await answered(view);

    // Progress to 1 s is followed by one full stall timeout with the break still open. The exact
    // moment of giving up is left free: after the pause the test allows twice the timeout.
    media.advance(video, 1);
    await vi.advanceTimersByTimeAsync(AD_STALL_TIMEOUT_MS);
    expect(outcome).toBeUndefined();
    video.pause();
    // Twice the timeout passes while paused, enough to end a playing ad below, yet the break must
    // stay open.
    await vi.advanceTimersByTimeAsync(AD_STALL_TIMEOUT_MS * 2);
    expect(outcome).toBeUndefined();

    void video.play();
    await vi.advanceTimersByTimeAsync(AD_STALL_TIMEOUT_MS * 2);
    expect(outcome).toBe('failed');
  });

  it('cancels a request under way and an ad on stage without tracking anything more', async () => {
    const waiting = setUp({ [TAG]: 'hang' });
    const cancelled = waiting.adBreak.run(waiting.view);
    // Cancelling in the same turn as `run` must still settle its promise and abort the request.
    waiting.adBreak.cancel();
    await expect(cancelled).resolves.toBe('cancelled');
    expect(waiting.requests[0].signal.aborted).toBe(true);
    // The second half calls the set-up again, so the first half's stubs and console spies are
    // taken off before new ones go on.
    vi.unstubAllGlobals();
    vi.restoreAllMocks();

    const playing = setUp({ [TAG]: linear() });
    const outcome = playing.adBreak.run(playing.view);
    await answered(playing.view);
    playing.adBreak.cancel();
    await expect(outcome).resolves.toBe('cancelled');
    // Late progress and an `ended` event after the cancel must send no pixel. The ad had not
    // reported `playing` either, so not even an impression is expected.
    playing.media.advance(playing.video, 3.1);
    playing.video.dispatchEvent(new Event('ended'));
    expect(playing.pixels).toEqual([]);
    expect(playing.video.hasAttribute('src')).toBe(false);
  });
});
