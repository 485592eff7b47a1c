/*
 * Checks that the Twitter widgets are handed over only once `createTweet` is really there. The
 * service reads `window.twttr` anew on each call, so a test sets the global first and then asks.
 */
import { TestBed } from '@angular/core/testing';
import { PageSocialEmbeds } from './social-embeds';

describe('PageSocialEmbeds', () => {
  const page = window as Window & { twttr?: unknown };
  // The global outlives a test, so it is removed to keep one case from deciding the next.
  afterEach(() => delete page.twttr);

  const twitter = () =>
    TestBed.configureTestingModule({ providers: [PageSocialEmbeds] })
      .inject(PageSocialEmbeds)
      .twitter();

  // The middle row has a `twttr` object but no `widgets`, so testing for the global alone would
  // not be enough.
  it.each<[string, unknown]>([
    ['before the script has loaded', undefined],
    ['while the script has only queued its object', { _e: [], ready: () => undefined }],
    ['with a widgets object without createTweet', { widgets: { load: () => undefined } }],
  ])('has no Twitter %s', (_, twttr) => {
    page.twttr = twttr;
    expect(twitter()).toBeUndefined();
  });

  it("hands over the script's own widgets object", async () => {
    const createTweet = vi.fn(async () => undefined);
    page.twttr = { widgets: { createTweet } };
    const element = document.createElement('div');
    await twitter()!.createTweet('1598', element, { theme: 'light' });
    expect(createTweet).toHaveBeenCalledWith('1598', element, { theme: 'light' });
  });
});
