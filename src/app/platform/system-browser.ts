import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens addresses outside the app: web pages in the system browser, other apps by their scheme. */
export abstract class SystemBrowser {
  /** Only web addresses are opened; links come from downloaded documents. */
  abstract open(url: string): void;
  abstract canOpen(url: string): Promise<boolean>;
}

export function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

@Injectable()
export class DeviceSystemBrowser extends SystemBrowser {
  open(url: string): void {
    if (isWebAddress(url)) void AppLauncher.openUrl({ url }).catch(() => undefined);
  }

  async canOpen(url: string): Promise<boolean> {
    try {
      return (await AppLauncher.canOpenUrl({ url })).value;
    } catch {
      return false;
    }
  }
}

/** During development a link opens in a new browser tab. */
@Injectable()
export class BrowserSystemBrowser extends SystemBrowser {
  private readonly window = inject(DOCUMENT).defaultView;

  open(url: string): void {
    if (isWebAddress(url)) this.window?.open(url, '_blank', 'noopener');
  }

  async canOpen(): Promise<boolean> {
    return false;
  }
}
