/*
 * Checks how `DeviceCastSender` shares one native set-up among several screens, passes the
 * plugin's reports to them and runs a session. The fake plugin logs calls and leaves `initialize`
 * pending until the test lets it succeed or fail, so reports can be placed before or after that
 * moment. Each screen is a listener object that writes what it hears to its own list, and the
 * tests compare those lists and the call log.
 */
import { CastListeners, CastSenderPlugin, DeviceCastSender, NativeCastSession } from './cast-sender';

type Listener = (event: never) => void;

/** The native cast plugin as a device runs it: each call recorded, its reports fired by the test. */
function fakePlugin() {
  const calls: string[] = [];
  const listeners: Record<string, Listener[]> = {};
  let finishInit: { ok: () => void; fail: (error: unknown) => void } | null = null;
  const session: NativeCastSession = { sessionId: 'abc', receiverName: 'Sala' };
  const plugin = {
    initialize: ({ receiverAppId }: { receiverAppId: string }) => {
      calls.push(`initialize ${receiverAppId}`);
      // The promise stays open until `initSucceeds` or `initFails` settles it. Another
      // `initialize` overwrites `finishInit`, so those two act on the latest attempt.
      return new Promise<void>((ok, fail) => (finishInit = { ok, fail }));
    },
    // The comma expression logs the call and then returns the session.
    requestSession: async () => (calls.push('requestSession'), session),
    loadMedia: async (options: object) => void calls.push(`loadMedia ${JSON.stringify(options)}`),
    play: async ({ sessionId }: { sessionId: string }) => void calls.push(`play ${sessionId}`),
    pause: async ({ sessionId }: { sessionId: string }) => void calls.push(`pause ${sessionId}`),
    endSession: async ({ sessionId }: { sessionId: string }) => void calls.push(`endSession ${sessionId}`),
    addListener: async (event: string, listener: Listener) => {
      (listeners[event] ??= []).push(listener);
      return { remove: async () => undefined };
    },
  };
  const report = (event: string, payload: unknown) => {
    // Listeners run synchronously, so a test can check what was heard straight after firing a
    // report, with no flush.
    for (const listener of listeners[event] ?? []) listener(payload as never);
  };
  return {
    plugin: plugin as unknown as CastSenderPlugin,
    calls,
    initSucceeds: () => finishInit?.ok(),
    initFails: () => finishInit?.fail(new Error('cast: the Cast SDK could not start')),
    availability: (available: boolean) => report('receiverAvailability', { available }),
    sessionJoined: (joined: NativeCastSession) => report('sessionJoined', joined),
  };
}

class TestCastSender extends DeviceCastSender {
  constructor(plugin: CastSenderPlugin, inBuild = true) {
    super();
    // Both members have initialisers in the base class, so they are replaced once `super()` has
    // run; the base reads them only when a set-up or session is asked for.
    this.plugin = plugin;
    this.pluginAvailable = () => inBuild;
  }
}

function setUp(inBuild = true) {
  const fake = fakePlugin();
  return { ...fake, sender: new TestCastSender(fake.plugin, inBuild) };
}

function listeners() {
  const heard: string[] = [];
  const screen: CastListeners = {
    session: (session) => heard.push(`session ${session.id} ${session.receiverName()}`),
    receiver: (available) => heard.push(available ? 'available' : 'unavailable'),
  };
  return { heard, screen };
}

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('DeviceCastSender', () => {
  it('sets the native sender up once for every screen, with the receiver application id', async () => {
    const { sender, calls, initSucceeds } = setUp();
    const first = sender.initialize('1A2B3C4D', listeners().screen);
    await flush();
    // The first set-up is still pending here, so the second screen gets the same promise and the
    // plugin is not called again.
    const second = sender.initialize('1A2B3C4D', listeners().screen);
    initSucceeds();
    // `Promise.all` resolves to an array even though each promise resolves to nothing, hence
    // `toBeDefined`.
    await expect(Promise.all([first.initialized, second.initialized])).resolves.toBeDefined();
    expect(calls).toEqual(['initialize 1A2B3C4D']);
  });

  it('tells each screen the receivers it hears of, a later screen the last news at once, and an ended one nothing', async () => {
    const { sender, initSucceeds, availability } = setUp();
    const first = listeners();
    const registration = sender.initialize('1A2B3C4D', first.screen);
    await flush();
    // Arriving before set-up ends, this reaches the first screen at once and marks it as having
    // heard. The end of set-up therefore doesn't tell it again, and its list holds `available`
    // once.
    availability(true);
    initSucceeds();
    await flush();

    const later = listeners();
    // No new report is fired for this screen: it gets the stored `true` when its `initialized`
    // resolves.
    await sender.initialize('1A2B3C4D', later.screen).initialized;
    await flush();
    // Unsubscribing removes only the first screen's entry, so the `false` that follows goes to the
    // later one alone.
    registration.unsubscribe();
    availability(false);
    expect(first.heard).toEqual(['available']);
    expect(later.heard).toEqual(['available', 'unavailable']);
  });

  it('hands a session that was already running to the screens that listen', async () => {
    const { sender, initSucceeds, sessionJoined } = setUp();
    const screen = listeners();
    sender.initialize('1A2B3C4D', screen.screen);
    await flush();
    initSucceeds();
    sessionJoined({ sessionId: 'running', receiverName: 'Quarto' });
    expect(screen.heard).toEqual(['session running Quarto']);
  });

  it('a failed set-up is reported, and tried again by the next screen', async () => {
    const { sender, calls, initFails, initSucceeds } = setUp();
    const first = sender.initialize('1A2B3C4D', listeners().screen);
    await flush();
    initFails();
    await expect(first.initialized).rejects.toThrow('could not start');
    // The failure has cleared the stored set-up, so this rejects before reaching the plugin, and
    // no `requestSession` shows in the call log below.
    await expect(sender.requestSession()).rejects.toThrow('not set up');

    // The second attempt calls `initialize` again but keeps the plugin listeners added during the
    // first.
    const second = sender.initialize('1A2B3C4D', listeners().screen);
    await flush();
    initSucceeds();
    await expect(second.initialized).resolves.toBeUndefined();
    expect(calls).toEqual(['initialize 1A2B3C4D', 'initialize 1A2B3C4D']);
  });

  it('rejects, and asks nothing, in a build without the cast plugin', async () => {
    const { sender, calls } = setUp(false);
    await expect(sender.initialize('1A2B3C4D', listeners().screen).initialized).rejects.toThrow('not in this build');
    // Availability of the plugin is checked before listeners are added or `initialize` is called,
    // so the log stays empty.
    expect(calls).toEqual([]);
  });

  it('loads media by address and type only, and controls and stops it by its own session', async () => {
    const { sender, calls, initSucceeds } = setUp();
    sender.initialize('1A2B3C4D', listeners().screen);
    await flush();
    initSucceeds();

    // `requestSession` itself awaits the set-up, so no flush is needed after `initSucceeds`.
    const session = await sender.requestSession();
    expect(session.receiverName()).toBe('Sala');
    const media = await session.loadMedia('https://cdn.example/a.mpd', 'application/dash+xml');
    // The media object keeps the id of the session that loaded it, which is why `abc` appears in
    // the play and pause entries.
    await media.pause();
    await media.play();
    await session.stop();
    // `slice(1)` leaves out the `initialize` entry, which comes first.
    expect(calls.slice(1)).toEqual([
      'requestSession',
      'loadMedia {"sessionId":"abc","contentId":"https://cdn.example/a.mpd","contentType":"application/dash+xml"}',
      'pause abc',
      'play abc',
      'endSession abc',
    ]);
  });
});
