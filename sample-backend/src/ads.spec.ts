/*
 * Checks the generated VAST documents by reading them back, both as plain XML and through the VAST
 * client library. Each document is first parsed by jsdom and must be well formed; the library then
 * works on that parsed tree, so no test fetches anything. Expected durations come from the same
 * media library that feeds the generator, while the addresses, types and frame size are mostly
 * spelled out. The tests cover the shared address rule first, then each variant, then escaping.
 */
import { VASTParser } from '@dailymotion/vast-client';
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { AD_VARIANTS, NOT_WEB_CLICK_THROUGH, SKIP_OFFSET_SECONDS, vastDocument, type AdVariant } from './ads';
import { mediaLibrary } from './media-library';

const ORIGIN = 'http://localhost:4200';
/**
 * Used for its DOMParser, which Node does not provide.
 */
const { window } = new JSDOM('');

/**
 * The byte count feeds the bitrate the document states: 750,000 bytes over 15 seconds would be
 * written as 400.
 */
const adMedia = () => {
  const { ad } = mediaLibrary();
  return { durationSeconds: ad.durationSeconds, width: ad.width, height: ad.height, bytes: ad.body.length };
};

function parse(xml: string): Document {
  const doc = new window.DOMParser().parseFromString(xml, 'application/xml');
  // DOMParser does not throw on malformed XML but returns a document holding a parsererror
  // element, so this check is what makes bad markup fail.
  expect(doc.getElementsByTagName('parsererror')).toHaveLength(0);
  return doc;
}

/** What the players' own VAST library makes of a document. */
const read = (variant: AdVariant, origin = ORIGIN) =>
  new VASTParser().parseVAST(parse(vastDocument(variant, origin, adMedia())) as unknown as XMLDocument);

/** The fields of a parsed media file these tests read (the library types creatives loosely). */
interface ParsedMediaFile {
  fileURL: string;
  mimeType: string;
  width: number;
  height: number;
  apiFramework: string | null;
}

/**
 * The elements whose text is an address. One that vastDocument writes under another name goes
 * unchecked until it is added here.
 */
const ADDRESS_ELEMENTS = ['Impression', 'Error', 'Tracking', 'ClickThrough', 'ClickTracking', 'MediaFile'];

describe('vastDocument', () => {
  // Leaves out "file-not-web" and "click-not-web", which break the address rule on purpose and
  // have their own test below.
  const WEB_VARIANTS = AD_VARIANTS.filter((variant) => !variant.endsWith('-not-web'));

  it.each(WEB_VARIANTS)('%s names only backend addresses, but the sponsor’s site', (variant) => {
    const doc = parse(vastDocument(variant, ORIGIN, adMedia()));
    const addresses = ADDRESS_ELEMENTS.flatMap((name) =>
      Array.from(doc.getElementsByTagName(name)).map((el) => [name, el.textContent?.trim() ?? ''] as const),
    );
    // Without this, a document with no addresses would pass the loop untested; "empty" has just
    // one, its Error.
    expect(addresses.length).toBeGreaterThan(0);
    for (const [name, address] of addresses) {
      if (name === 'ClickThrough') {
        expect(new URL(address)).toMatchObject({ protocol: 'https:', hostname: expect.stringMatching(/\.example$/) });
      } else {
        expect(address, name).toMatch(new RegExp(`^${ORIGIN}/(ads|media)/`));
      }
    }
  });

  it('skippable: one linear ad of the ad file’s length, skippable, with every report', async () => {
    const { ads } = await read('skippable');
    expect(ads).toHaveLength(1);
    const [creative] = ads[0]?.creatives ?? [];
    // The skip offset is written as "00:00:03" and read back as 3. The duration is also written in
    // whole seconds, so this equality needs an ad file whose length is a whole number.
    expect(creative).toMatchObject({
      type: 'linear',
      skipDelay: SKIP_OFFSET_SECONDS,
      duration: mediaLibrary().ad.durationSeconds,
      videoClickThroughURLTemplate: { url: 'https://www.banco-atlantico.example/' },
      videoClickTrackingURLTemplates: [{ url: `${ORIGIN}/ads/track/click?ad=skippable` }],
    });
    expect(creative?.mediaFiles.map((m: ParsedMediaFile) => [m.fileURL, m.mimeType, m.width, m.height])).toEqual([
      [`${ORIGIN}/media/ads/publicidade.mp4`, 'video/mp4', 640, 360],
    ]);
    // The order counts: it is that of TRACKING_EVENTS, less impression, click and error, which
    // have elements of their own.
    expect(Object.keys(creative?.trackingEvents ?? {})).toEqual([
      'start',
      'firstQuartile',
      'midpoint',
      'thirdQuartile',
      'complete',
      'skip',
    ]);
    expect(ads[0]?.impressionURLTemplates).toEqual([
      { id: 'vexo', url: `${ORIGIN}/ads/track/impression?ad=skippable` },
    ]);
    // The library only parses here, so the [ERRORCODE] placeholder is still unfilled.
    expect(ads[0]?.errorURLTemplates).toEqual([`${ORIGIN}/ads/track/error?ad=skippable&code=[ERRORCODE]`]);
  });

  it.each<[AdVariant, string, string | null]>([
    ['vpaid-only', 'application/javascript', 'VPAID'],
    ['no-playable-file', 'video/x-flv', null],
  ])('%s: one ad whose only file is %s', async (variant, mimeType, apiFramework) => {
    const { ads } = await read(variant);
    const [creative] = ads[0]?.creatives ?? [];
    // A missing apiFramework is read as null, so undefined from the parser passes too.
    expect(creative?.mediaFiles.map((m: ParsedMediaFile) => [m.mimeType, m.apiFramework ?? null])).toEqual([
      [mimeType, apiFramework],
    ]);
    expect(creative?.skipDelay).toBeFalsy();
  });

  it.each<[AdVariant, string, string]>([
    ['file-not-web', 'rtmp://localhost:4200/media/ads/publicidade.mp4', 'https://www.banco-atlantico.example/'],
    ['click-not-web', `${ORIGIN}/media/ads/publicidade.mp4`, NOT_WEB_CLICK_THROUGH],
  ])('%s: the playable ad with one address that is no web address', async (variant, file, clickThrough) => {
    const { ads } = await read(variant);
    const [creative] = ads[0]?.creatives ?? [];
    // Only the scheme of the file's address differs from the playable ad; host, port and path
    // stay.
    expect(creative?.mediaFiles.map((m: ParsedMediaFile) => [m.fileURL, m.mimeType])).toEqual([[file, 'video/mp4']]);
    expect(creative?.videoClickThroughURLTemplate).toMatchObject({ url: clickThrough });
    expect(creative?.videoClickTrackingURLTemplates).toEqual([
      { id: 'vexo', url: `${ORIGIN}/ads/track/click?ad=${variant}` },
    ]);
  });

  it('empty: no ad, and an address for the player to report that', async () => {
    const doc = parse(vastDocument('empty', ORIGIN, adMedia()));
    expect(doc.getElementsByTagName('Ad')).toHaveLength(0);
    // The child selector demands the Error directly under the root, as there is no Ad to hold one.
    expect(doc.querySelector('VAST > Error')?.textContent).toBe(`${ORIGIN}/ads/track/error?ad=empty&code=[ERRORCODE]`);
    expect((await read('empty')).ads).toEqual([]);
  });

  it('writes the request’s origin as XML text', async () => {
    // Left unescaped, the & and < would break the XML and fail in parse; escaped, they come back
    // unchanged.
    const { ads } = await read('skippable', 'http://a&b<c');
    expect(ads[0]?.creatives[0]?.mediaFiles[0]?.fileURL).toBe('http://a&b<c/media/ads/publicidade.mp4');
  });
});
