/*
 * Runs the network service against a fake device and collects what it publishes on
 * "network:offline". The published status is true when offline, the opposite of the value given to
 * setConnected.
 */
import { TestBed } from '@angular/core/testing';
import { EventsService } from '../core/events.service';
import { FakeDevice, provideFakePlatform } from '../platform/testing/fake-platform';
import { NetworkService } from './network.service';

async function startMonitor(device: FakeDevice) {
  TestBed.configureTestingModule({ providers: [provideFakePlatform(device)] });
  const network = TestBed.inject(NetworkService);
  const published: boolean[] = [];
  TestBed.inject(EventsService).subscribe('network:offline', ({ status }) => published.push(status));
  // Gives the read started in the constructor its turn to fill previousStatus. If that were still
  // unset, the first report would count as a transition.
  await Promise.resolve();
  network.init();
  return published;
}

describe('NetworkService', () => {
  it('publishes only real transitions, never the state at start', async () => {
    const device = new FakeDevice({ connected: false });
    const published = await startMonitor(device);
    expect(published).toEqual([]);
    device.setConnected(false);
    device.setConnected(true);
    device.setConnected(true);
    device.setConnected(false);
    // From a start at false, the reports false, true, true, false hold two changes, published
    // inverted.
    expect(published).toEqual([false, true]);
  });

  it('does nothing in a plain browser', async () => {
    const device = new FakeDevice({ isDevice: false });
    const published = await startMonitor(device);
    device.setConnected(false);
    expect(published).toEqual([]);
    expect(device.calls).toEqual([]);
  });
});
