/*
 * Runs AnalyticsService against a FakeDevice and reads the outcome from the device's ordered list
 * of calls. Each test builds its own device, DataService stub and injector through setUp, then
 * varies whether the platform is ready, whether it is a device, and which port methods reject.
 * Since the list keeps the order of calls, it also shows that collection is switched on before the
 * opening is logged.
 */
import { TestBed } from '@angular/core/testing';
import { DataService } from '../../core/data.service';
import { AnalyticsPort } from '../../platform/analytics';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../../platform/testing/fake-platform';
import { AnalyticsService } from './analytics.service';

/**
 * The methods in port are spread over those of device.analytics(), so a test replaces just the
 * ones it names. The extra provider must stay after provideFakePlatform: for one token Angular
 * takes the last provider listed.
 */
function setUp(options: FakeDeviceOptions = {}, ready = true, port?: Partial<AnalyticsPort>) {
  const device = new FakeDevice(options, ready);
  const data = { log: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(device),
      { provide: DataService, useValue: data },
      ...(port ? [{ provide: AnalyticsPort, useValue: { ...device.analytics(), ...port } }] : []),
    ],
  });
  return { analytics: TestBed.inject(AnalyticsService), device, data };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * so awaiting it lets pending chains settle.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('AnalyticsService', () => {
  it('switches collection on once the platform is ready, then logs the opening of the app', async () => {
    const { analytics, device, data } = setUp({}, false);
    // init cannot finish before makeReady is called, so awaiting it here would hang the test; the
    // promise is kept and awaited further down.
    const started = analytics.init();
    await flush();
    expect(device.calls).toEqual([]);
    device.makeReady();
    await started;
    expect(device.calls).toEqual(['analytics.setEnabled true', 'analytics.logEvent app_open']);
    expect(data.log).toHaveBeenCalled();
  });

  it('reports a screen under its name as both name and class, and events with their parameters', async () => {
    const { analytics, device } = setUp();
    analytics.logScreen('Classificações');
    await analytics.logEvent('share', { item: 'news' });
    await analytics.logEvent('app_open');
    expect(device.calls).toEqual([
      'analytics.setCurrentScreen Classificações | Classificações',
      'analytics.logEvent share {"item":"news"}',
      'analytics.logEvent app_open',
    ]);
  });

  it('does nothing in a plain browser', async () => {
    const { analytics, device } = setUp({ isDevice: false });
    await analytics.init();
    analytics.logScreen('Home');
    await analytics.logEvent('app_open');
    expect(device.calls).toEqual([]);
  });

  // An unhandled rejection fails the whole test run, so these also show that nothing escapes.
  it('logs no opening when collection cannot be switched on', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The rejection jumps past both steps that follow setEnabled in the same try block, the data
    // log and app_open, so the device's list stays empty.
    const { analytics, device } = setUp({}, true, { setEnabled: () => Promise.reject(new Error('no project')) });
    await analytics.init();
    expect(device.calls).toEqual([]);
    expect(error).toHaveBeenCalled();
  });

  it('swallows a screen or an event that cannot be reported', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const fail = () => Promise.reject(new Error('not available'));
    const { analytics } = setUp({}, true, { setCurrentScreen: fail, logEvent: fail });
    analytics.logScreen('Home');
    await analytics.logEvent('app_open');
    // logScreen returns nothing to await, so its catch gets a turn here before the errors are
    // counted: one for the screen, one for the event.
    await flush();
    expect(error).toHaveBeenCalledTimes(2);
  });
});
