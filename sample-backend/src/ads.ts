// The video ads: the VAST documents the players' ad tag answers, in the variants a test can ask
// for, and the tracking addresses they name, which the backend records per scenario.

import { SPONSORS, sponsorLink } from './config-document';
import { adMediaPath, adTrackingPath, UNPLAYABLE_AD_PATH, VPAID_SCRIPT_PATH } from './paths';
import { escapeXml } from './svg';

export const AD_VARIANTS = [
  'skippable',
  'vpaid-only',
  'empty',
  'no-playable-file',
  'file-not-web',
  'click-not-web',
] as const;
export type AdVariant = (typeof AD_VARIANTS)[number];

export const isAdVariant = (value: unknown): value is AdVariant =>
  typeof value === 'string' && (AD_VARIANTS as readonly string[]).includes(value);

export interface AdSettings {
  /** Whether the configuration names the ad tag; ads are off unless a setting turns them on. */
  enabled: boolean;
  /** What the tag answers when its address does not say. */
  variant: AdVariant;
}

export const ADS_OFF: AdSettings = { enabled: false, variant: 'skippable' };

/** What players report, each to its own address; the VAST names them all. */
export const TRACKING_EVENTS = [
  'impression',
  'start',
  'firstQuartile',
  'midpoint',
  'thirdQuartile',
  'complete',
  'skip',
  'click',
  'error',
] as const;
export type TrackingEvent = (typeof TRACKING_EVENTS)[number];

export const isTrackingEvent = (value: string): value is TrackingEvent =>
  (TRACKING_EVENTS as readonly string[]).includes(value);

export interface AdEvent {
  event: TrackingEvent;
  /** The query of the tracking address: the ad (`ad`) and, for errors, the player's `code`. */
  query: Record<string, string>;
}

/** When the skip button may appear. */
export const SKIP_OFFSET_SECONDS = 3;
export const AD_SPONSOR = SPONSORS[0] ?? { slug: 'vexo', title: 'Vexo', colour: '#000' };
export const AD_MEDIA_NAME = 'publicidade';

export interface AdMedia {
  durationSeconds: number;
  width: number;
  height: number;
  bytes: number;
}

const clock = (s: number): string => {
  const whole = Math.round(s);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 3600))}:${pad(Math.floor(whole / 60) % 60)}:${pad(whole % 60)}`;
};

/**
 * Where an ad server that was set up wrongly puts the file of `file-not-web` (a streaming server's
 * address, which no media element loads) and the click-through of `click-not-web` (an app's own
 * scheme, which opens nothing in a browser).
 */
export const NOT_WEB_FILE_SCHEME = 'rtmp:';
export const NOT_WEB_CLICK_THROUGH = 'bancoatlantico://ofertas/mundial';

/**
 * A VAST 3 document. Every address is on the backend but the click-through, the sponsor's site;
 * `file-not-web` and `click-not-web` put one of them at an address that is no web address.
 */
export function vastDocument(variant: AdVariant, origin: string, media: AdMedia): string {
  const track = (event: TrackingEvent, extra = '') =>
    escapeXml(`${origin}${adTrackingPath(event)}?ad=${variant}${extra}`);
  const errorUrl = track('error', '&code=[ERRORCODE]');
  const head = '<?xml version="1.0" encoding="UTF-8"?>\n<VAST version="3.0">\n';
  // No ad: the root's Error address takes the player's "no ad" report.
  if (variant === 'empty') return `${head}  <Error>${errorUrl}</Error>\n</VAST>\n`;

  const mp4File = (address: string) =>
    `<MediaFile id="mp4-360p" delivery="progressive" type="video/mp4" width="${media.width}" height="${media.height}" bitrate="${Math.ceil((media.bytes * 8) / media.durationSeconds / 1000)}" scalable="true" maintainAspectRatio="true">${escapeXml(address)}</MediaFile>`;
  const adFile = origin + adMediaPath(AD_MEDIA_NAME);
  const mediaFile = {
    skippable: mp4File(adFile),
    'file-not-web': mp4File(adFile.replace(/^[a-z]+:/i, NOT_WEB_FILE_SCHEME)),
    'click-not-web': mp4File(adFile),
    'vpaid-only': `<MediaFile id="vpaid" delivery="progressive" type="application/javascript" apiFramework="VPAID" width="${media.width}" height="${media.height}">${escapeXml(origin + VPAID_SCRIPT_PATH)}</MediaFile>`,
    'no-playable-file': `<MediaFile id="flv-360p" delivery="progressive" type="video/x-flv" width="${media.width}" height="${media.height}">${escapeXml(origin + UNPLAYABLE_AD_PATH)}</MediaFile>`,
  }[variant];
  const skip = variant === 'skippable' ? ` skipoffset="${clock(SKIP_OFFSET_SECONDS)}"` : '';
  const clickThrough = variant === 'click-not-web' ? NOT_WEB_CLICK_THROUGH : sponsorLink(AD_SPONSOR);
  const tracking = TRACKING_EVENTS.filter((e) => !['impression', 'click', 'error'].includes(e))
    .map((e) => `              <Tracking event="${e}">${track(e)}</Tracking>\n`)
    .join('');
  return (
    head +
    `  <Ad id="vexo-${variant}">\n` +
    '    <InLine>\n' +
    '      <AdSystem version="1">Vexo Publicidade</AdSystem>\n' +
    `      <AdTitle>${escapeXml(AD_SPONSOR.title)}</AdTitle>\n` +
    `      <Error>${errorUrl}</Error>\n` +
    `      <Impression id="vexo">${track('impression')}</Impression>\n` +
    '      <Creatives>\n' +
    `        <Creative id="vexo-${variant}-video" sequence="1">\n` +
    `          <Linear${skip}>\n` +
    `            <Duration>${clock(media.durationSeconds)}</Duration>\n` +
    '            <TrackingEvents>\n' +
    tracking +
    '            </TrackingEvents>\n' +
    '            <VideoClicks>\n' +
    `              <ClickThrough id="sponsor">${escapeXml(clickThrough)}</ClickThrough>\n` +
    `              <ClickTracking id="vexo">${track('click')}</ClickTracking>\n` +
    '            </VideoClicks>\n' +
    '            <MediaFiles>\n' +
    `              ${mediaFile}\n` +
    '            </MediaFiles>\n' +
    '          </Linear>\n' +
    '        </Creative>\n' +
    '      </Creatives>\n' +
    '    </InLine>\n' +
    '  </Ad>\n' +
    '</VAST>\n'
  );
}
