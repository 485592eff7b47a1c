/*
 * Checks which calls `DeviceBackgroundAudio` makes on the media session plugin, and in what order,
 * without a device. A fake plugin logs each call as a line of text and keeps the button handlers,
 * so a test can press a button by calling one. `setUp` joins the fake, the audio object and a list
 * of presses; a test then drives `show` and `stop` and compares the logs.
 */
import type { MediaSessionPlugin } from '@capgo/capacitor-media-session';
import { DeviceBackgroundAudio, RadioControls } from './background-audio';

type Handler = () => void;

/** The media session plugin as Android runs it: each call recorded, the buttons' handlers kept. */
function fakePlugin() {
  const calls: string[] = [];
  const handlers: Record<string, Handler> = {};
  const plugin = {
    // The text is pushed while the call is being made, before its promise settles, so `calls`
    // shows the order in which calls were sent.
    setMetadata: async (metadata: object) => void calls.push(`setMetadata ${JSON.stringify(metadata)}`),
    setPlaybackState: async ({ playbackState }: { playbackState: string }) =>
      void calls.push(`setPlaybackState ${playbackState}`),
    setActionHandler: async ({ action }: { action: string }, handler: Handler) => {
      calls.push(`setActionHandler ${action}`);
      handlers[action] = handler;
    },
  };
  return { plugin: plugin as unknown as MediaSessionPlugin, calls, handlers };
}

class TestBackgroundAudio extends DeviceBackgroundAudio {
  constructor(plugin: MediaSessionPlugin) {
    super();
    // The base class's field initialiser has already set the real plugin during `super()`, so the
    // fake must be assigned after it.
    this.plugin = plugin;
  }
}

function setUp() {
  const fake = fakePlugin();
  const audio = new TestBackgroundAudio(fake.plugin);
  audio.setDefaults({ title: 'Vexo Torvane 2022', text: 'A tocar áudio em segundo plano' });
  const pressed: string[] = [];
  const controls = (name: string): RadioControls => ({
    play: () => pressed.push(`${name} play`),
    pause: () => pressed.push(`${name} pause`),
  });
  return { ...fake, audio, pressed, controls };
}

/**
 * A zero-delay timer fires after the pending promise callbacks, so a rejected plugin call has been
 * logged by then.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('DeviceBackgroundAudio', () => {
  it('brings the notification up with the station and the app’s texts, and sends only changes', async () => {
    const { audio, calls, controls } = setUp();
    audio.show('Velora 1', true, controls('radio'));
    audio.show('Velora 1', true, controls('radio'));
    audio.show('Velora 1', false, controls('radio'));
    audio.stop();
    audio.stop();
    await flush();
    expect(calls).toEqual([
      'setActionHandler play',
      'setActionHandler pause',
      'setMetadata {"title":"Velora 1","artist":"Vexo Torvane 2022","album":"A tocar áudio em segundo plano"}',
      'setPlaybackState playing',
      'setPlaybackState paused',
      'setPlaybackState none',
    ]);
  });

  it('names the next station anew, and adds the buttons’ handlers once', async () => {
    const { audio, calls, controls } = setUp();
    audio.show('Velora 1', true, controls('radio'));
    // `stop` also forgets the station, so the next `show` sends metadata even for the same name.
    audio.stop();
    audio.show('Velora 1 Rádio Torvane', true, controls('radio'));
    await flush();
    expect(calls.filter((call) => !call.startsWith('setPlaybackState'))).toEqual([
      'setActionHandler play',
      'setActionHandler pause',
      expect.stringContaining('"title":"Velora 1"'),
      expect.stringContaining('"title":"Velora 1 Rádio Torvane"'),
    ]);
  });

  it('hands the buttons to the radio of the moment, and to none once stopped', async () => {
    const { audio, handlers, pressed, controls } = setUp();
    audio.show('Velora 1', true, controls('first'));
    await flush();
    handlers['pause']!();
    audio.show('Velora 1', false, controls('second'));
    // This is the handler registered by the first `show`; it looks up the current controls when
    // pressed, so the press reaches `second`.
    handlers['play']!();
    audio.stop();
    handlers['play']!();
    expect(pressed).toEqual(['first pause', 'second play']);
  });

  it('writes a refused call to the error log and goes on', async () => {
    const { audio, plugin, calls, controls } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The audio object holds this same fake, so replacing the method here changes what it calls.
    plugin.setMetadata = () => Promise.reject(new Error('not implemented'));
    audio.show('Velora 1', true, controls('radio'));
    await flush();
    expect(errors).toHaveBeenCalledWith('background audio: setMetadata failed', expect.any(Error));
    // The state is sent without waiting for the metadata call, so its rejection holds nothing
    // back.
    expect(calls.at(-1)).toBe('setPlaybackState playing');
  });
});
