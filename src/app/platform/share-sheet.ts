import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Share, SharePlugin } from '@capacitor/share';
import { deviceOrBrowser } from './device-platform';

export interface ShareContent {
  title: string;
  text: string;
  /** Left out when there is no address to share. */
  url?: string;
}

/**
 * How a share ended: handed to the sheet (and from there to an app, or not), only the address
 * copied to the clipboard, where there is no sheet, or cancelled by the user.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled';

/** The system's share sheet. Rejects when sharing failed; a cancelled sheet is no failure. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    deviceOrBrowser<ShareSheet>(
      () => new DeviceShareSheet(),
      () => new BrowserShareSheet(),
    ),
})
export abstract class ShareSheet {
  abstract share(content: ShareContent): Promise<ShareOutcome>;
}

@Injectable()
export class DeviceShareSheet extends ShareSheet {
  /** The plugin; tests hand in one of their own. */
  protected plugin: SharePlugin = Share;

  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await this.plugin.share(content);
      return 'shared';
    } catch (error) {
      // Both platforms reject a dismissed sheet with "Share canceled".
      if (/cancel/i.test(errorMessage(error))) return 'cancelled';
      throw error;
    }
  }
}

/** The Web Share sheet where the browser has one; elsewhere the address goes to the clipboard. */
@Injectable()
export class BrowserShareSheet extends ShareSheet {
  private readonly navigator = inject(DOCUMENT).defaultView?.navigator;

  async share(content: ShareContent): Promise<ShareOutcome> {
    const navigator = this.navigator;
    if (navigator?.share && (!navigator.canShare || navigator.canShare(content))) {
      try {
        await navigator.share(content);
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'cancelled';
        throw error;
      }
    }
    if (!content.url) throw new Error('share: no share sheet here, and no address to copy');
    if (!navigator?.clipboard) throw new Error('share: no share sheet and no clipboard here');
    await navigator.clipboard.writeText(content.url);
    return 'copied';
  }
}

function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
