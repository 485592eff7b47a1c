/*
 * Checks the exact line that GemiusService leaves in the fake device's list of calls: the
 * identifier from the settings, then the prefix joined to the screen name in upper case. Fixed
 * settings replace the two values concerned, so the expected texts do not depend on the
 * environment file.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment.development';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../../platform/testing/fake-platform';
import { GemiusService } from './gemius.service';

// A prefix in mixed case shows that only the screen's own part is put in upper case.
const SETTINGS = {
  ...environment,
  pp_gemius_event: 'TEST.identifier_for.the_measurement_0123456789',
  pp_gemius_base: 'Vexo_Torvane_22/',
};

function setUp(options: FakeDeviceOptions = {}) {
  const device = new FakeDevice(options);
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(device), { provide: BUILD_SETTINGS, useValue: SETTINGS }],
  });
  return { gemius: TestBed.inject(GemiusService), device };
}

describe('GemiusService', () => {
  // Digits, hyphens and slashes pass through upper-casing unchanged: "REVER/a1b2-c3" becomes
  // "REVER/A1B2-C3" behind the untouched prefix.
  it.each([
    ['HOME', 'Vexo_Torvane_22/HOME'],
    ['LIVETV/costa-ricavsalemanha', 'Vexo_Torvane_22/LIVETV/COSTA-RICAVSALEMANHA'],
    ['AOMINUTO/portugalvsgana', 'Vexo_Torvane_22/AOMINUTO/PORTUGALVSGANA'],
    ['REVER/a1b2-c3', 'Vexo_Torvane_22/REVER/A1B2-C3'],
    ['NOTICIAS/12345', 'Vexo_Torvane_22/NOTICIAS/12345'],
  ])('measures %s as %s under the app identifier', (name, measured) => {
    const { gemius, device } = setUp();
    gemius.logScreen(name);
    // Comparing the whole list also shows that one logScreen call gives exactly one measurement.
    expect(device.calls).toEqual([`gemius.event ${SETTINGS.pp_gemius_event} ${measured}`]);
  });

  it('measures nothing in a plain browser', () => {
    const { gemius, device } = setUp({ isDevice: false });
    gemius.logScreen('HOME');
    expect(device.calls).toEqual([]);
  });
});
