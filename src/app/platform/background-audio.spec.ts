import type { BackgroundModePlugin } from '@anuradev/capacitor-background-mode';
import { DeviceBackgroundAudio } from './background-audio';

/** The plugin as the device runs it: its reports of background and foreground, and its state. */
function fakePlugin() {
  const calls: string[] = [];
  const listeners: Record<string, (() => void)[]> = {};
  const state = { inBackground: false, batteryOptimised: true };
  const plugin = {
    enable: async (settings: object) => void calls.push(`enable ${JSON.stringify(settings)}`),
    disable: async () => void calls.push('disable'),
    isActive: async () => ({ activated: state.inBackground }),
    addListener: async (event: string, listener: () => void) => {
      (listeners[event] ??= []).push(listener);
      return { remove: async () => void listeners[event].splice(listeners[event].indexOf(listener), 1) };
    },
    disableWebViewOptimizations: async () => void calls.push('disableWebViewOptimizations'),
    checkBatteryOptimizations: async () => ({ enabled: state.batteryOptimised }),
    requestDisableBatteryOptimizations: async () => {
      calls.push('requestDisableBatteryOptimizations');
      return { enabled: false };
    },
  };
  const report = (event: 'appInBackground' | 'appInForeground') => {
    state.inBackground = event === 'appInBackground';
    for (const listener of listeners[event] ?? []) listener();
  };
  return { plugin: plugin as unknown as BackgroundModePlugin, calls, state, report };
}

class TestBackgroundAudio extends DeviceBackgroundAudio {
  constructor(plugin: BackgroundModePlugin) {
    super();
    this.plugin = plugin;
  }
}

function setUp() {
  const fake = fakePlugin();
  const audio = new TestBackgroundAudio(fake.plugin);
  const activations: string[] = [];
  const subscription = audio.onActivate(() => activations.push('active'));
  return { ...fake, audio, activations, subscription };
}

const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('DeviceBackgroundAudio', () => {
  it('enables the mode with the notification texts and keeps the web view running', async () => {
    const { audio, calls } = setUp();
    audio.setDefaults({ title: 'Vexo Torvane 2022', text: 'A tocar áudio em segundo plano' });
    audio.enable();
    audio.disable();
    await flush();
    expect(calls).toEqual([
      'enable {"title":"Vexo Torvane 2022","text":"A tocar áudio em segundo plano","disableWebViewOptimization":true}',
      'disable',
    ]);
  });

  it.each([
    // The app's own state change comes first, the plugin's report of the background after it …
    ['enabled, then the app goes to the background', 'enable-first'],
    // … or the other way round, when the plugin's report has been and gone.
    ['enabled once the app is in the background', 'background-first'],
  ])('reports the activation once when %s', async (_case, order) => {
    const { audio, report, activations } = setUp();
    await flush();
    if (order === 'enable-first') {
      audio.enable();
      report('appInBackground');
    } else {
      report('appInBackground');
      audio.enable();
    }
    await flush();
    expect(activations).toEqual(['active']);
  });

  it('reports nothing while the mode is off, and again after each return to the foreground', async () => {
    const { audio, report, activations } = setUp();
    await flush();
    report('appInBackground');
    report('appInForeground');
    expect(activations).toEqual([]);

    audio.enable();
    report('appInBackground');
    report('appInForeground');
    report('appInBackground');
    await flush();
    expect(activations).toEqual(['active', 'active']);

    audio.disable();
    report('appInForeground');
    report('appInBackground');
    expect(activations).toEqual(['active', 'active']);
  });

  it('tells a listener nothing once it has ended', async () => {
    const { audio, report, activations, subscription } = setUp();
    subscription.unsubscribe();
    audio.enable();
    report('appInBackground');
    await flush();
    expect(activations).toEqual([]);
  });

  it.each([
    [true, ['requestDisableBatteryOptimizations']],
    [false, []],
  ])('asks to leave the battery optimisations only while they apply (%s)', async (optimised, asked) => {
    const { audio, calls, state } = setUp();
    state.batteryOptimised = optimised;
    audio.disableBatteryOptimizations();
    await flush();
    expect(calls).toEqual(asked);
  });

  it('writes a refused call to the error log', async () => {
    const { audio, plugin } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    plugin.disableWebViewOptimizations = () => Promise.reject(new Error('not implemented'));
    audio.disableWebViewOptimizations();
    await flush();
    expect(errors).toHaveBeenCalledWith('background mode: disableWebViewOptimizations failed', expect.any(Error));
  });
});
