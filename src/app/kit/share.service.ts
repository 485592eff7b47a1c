import { Injectable, inject } from '@angular/core';
import { ShareContent, ShareSheet } from '../platform/share-sheet';
import { isWebAddress } from '../platform/system-browser';
import { ToastService } from './toast.service';

export interface ShareRequest {
  title: string;
  text: string;
  url: string;
}

/** Shown where there is no share sheet and the address went to the clipboard instead. */
export const ADDRESS_COPIED_MESSAGE = 'Ligação copiada';

/**
 * The share button of every detail screen. Callers neither wait nor handle failures: a cancelled
 * sheet is silent and a failure goes to the error log.
 */
@Injectable({ providedIn: 'root' })
export class ShareService {
  private readonly sheet = inject(ShareSheet);
  private readonly toasts = inject(ToastService);

  share(request: ShareRequest): void {
    void this.open(request);
  }

  private async open({ title, text, url }: ShareRequest): Promise<void> {
    try {
      // Addresses come from downloaded documents: only a web page is handed on to other apps.
      const address = String(url ?? '').trim();
      const content: ShareContent = isWebAddress(address) ? { title, text, url: address } : { title, text };
      const outcome = await this.sheet.share(content);
      if (outcome === 'copied') await this.toasts.success(ADDRESS_COPIED_MESSAGE);
    } catch (error) {
      console.error('share failed', error);
    }
  }
}
