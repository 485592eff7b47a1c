/*
 * Drives the landscape layout with a fake device and checks the class on the page body and the
 * device calls it leads to. `setUp` builds the layout inside an injector of its own, which plays
 * the screen. A test normally calls `start`, rotates the device, then reads `fullscreen()` and the
 * recorded `device.calls`.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../platform/testing/fake-platform';
import { landscapeLayout } from './landscape-layout';

function setUp(options: FakeDeviceOptions = {}, keep = false) {
  const device = new FakeDevice(options);
  TestBed.configureTestingModule({ providers: [provideFakePlatform(device)] });
  // Destroying this child injector runs the `DestroyRef` callback that stops the layout, so
  // `leave` can end the screen while the TestBed lives on.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  // An object, not a bare value: `keepWhenUpright` reads it at the moment of a turn, so a test can
  // change the answer later.
  const flags = { keep };
  const layout = runInInjectionContext(screen, () =>
    landscapeLayout({ bodyClass: 'fullscreen-video', keepWhenUpright: () => flags.keep }),
  );
  const fullscreen = () => document.body.classList.contains('fullscreen-video');
  return { device, layout, flags, fullscreen, leave: () => screen.destroy() };
}

describe('landscapeLayout', () => {
  // The document body outlives a test, so a class left on it would leak into the next one.
  afterEach(() => document.body.classList.remove('fullscreen-video'));

  it.each([
    ['an Android device', { isAndroid: true }, ['immersive.enter'], ['immersive.showSystemBars']],
    ['an Android device without immersive mode', { isAndroid: true, immersive: false }, [], []],
    ['an iPhone', { isAndroid: false, isIos: true }, [], []],
  ])('on %s, sideways gives the full-screen layout and upright takes it away', (_case, options, sideways, upright) => {
    const { device, layout, fullscreen } = setUp(options);
    layout.start();
    expect(device.calls).toEqual(['orientation.unlock', 'orientation.onChange']);

    device.rotate('landscape');
    expect(fullscreen()).toBe(true);
    // The first two calls come from `start`. On Android with immersive mode, index 2 is the enter
    // call and the slice from 3 holds the system bars; on the iPhone both slices are empty.
    expect(device.calls.slice(2)).toEqual(sideways);
    device.rotate('portrait');
    expect(fullscreen()).toBe(false);
    expect(device.calls.slice(2 + sideways.length)).toEqual(upright);
  });

  it('keeps the layout upright while it is to stay, and shows the system bars all the same', () => {
    const { device, layout, flags, fullscreen } = setUp({}, true);
    layout.start();
    device.rotate('landscape');
    device.rotate('portrait');
    expect(fullscreen()).toBe(true);
    expect(device.calls.at(-1)).toBe('immersive.showSystemBars');
    flags.keep = false;
    // Changing the flag does nothing by itself; the layout asks again when the next turn is
    // reported, even one from portrait to portrait.
    device.rotate('portrait');
    expect(fullscreen()).toBe(false);
  });

  it('does nothing in a browser', () => {
    const { device, layout } = setUp({ isDevice: false });
    layout.start();
    expect(device.calls).toEqual([]);
  });

  it('stops following the device when the screen ends', () => {
    const { device, layout, leave, fullscreen } = setUp();
    layout.start();
    leave();
    device.rotate('landscape');
    expect(fullscreen()).toBe(false);
    expect(device.calls.at(-1)).toBe('orientation.onChange ended');
  });

  it('writes a refused immersive mode to the error log', async () => {
    const { device, layout, fullscreen } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    device.immersiveFails = true;
    layout.start();
    device.rotate('landscape');
    // The rejection reaches the log asynchronously, hence the polling. The body class was added
    // before the immersive call, so the refusal does not undo it.
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('immersive mode: enter failed', expect.any(Error)));
    expect(fullscreen()).toBe(true);
  });

  it.each([
    ['landscape', true],
    ['portrait', false],
  ] as const)('leaving the player full screen while the phone is in %s keeps the layout: %s', async (now, kept) => {
    const { device, layout, fullscreen } = setUp();
    // `start` was not called, so this turn only sets the orientation that `exitedFullscreen` asks
    // for, and the class is added by hand.
    device.rotate(now);
    document.body.classList.add('fullscreen-video');
    await layout.exitedFullscreen();
    expect(fullscreen()).toBe(kept);
  });
});
