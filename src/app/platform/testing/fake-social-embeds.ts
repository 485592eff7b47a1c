import { SocialEmbeds, TwitterWidgets } from '../social-embeds';

/**
 * Imitates the Twitter widget script. Until it "loads" there is no script, as on a page where it
 * failed; once loaded, `createTweet` draws the id into the element and records
 * "twitter.createTweet <id> <theme>" in `calls`. Posts listed in `failing` reject instead.
 */
export class FakeSocialEmbeds extends SocialEmbeds {
  loaded: boolean;
  readonly calls: string[];
  readonly failing = new Set<string>();
  private readonly widgets: TwitterWidgets = {
    createTweet: async (id, element, options) => {
      this.calls.push(`twitter.createTweet ${id} ${options.theme}`);
      if (this.failing.has(id)) throw new Error(`post ${id} cannot be drawn`);
      element.textContent = `post ${id}`;
      return element;
    },
  };

  /** `calls` may be a list shared with other fakes, to see the order of calls across them. */
  constructor(options: { loaded?: boolean; calls?: string[] } = {}) {
    super();
    this.loaded = options.loaded ?? true;
    this.calls = options.calls ?? [];
  }

  twitter(): TwitterWidgets | undefined {
    return this.loaded ? this.widgets : undefined;
  }
}
