import { DOCUMENT, Injectable, inject } from '@angular/core';
import { AppLauncher } from '@capacitor/app-launcher';

/** Opens addresses outside the app: web pages in the system browser, other apps by their scheme. */
export abstract class SystemBrowser {
  /** Only web addresses are opened; links come from downloaded documents. */
  abstract open(url: string): void;
  abstract canOpen(url: string): Promise<boolean>;
  /**
   * Starts another app, or its store page: a web address, an address of one of `schemes` (as
   * "vexoplay:"), or on Android a package id. Anything else is refused.
   */
  abstract openApp(target: string, schemes: readonly string[]): void;
}

export function isWebAddress(url: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(url).protocol);
  } catch {
    return false;
  }
}

/** Android package ids: dot-separated names of letters, digits and underscores. */
const PACKAGE_ID = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;

/** Whether `openApp` may hand this target to the system. */
export function isAppTarget(target: string, schemes: readonly string[]): boolean {
  if (isWebAddress(target) || PACKAGE_ID.test(target)) return true;
  try {
    const { protocol } = new URL(target);
    return schemes.some((scheme) => scheme.toLowerCase() === protocol);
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

  openApp(target: string, schemes: readonly string[]): void {
    if (isAppTarget(target, schemes)) void AppLauncher.openUrl({ url: target }).catch(() => undefined);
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

  /** There are no other apps to start in a browser. */
  openApp(): void {}
}
