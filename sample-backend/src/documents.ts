// The registry of documents: key → address → producer. The key names the document for fault
// injection and overrides; adding a document is adding one entry here.

import { readFileSync } from 'node:fs';
import type { DocumentAnswer, DocumentContext } from './document-types';
import { SPONSORS, configDocument } from './config-document';
import { embedPage, vimeoOembed } from './embeds';
import { articleDocument, highlightsFeedDocument, newsFeedDocument, replaysFeedDocument } from './feed-documents';
import { findArticle, highlightEntries, newsEntries, replayEntries } from './feeds';
import { liveActionPage } from './live-action';
import { liveGames } from './live-games';
import {
  DASH_TYPE,
  HLS_TYPE,
  adMediaAnswer,
  adTrackingAnswer,
  clipAnswer,
  liveManifestAnswer,
  liveSegmentAnswer,
  mediaTimeAnswer,
  replayAnswer,
  replaySegmentAnswer,
  vastAnswer,
} from './media-answers';
import { optaTournament } from './opta-data';
import {
  AD_MEDIA_PATH,
  AD_TRACKING_PATH,
  ARTICLE_PATH,
  CLIP_PATH,
  CONFIG_PATH,
  EMBED_PATH,
  FLAG_PATH,
  GAMES_LIVE_PATH,
  HIGHLIGHTS_PATH,
  LIVE_ACTION_PATH,
  LIVE_PLAYLIST_PATH,
  LIVE_SEGMENT_PATH,
  MEDIA_PATH,
  MEDIA_TIME_PATH,
  NEWS_PATH,
  NEWS_PICTURE_PATH,
  OPTA_DATA_PATH,
  REPLAYS_PATH,
  SCRIPT_PATH,
  SPONSOR_PATH,
  TWITTER_SCRIPT_PATH,
  VAST_PATH,
  VIMEO_OEMBED_PATH,
  VOD_PATH,
  VOD_SEGMENT_PATH,
  WIDGETS_PATH,
} from './paths';
import { newsPicture } from './news-pictures';
import { flagSvg, sponsorLogoSvg } from './svg';
import { TEAMS } from './tournament';
import { widgetsDocument } from './widgets-document';

export const DOCUMENT_KEYS = [
  'config',
  'games-live',
  'widgets',
  'news',
  'highlights',
  'replays',
  'article',
  'pictures',
  'flags',
  'sponsors',
  'media',
  'segments',
  'media-time',
  'vod',
  'clips',
  'scripts',
  'ads',
  'ad-media',
  'ad-tracking',
  'opta',
  'live-action',
  'twitter',
  'embeds',
  'vimeo',
] as const;

export type DocumentKey = (typeof DOCUMENT_KEYS)[number];

export const JSON_TYPE = 'application/json; charset=utf-8';
export const XML_TYPE = 'application/xml; charset=utf-8';
export const SVG_TYPE = 'image/svg+xml; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';
const JS_TYPE = 'text/javascript; charset=utf-8';
const CSS_TYPE = 'text/css; charset=utf-8';

export type { DocumentAnswer, DocumentContext } from './document-types';

interface DocumentRoute {
  key: DocumentKey;
  path: string | RegExp;
  /** Type of the document, also used for an override sent without one. */
  contentType: string;
  /** Missing while the document is not written yet: the address answers 404. */
  produce?: (ctx: DocumentContext) => DocumentAnswer;
}

export const notFound = (): DocumentAnswer => ({
  status: 404,
  contentType: TEXT_TYPE,
  body: 'not found\n',
});

const ok = (contentType: string, body: string): DocumentAnswer => ({
  status: 200,
  contentType,
  body,
});

// The scripts and style sheets served from ../static, by the name and type of their address. Only
// these names are ever read; they are read at each request, so an edit shows at the next reload.
const STATIC_FILES: Record<string, { file: string; contentType: string }> = {
  'opta-widgets.js': { file: 'opta-widgets.js', contentType: JS_TYPE },
  'opta-widgets.css': { file: 'opta-widgets.css', contentType: CSS_TYPE },
  'twitter-widgets.js': { file: 'twitter-widgets.js', contentType: JS_TYPE },
};

function staticFile(name: string): DocumentAnswer {
  const entry = Object.hasOwn(STATIC_FILES, name) ? STATIC_FILES[name] : undefined;
  if (!entry) return notFound();
  return ok(entry.contentType, readFileSync(new URL(`../static/${entry.file}`, import.meta.url), 'utf8'));
}

const ROUTES: readonly DocumentRoute[] = [
  {
    key: 'config',
    path: CONFIG_PATH,
    contentType: JSON_TYPE,
    produce: (ctx) =>
      ok(JSON_TYPE, JSON.stringify({ ...configDocument({ ...ctx, adsEnabled: ctx.ads.enabled }), ...ctx.configPatch })),
  },
  {
    key: 'games-live',
    path: GAMES_LIVE_PATH,
    contentType: JSON_TYPE,
    produce: (ctx) => ok(JSON_TYPE, JSON.stringify(liveGames(ctx.simNowMs))),
  },
  {
    key: 'flags',
    path: FLAG_PATH,
    contentType: SVG_TYPE,
    produce: ({ params }) => {
      const team = TEAMS.find((t) => String(t.id) === params['teamId']);
      const svg = team && flagSvg(team.code, team.name);
      return svg ? ok(SVG_TYPE, svg) : notFound();
    },
  },
  {
    key: 'sponsors',
    path: SPONSOR_PATH,
    contentType: SVG_TYPE,
    produce: ({ params }) => {
      const sponsor = SPONSORS.find((s) => s.slug === params['slug']);
      return sponsor ? ok(SVG_TYPE, sponsorLogoSvg(sponsor.title, sponsor.colour)) : notFound();
    },
  },
  // Live channels: manifests and playlists (404 while off air), their segments, the clock.
  { key: 'media', path: MEDIA_PATH, contentType: DASH_TYPE, produce: liveManifestAnswer },
  { key: 'media', path: LIVE_PLAYLIST_PATH, contentType: HLS_TYPE, produce: liveManifestAnswer },
  { key: 'segments', path: LIVE_SEGMENT_PATH, contentType: 'video/mp4', produce: liveSegmentAnswer },
  { key: 'media-time', path: MEDIA_TIME_PATH, contentType: TEXT_TYPE, produce: mediaTimeAnswer },
  // Replays (404 until the game is over) and article clips. Segments before the manifests: the
  // manifests' pattern takes any file name.
  { key: 'segments', path: VOD_SEGMENT_PATH, contentType: 'video/mp4', produce: replaySegmentAnswer },
  { key: 'vod', path: VOD_PATH, contentType: DASH_TYPE, produce: replayAnswer },
  { key: 'clips', path: CLIP_PATH, contentType: 'video/mp4', produce: clipAnswer },
  {
    key: 'widgets',
    path: WIDGETS_PATH,
    contentType: XML_TYPE,
    produce: ({ origin }) => ok(XML_TYPE, widgetsDocument(origin)),
  },
  {
    key: 'news',
    path: NEWS_PATH,
    contentType: XML_TYPE,
    produce: (ctx) => ok(XML_TYPE, newsFeedDocument(newsEntries(ctx.simNowMs, ctx.feeds), ctx)),
  },
  {
    key: 'highlights',
    path: HIGHLIGHTS_PATH,
    contentType: XML_TYPE,
    produce: (ctx) => ok(XML_TYPE, highlightsFeedDocument(highlightEntries(ctx.simNowMs, ctx.feeds), ctx)),
  },
  {
    key: 'replays',
    path: REPLAYS_PATH,
    contentType: XML_TYPE,
    produce: (ctx) => ok(XML_TYPE, replaysFeedDocument(replayEntries(ctx.simNowMs, ctx.feeds), ctx)),
  },
  {
    key: 'article',
    path: ARTICLE_PATH,
    contentType: XML_TYPE,
    produce: (ctx) => {
      // The id in decimal digits, as the app writes it; anything else names no article.
      const id = ctx.params['id'] ?? '';
      const article = /^\d{1,9}$/.test(id) ? findArticle(Number(id), ctx.simNowMs, ctx.feeds) : undefined;
      return article ? ok(XML_TYPE, articleDocument(article, ctx)) : notFound();
    },
  },
  {
    key: 'pictures',
    path: NEWS_PICTURE_PATH,
    contentType: SVG_TYPE,
    produce: ({ params }) => {
      const svg = newsPicture(params['name'] ?? '');
      return svg ? ok(SVG_TYPE, svg) : notFound();
    },
  },
  // Before the other scripts: the Twitter stand-in has a key of its own, so that a test can leave
  // it out ("twitter=status:404") and keep the statistics widgets.
  {
    key: 'twitter',
    path: TWITTER_SCRIPT_PATH,
    contentType: JS_TYPE,
    produce: () => staticFile('twitter-widgets.js'),
  },
  {
    key: 'scripts',
    path: SCRIPT_PATH,
    contentType: JS_TYPE,
    produce: ({ params }) => staticFile(`${params['name']}.${params['ext']}`),
  },
  // The video ad: its VAST, its file and the reports of its players.
  { key: 'ads', path: VAST_PATH, contentType: XML_TYPE, produce: vastAnswer },
  { key: 'ad-media', path: AD_MEDIA_PATH, contentType: 'video/mp4', produce: adMediaAnswer },
  { key: 'ad-tracking', path: AD_TRACKING_PATH, contentType: TEXT_TYPE, produce: adTrackingAnswer },
  {
    key: 'opta',
    path: OPTA_DATA_PATH,
    contentType: JSON_TYPE,
    produce: (ctx) => ok(JSON_TYPE, JSON.stringify(optaTournament(ctx))),
  },
  {
    key: 'live-action',
    path: LIVE_ACTION_PATH,
    contentType: HTML_TYPE,
    produce: ({ query, simNowMs }) => {
      const { status, body } = liveActionPage(query.get('match'), simNowMs);
      return { status, contentType: HTML_TYPE, body };
    },
  },
  {
    key: 'embeds',
    path: EMBED_PATH,
    contentType: HTML_TYPE,
    produce: ({ params, query }) => {
      const { status, body } = embedPage(params['host'] ?? '', params['rest'] ?? '', query);
      return status === 200 ? { status, contentType: HTML_TYPE, body } : notFound();
    },
  },
  {
    key: 'vimeo',
    path: VIMEO_OEMBED_PATH,
    contentType: JSON_TYPE,
    produce: ({ query, origin }) => {
      const { status, body } = vimeoOembed(query, origin);
      return status === 200 ? { status, contentType: JSON_TYPE, body } : notFound();
    },
  },
];

export interface DocumentMatch {
  key: DocumentKey;
  contentType: string;
  params: Record<string, string>;
  produce: (ctx: DocumentContext) => DocumentAnswer;
}

export function findDocument(pathname: string): DocumentMatch | undefined {
  for (const route of ROUTES) {
    const params = matchPath(route.path, pathname);
    if (params)
      return {
        key: route.key,
        contentType: route.contentType,
        params,
        produce: route.produce ?? notFound,
      };
  }
  return undefined;
}

function matchPath(path: string | RegExp, pathname: string): Record<string, string> | undefined {
  if (typeof path === 'string') return path === pathname ? {} : undefined;
  const match = path.exec(pathname);
  return match ? { ...match.groups } : undefined;
}

/** The type an override of the document gets when it is sent without one. */
export function contentTypeOf(key: DocumentKey): string {
  return ROUTES.find((r) => r.key === key)?.contentType ?? TEXT_TYPE;
}

export function isDocumentKey(key: string): key is DocumentKey {
  return (DOCUMENT_KEYS as readonly string[]).includes(key);
}
