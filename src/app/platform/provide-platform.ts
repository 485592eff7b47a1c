import { EnvironmentProviders, Provider, makeEnvironmentProviders } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { AdsPort, BrowserAds, DeviceAds } from './ads';
import { AnalyticsPort, BrowserAnalytics, DeviceAnalytics } from './analytics';
import { AppLifecycle, BrowserAppLifecycle, DeviceAppLifecycle } from './app-lifecycle';
import { AudienceMeasurementPort, BrowserAudienceMeasurement, PageAudienceMeasurement } from './audience-measurement';
import { BackgroundAudio, BrowserBackgroundAudio, DeviceBackgroundAudio } from './background-audio';
import { BrowserConnectivity, Connectivity, DeviceConnectivity } from './connectivity';
import { DevicePlatform, IonicDevicePlatform } from './device-platform';
import { BrowserNativeSettings, DeviceNativeSettings, NativeSettings } from './native-settings';
import { BrowserOrientation, DeviceOrientation, Orientation } from './orientation';
import { BrowserPush, DevicePush, PushPort } from './push';
import { BrowserSplashImage, DeviceSplashImage, SplashImage } from './splash-image';
import { BrowserStatusBar, DeviceStatusBar, StatusBarPort } from './status-bar';
import { BrowserSystemBrowser, DeviceSystemBrowser, SystemBrowser } from './system-browser';
import { PageWidgetLibrary, WidgetLibrary } from './widget-library';

type Port = abstract new (...args: never[]) => object;
type Face = new () => object;

/**
 * Each device service the start needs, with its face on a device and in a plain browser, where it
 * does nothing. The services only some screens use (player, casting, share sheet, immersive mode,
 * social embeds, carousel) provide themselves where they are first needed, with the same choice
 * (`deviceOrBrowser`), so that their code loads with those screens.
 */
const PORTS: [Port, Face, Face][] = [
  [Connectivity, DeviceConnectivity, BrowserConnectivity],
  [AppLifecycle, DeviceAppLifecycle, BrowserAppLifecycle],
  [StatusBarPort, DeviceStatusBar, BrowserStatusBar],
  [SplashImage, DeviceSplashImage, BrowserSplashImage],
  [Orientation, DeviceOrientation, BrowserOrientation],
  [SystemBrowser, DeviceSystemBrowser, BrowserSystemBrowser],
  [BackgroundAudio, DeviceBackgroundAudio, BrowserBackgroundAudio],
  [AnalyticsPort, DeviceAnalytics, BrowserAnalytics],
  [AudienceMeasurementPort, PageAudienceMeasurement, BrowserAudienceMeasurement],
  [AdsPort, DeviceAds, BrowserAds],
  [PushPort, DevicePush, BrowserPush],
  [NativeSettings, DeviceNativeSettings, BrowserNativeSettings],
];

export function providePlatform(isDevice = Capacitor.isNativePlatform()): EnvironmentProviders {
  const providers: Provider[] = [
    { provide: DevicePlatform, useClass: IonicDevicePlatform },
    { provide: WidgetLibrary, useClass: PageWidgetLibrary },
  ];
  for (const [port, device, browser] of PORTS) providers.push({ provide: port, useClass: isDevice ? device : browser });
  return makeEnvironmentProviders(providers);
}
