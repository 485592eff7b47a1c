/*
 * Runs ScreenReportService with the real analytics and Gemius services on top of a fake device, so
 * one report is followed from the screen's key to the calls on the platform and the page title.
 * The tests cover a device, a plain browser, and the option that limits naming the page to
 * devices.
 */
import { DOCUMENT } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment.development';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DataService } from '../../core/data.service';
import { FakeDevice, FakeDeviceOptions, provideFakePlatform } from '../../platform/testing/fake-platform';
import { ScreenReportService } from './screen-report.service';

/**
 * The start of the line that a measured screen leaves in device.calls; a test appends the
 * upper-case name it expects.
 */
const MEASURED = `gemius.event ${environment.pp_gemius_event} ${environment.pp_gemius_base}`;

function setUp(options: FakeDeviceOptions = {}) {
  const device = new FakeDevice(options);
  TestBed.configureTestingModule({
    providers: [
      provideFakePlatform(device),
      { provide: BUILD_SETTINGS, useValue: environment },
      { provide: DataService, useValue: { log: () => undefined } },
    ],
  });
  const document = TestBed.inject(DOCUMENT);
  // A starting title that differs from the screen names used here, so a title left alone can be
  // told from one that was set.
  document.title = 'Vexo Torvane 2022';
  return { screenReport: TestBed.inject(ScreenReportService), device, document };
}

describe('ScreenReportService', () => {
  it.each([
    ['home', undefined, 'Home', 'HOME'],
    ['liveTv', 'costa-ricavsalemanha', 'LiveTV - costa-ricavsalemanha', 'LIVETV/COSTA-RICAVSALEMANHA'],
    ['resumosDetail', '8812', 'Resumos - 8812', 'RESUMOS/8812'],
  ] as const)('on a device counts %s (%s) in both services and names the page', (screen, detail, name, measured) => {
    const { screenReport, device, document } = setUp();
    screenReport.report(screen, detail);
    // Analytics comes before Gemius because report calls them in that order. Nothing is awaited:
    // both services reach their port before logScreen returns.
    expect(device.calls).toEqual([`analytics.setCurrentScreen ${name} | ${name}`, MEASURED + measured]);
    expect(document.title).toBe(name);
  });

  it('in a plain browser only names the page', () => {
    const { screenReport, device, document } = setUp({ isDevice: false });
    // Both services return early here, but the title is still set, since titleOnDeviceOnly was not
    // passed.
    screenReport.report('newsDetail', '12345');
    expect(device.calls).toEqual([]);
    expect(document.title).toBe('Notícias - 12345');
  });

  it.each([
    ['a device', {}, 'RadioTorvane'],
    ['a plain browser', { isDevice: false }, 'Vexo Torvane 2022'],
  ])('names the page only on a device when asked to, on %s', (_, options, title) => {
    const { screenReport, document } = setUp(options);
    // The undefined detail just holds the place of the second argument, so that the options can be
    // given as the third.
    screenReport.report('radioTorvane', undefined, { titleOnDeviceOnly: true });
    expect(document.title).toBe(title);
  });
});
