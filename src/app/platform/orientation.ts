import { Injectable } from '@angular/core';
import { ScreenOrientation } from '@capacitor/screen-orientation';

export type ScreenOrientationKind = 'portrait' | 'landscape';

/** Screen orientation: locked upright except where video and statistics may turn. */
export abstract class Orientation {
  abstract lockPortrait(): void;
  abstract unlock(): void;
  abstract onChange(listener: (orientation: ScreenOrientationKind) => void): void;
}

@Injectable()
export class DeviceOrientation extends Orientation {
  lockPortrait(): void {
    void ScreenOrientation.lock({ orientation: 'portrait' }).catch(() => undefined);
  }

  unlock(): void {
    void ScreenOrientation.unlock().catch(() => undefined);
  }

  onChange(listener: (orientation: ScreenOrientationKind) => void): void {
    void ScreenOrientation.addListener('screenOrientationChange', ({ type }) =>
      listener(type.startsWith('landscape') ? 'landscape' : 'portrait'),
    );
  }
}

@Injectable()
export class BrowserOrientation extends Orientation {
  lockPortrait(): void {}
  unlock(): void {}
  onChange(): void {}
}
