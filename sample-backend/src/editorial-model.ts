// What the editorial history is made of, before it is written as XML: articles with a header and a
// body of typed blocks, highlight entries and replays. Addresses on this backend are kept as paths
// (the documents put the request's origin in front); links to the broadcaster's site are whole.

import { embedPath, newsPicturePath } from './paths';

export type ArticleType = 'news' | 'live' | 'video' | 'audio';

/** A run of a paragraph: plain text, bold, italic or a link. */
export type Inline = string | { strong: string } | { em: string } | { href: string; text: string };

export interface PictureItem {
  picture: string;
  caption: string;
}

export type Block =
  | { kind: 'heading'; level: 2 | 3; text: string }
  | { kind: 'text'; content: readonly Inline[] }
  | { kind: 'blockquote'; text: string }
  | { kind: 'cite'; text: string }
  | { kind: 'image'; picture: string; caption: string; captionAs: 'title' | 'figcaption'; author?: string }
  /** A gallery: a `gallery-embed` figure, or a bare `container` of sources inside the body. */
  | { kind: 'gallery'; pictures: readonly PictureItem[]; as: 'figure' | 'container' }
  | { kind: 'video' | 'audio'; title: string; source: string; poster: string }
  | { kind: 'opta'; widget: 'matchstats' | 'timeline'; gameId: number; live: boolean }
  | { kind: 'facebook'; address: string }
  /** A post id, possibly followed by "?s=20" as the share sheet copies it. */
  | { kind: 'twitter'; post: string }
  | { kind: 'map'; address: string }
  | { kind: 'media-embed'; address: string }
  /** Elements an app must step over: one it does not know, a figure without type, a picture without address. */
  | { kind: 'odd'; form: 'unknown-element' | 'untyped-figure' | 'empty-source'; text: string };

export interface HeaderFigure {
  type: 'image' | 'video' | 'audio';
  /** The picture of a news or live article; the MP4 of a video, the MP3 of an audio. */
  source: string;
  /** The picture shown before a video or audio plays. */
  poster?: string;
  author?: string;
  caption?: string;
  /** The game a highlight presents. */
  extra?: number;
}

export interface Article {
  id: number;
  type: ArticleType;
  /** Tournament instants, in ms: when it was written and when it went out (the time shown). */
  createdMs: number;
  publishedMs: number;
  /** The header also says when it was last changed (at its publication). */
  modified?: boolean;
  author: string;
  /** The article on the broadcaster's site. */
  link: string;
  /** The link is written with blanks around it, as some editors leave it. */
  padLink?: boolean;
  title: string;
  /** The shorter title the lists prefer; may be empty. */
  titleDestak: string;
  description: string;
  figure?: HeaderFigure;
  body: readonly Block[];
}

export interface Highlight {
  /** The video article presenting the highlight. */
  article: Article;
  /** Absent for some entries. */
  image?: string;
  titleDestak: string;
  title: string;
  author: string;
}

export interface ReplayPart {
  title: string;
  dash: string;
  hls: string;
}

export interface Replay {
  guid: string;
  publishedMs: number;
  title: string;
  description: string;
  /** The replay on the broadcaster's site; absent for some. */
  share?: string;
  /** The game, for its statistics widgets. */
  gameId?: number;
  image: string;
  parts: readonly ReplayPart[];
}

export const SITE = 'https://www.vexo.example';

/** The article on the broadcaster's site. */
export const articleLink = (id: number, title: string, slugOf: (t: string) => string): string =>
  `${SITE}/desporto/mundial-2022/${slugOf(title)}-${id}`;

// Body blocks, written the way the stories read.
export const p = (...content: Inline[]): Block => ({ kind: 'text', content });
export const h2 = (text: string): Block => ({ kind: 'heading', level: 2, text });
export const h3 = (text: string): Block => ({ kind: 'heading', level: 3, text });
export const strong = (text: string): Inline => ({ strong: text });
export const em = (text: string): Inline => ({ em: text });
export const link = (href: string, text: string): Inline => ({ href, text });

// Pictures of the stories, drawn by news-pictures.ts.
export const SCENES = ['estadio', 'adeptos', 'bola', 'trofeu', 'treino', 'microfone', 'bancada', 'relvado'] as const;
export type Scene = (typeof SCENES)[number];
export type GamePictureVariant = 'antevisao' | 'direto' | 'resultado' | 'resumo';
export const gamePicture = (gameId: number, variant: GamePictureVariant): string =>
  newsPicturePath(`jogo-${gameId}-${variant}`);
export const scenePicture = (scene: Scene, variant = 0): string =>
  newsPicturePath(variant ? `cena-${scene}-${variant}` : `cena-${scene}`);
export const teamPicture = (code: string): string => newsPicturePath(`equipa-${code.toLowerCase()}`);

// The outside services' addresses, through the backend's stand-ins.
export const youtube = (videoId: string): string => embedPath('www.youtube.com', `embed/${videoId}`);
export const vimeo = (videoId: string): string => embedPath('vimeo.com', videoId);
export const facebookPost = (postId: string): string =>
  embedPath(
    'www.facebook.com',
    `plugins/post.php?href=${encodeURIComponent(`https://www.facebook.com/vexodesporto/posts/${postId}`)}&show_text=true&width=500`,
  );
export const facebookVideo = (videoId: string): string =>
  embedPath(
    'www.facebook.com',
    `plugins/video.php?href=${encodeURIComponent(`https://www.facebook.com/vexodesporto/videos/${videoId}/`)}&show_text=false&width=560`,
  );
export const googleMap = (latitude: number, longitude: number): string =>
  embedPath(
    'www.google.com',
    `maps/embed?pb=!1m10!1m8!1m3!1d4000!2d${longitude}!3d${latitude}!3m2!1i1024!2i768!4f13.1!5e0!3m2!1spt-PT!2spt`,
  );
