import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { DeviceSubscription, NO_SUBSCRIPTION, pluginSubscription } from './device-subscription';

export type ScreenOrientationKind = 'portrait' | 'landscape';

/** Either landscape ("landscape-primary", "landscape-secondary", "landscape") is landscape; the rest upright. */
export function orientationKind(type: string): ScreenOrientationKind {
  return type.startsWith('landscape') ? 'landscape' : 'portrait';
}

/** Screen orientation: locked upright except where video and statistics may turn. */
export abstract class Orientation {
  abstract lockPortrait(): void;
  abstract unlock(): void;
  /** Each change of orientation, until the subscription ends (screens end it when they are left). */
  abstract onChange(listener: (orientation: ScreenOrientationKind) => void): DeviceSubscription;
  /** The orientation now; upright when it cannot be read. */
  abstract current(): Promise<ScreenOrientationKind>;
}

@Injectable()
export class DeviceOrientation extends Orientation {
  lockPortrait(): void {
    void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }

  unlock(): void {
    void ScreenOrientation.unlock().catch(() => undefined);
  }

  onChange(listener: (orientation: ScreenOrientationKind) => void): DeviceSubscription {
    return pluginSubscription<{ type: string }>(
      (report) => ScreenOrientation.addListener('screenOrientationChange', report),
      ({ type }) => listener(orientationKind(type)),
    );
  }

  async current(): Promise<ScreenOrientationKind> {
    try {
      return orientationKind((await ScreenOrientation.orientation()).type);
    } catch {
      return 'portrait';
    }
  }
}

/** A browser window is treated as an upright phone: it never turns. */
@Injectable()
export class BrowserOrientation extends Orientation {
  lockPortrait(): void {}
  unlock(): void {}

  onChange(): DeviceSubscription {
    return NO_SUBSCRIPTION;
  }

  async current(): Promise<ScreenOrientationKind> {
    return 'portrait';
  }
}
