import { DOCUMENT, Injectable, inject } from '@angular/core';

/** The calls of the Twitter widget script that articles use. */
export interface TwitterWidgets {
  /** Draws the post with this id into the element; settles once it is drawn or has failed. */
  createTweet(id: string, element: HTMLElement, options: { theme: 'light' | 'dark' }): Promise<unknown>;
}

/** The social networks' embed scripts, which the host page loads. */
@Injectable({ providedIn: 'root', useFactory: () => new PageSocialEmbeds() })
export abstract class SocialEmbeds {
  /** The Twitter widget script once it has loaded, else undefined. */
  abstract twitter(): TwitterWidgets | undefined;
}

/**
 * The script is a page script on a device and in a browser alike, so this one face serves both;
 * a build without its address, or a page where it failed to load, simply never has it.
 */
@Injectable()
export class PageSocialEmbeds extends SocialEmbeds {
  private readonly window = inject(DOCUMENT).defaultView as (Window & { twttr?: unknown }) | null;

  twitter(): TwitterWidgets | undefined {
    const twttr = this.window?.twttr as { widgets?: Partial<TwitterWidgets> } | undefined;
    const widgets = twttr?.widgets;
    return typeof widgets?.createTweet === 'function' ? (widgets as TwitterWidgets) : undefined;
  }
}
