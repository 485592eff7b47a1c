import { APIRequestContext, Page } from '@playwright/test';
import { XMLParser } from 'fast-xml-parser';
import { baseDecodeTimes } from '../sample-backend/src/mp4-boxes';
import { expect, test } from './fixtures';

// The sample backend's media, played by Chromium's own media elements: the files an article and
// an ad play, and the live segments the app's player engine will be given.

/** Creates a muted media element for the address and starts it; muted media may start by themselves. */
async function startPlaying(page: Page, tag: 'video' | 'audio', src: string): Promise<void> {
  await page.evaluate(
    async ([tag, src]) => {
      const element = document.createElement(tag);
      element.dataset['probe'] = src;
      element.muted = true;
      element.src = src;
      document.body.append(element);
      await element.play();
    },
    [tag, src] as const,
  );
}

const mediaState = (page: Page, src: string) =>
  page.evaluate((src) => {
    const element = document.querySelector<HTMLMediaElement>(`[data-probe="${src}"]`);
    return { time: element?.currentTime ?? 0, error: element?.error?.code ?? null };
  }, src);

test.describe('sample media', () => {
  test('the article clip, the article audio and the ad play in the browser', async ({ page }) => {
    await page.goto('/');
    const files = [
      ['video', '/media/clips/golo-de-portugal.mp4'],
      ['audio', '/media/clips/relato.mp3'],
      ['video', '/media/ads/publicidade.mp4'],
    ] as const;
    for (const [tag, src] of files) await startPlaying(page, tag, src);
    for (const [, src] of files) {
      await expect.poll(() => mediaState(page, src), { message: src }).toMatchObject({ error: null });
      await expect.poll(async () => (await mediaState(page, src)).time, { message: src }).toBeGreaterThan(1);
    }

    // A seek is served from a byte range: the clip plays on from there.
    const clip = files[0][1];
    await page.evaluate((src) => {
      const element = document.querySelector<HTMLMediaElement>(`[data-probe="${src}"]`);
      if (element) element.currentTime = 3.5;
    }, clip);
    await expect.poll(async () => (await mediaState(page, clip)).time).toBeGreaterThan(3.8);
  });

  test('every live segment a manifest offers answers, placed at the moment of its number', async ({
    request,
    backend,
  }) => {
    const get = (api: APIRequestContext, url: string) =>
      api.get(url, { headers: { 'x-vexo-scenario': backend.scenario } });
    const parser = new XMLParser({ ignoreAttributes: false, attributeNamePrefix: '' });
    const seconds = (duration: string) => Number(/^PT([\d.]+)S$/.exec(duration)?.[1]);
    const list = <T>(value: T | T[]): T[] => (Array.isArray(value) ? value : [value]);

    // At the default moment a game is on TV with its cameras: every channel is on air.
    for (const channel of [1, 2, 3, 4, 5]) {
      const manifestUrl = `/media/live/${channel}/manifest.mpd`;
      const manifest = await get(request, manifestUrl);
      expect(manifest.status(), manifestUrl).toBe(200);
      const { MPD: mpd } = parser.parse(await manifest.text());
      const now = Date.parse(await (await get(request, mpd.UTCTiming.value)).text());
      const sinceStart = (now - Date.parse(mpd.availabilityStartTime)) / 1000;

      for (const set of list(mpd.Period.AdaptationSet)) {
        const representation = set.Representation;
        const template = representation.SegmentTemplate;
        const timescale = Number(template.timescale);
        const length = Number(template.duration) / timescale;
        const address = (pattern: string, n?: number) =>
          new URL(
            pattern.replace('$RepresentationID$', representation.id).replace('$Number$', String(n)),
            new URL(manifestUrl, 'http://backend'),
          ).pathname;

        expect((await get(request, address(template.initialization))).status()).toBe(200);
        const newest = Math.floor(sinceStart / length) - 1;
        const oldest = newest - seconds(mpd.timeShiftBufferDepth) / length + 1;
        for (let n = oldest; n <= newest; n++) {
          const segment = await get(request, address(template.media, n));
          expect(segment.status(), address(template.media, n)).toBe(200);
          const [decodeTime = NaN] = baseDecodeTimes(await segment.body());
          // Pictures sit exactly at their place; sound is cut at its frame edges, a few ms off.
          const offBy = Math.abs(decodeTime / timescale - n * length);
          expect(offBy, `${channel} ${representation.id} ${n}`).toBeLessThan(set.contentType === 'video' ? 1e-9 : 0.03);
        }
      }
    }
  });
});
