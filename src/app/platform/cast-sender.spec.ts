import { DOCUMENT, Injector } from '@angular/core';
import { CastListeners, DeviceCastSender } from './cast-sender';

/** The parts of `chrome.cast` the sender uses, recording what it is asked. */
function fakeCastApi() {
  const calls: string[] = [];
  let config: { sessionListener: (session: unknown) => void; receiverListener: (availability: string) => void };
  let finishInit: { ok: () => void; fail: (error: unknown) => void };
  const session = {
    sessionId: 'abc',
    receiver: { friendlyName: 'Sala' },
    loadMedia: (request: { media: object }, ok: (media: unknown) => void) => {
      calls.push(`loadMedia ${JSON.stringify(request.media)}`);
      ok({ play: (_r: unknown, done: () => void) => (calls.push('play'), done()) });
    },
    stop: (done: () => void) => (calls.push('stop'), done()),
  };
  const cast = {
    ReceiverAvailability: { AVAILABLE: 'available', UNAVAILABLE: 'unavailable' },
    SessionRequest: class {
      constructor(readonly appId: string) {}
    },
    ApiConfig: class {
      constructor(
        readonly sessionRequest: { appId: string },
        readonly sessionListener: (session: unknown) => void,
        readonly receiverListener: (availability: string) => void,
      ) {}
    },
    initialize: (
      apiConfig: typeof config & { sessionRequest: { appId: string } },
      ok: () => void,
      fail: () => void,
    ) => {
      calls.push(`initialize ${apiConfig.sessionRequest.appId}`);
      config = apiConfig;
      finishInit = { ok, fail };
    },
    requestSession: (ok: (s: unknown) => void) => (calls.push('requestSession'), ok(session)),
    media: {
      MediaInfo: class {
        constructor(
          readonly contentId: string,
          readonly contentType: string,
        ) {}
      },
      LoadRequest: class {
        constructor(readonly media: object) {}
      },
      PlayRequest: class {},
      PauseRequest: class {},
    },
  };
  return {
    cast,
    calls,
    initSucceeds: () => finishInit.ok(),
    initFails: () => finishInit.fail({ code: 'session_error' }),
    availability: (available: boolean) => config.receiverListener(available ? 'available' : 'unavailable'),
  };
}

function setUp() {
  const api = fakeCastApi();
  const window: Record<string, unknown> = { document: { addEventListener: () => undefined } };
  const injector = Injector.create({
    providers: [{ provide: DOCUMENT, useValue: { defaultView: window } }, DeviceCastSender],
  });
  /** The sender script has loaded, and says so to whoever is waiting. */
  const scriptLoaded = () => {
    window['chrome'] = { cast: api.cast };
    (window['__onGCastApiAvailable'] as ((available: boolean) => void) | undefined)?.(true);
  };
  return { ...api, window, scriptLoaded, sender: injector.get(DeviceCastSender) };
}

function listeners() {
  const heard: string[] = [];
  const screen: CastListeners = {
    session: (session) => heard.push(`session ${session.id}`),
    receiver: (available) => heard.push(available ? 'available' : 'unavailable'),
  };
  return { heard, screen };
}

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('DeviceCastSender', () => {
  it('waits for the sender script, then sets it up once for every screen', async () => {
    const { sender, calls, scriptLoaded, initSucceeds } = setUp();
    const first = sender.initialize('1A2B3C4D', listeners().screen);
    await flush();
    expect(calls).toEqual([]);

    scriptLoaded();
    await flush();
    const second = sender.initialize('1A2B3C4D', listeners().screen);
    initSucceeds();
    await expect(Promise.all([first.initialized, second.initialized])).resolves.toBeDefined();
    expect(calls).toEqual(['initialize 1A2B3C4D']);
  });

  it('tells each screen the receivers it hears of, a later screen the last news at once, and an ended one nothing', async () => {
    const { sender, scriptLoaded, initSucceeds, availability } = setUp();
    scriptLoaded();
    const first = listeners();
    const registration = sender.initialize('1A2B3C4D', first.screen);
    await flush();
    availability(true);
    initSucceeds();
    await flush();

    const later = listeners();
    await sender.initialize('1A2B3C4D', later.screen).initialized;
    await flush();
    registration.unsubscribe();
    availability(false);
    expect(first.heard).toEqual(['available']);
    expect(later.heard).toEqual(['available', 'unavailable']);
  });

  it('a failed set-up is reported, and tried again by the next screen', async () => {
    const { sender, calls, scriptLoaded, initFails, initSucceeds } = setUp();
    scriptLoaded();
    const first = sender.initialize('1A2B3C4D', listeners().screen);
    await flush();
    initFails();
    await expect(first.initialized).rejects.toEqual({ code: 'session_error' });

    const second = sender.initialize('1A2B3C4D', listeners().screen);
    await flush();
    initSucceeds();
    await expect(second.initialized).resolves.toBeUndefined();
    expect(calls).toEqual(['initialize 1A2B3C4D', 'initialize 1A2B3C4D']);
  });

  it('rejects when the sender script says there is no cast support', async () => {
    const { sender, window } = setUp();
    const registration = sender.initialize('1A2B3C4D', listeners().screen);
    (window['__onGCastApiAvailable'] as (available: boolean, reason: string) => void)(false, 'NO_CAST_EXTENSION');
    await expect(registration.initialized).rejects.toThrow('NO_CAST_EXTENSION');
  });

  it('loads media by address and type only, and controls it through the session', async () => {
    const { sender, calls, scriptLoaded, initSucceeds } = setUp();
    scriptLoaded();
    sender.initialize('1A2B3C4D', listeners().screen);
    await flush();
    initSucceeds();

    const session = await sender.requestSession();
    expect(session.receiverName()).toBe('Sala');
    const media = await session.loadMedia('https://cdn.example/a.mpd', 'application/dash+xml');
    await media.play();
    await session.stop();
    expect(calls.slice(1)).toEqual([
      'requestSession',
      'loadMedia {"contentId":"https://cdn.example/a.mpd","contentType":"application/dash+xml"}',
      'play',
      'stop',
    ]);
  });
});
