// Stand-ins for what articles frame from other services: a plain card for each embed page, which
// says what it stands for, and the Vimeo oEmbed endpoint. Nothing here asks anything of the
// outside world, and no page needs a script.

import { escapeHtml } from './live-action';
import { EMBED_PATH, embedPath } from './paths';

export interface EmbedAnswer {
  status: number;
  body: string;
}

interface Card {
  service: string;
  title: string;
  detail: string;
  colour: string;
}

const NOT_FOUND: EmbedAnswer = { status: 404, body: 'not found\n' };

const YOUTUBE_EMBED = /^embed\/(?<id>[\w-]+)$/;
const VIMEO_PAGE = /^(?<id>\d+)$/;
const VIMEO_PLAYER = /^video\/(?<id>\d+)$/;
const FACEBOOK_PLUGIN = /^plugins\/(?<kind>post|video)\.php$/;

/** The card for one embed address ("/embeds/<host>/<rest>"), or 404 for an address no service has. */
export function embedPage(host: string, rest: string, query: URLSearchParams): EmbedAnswer {
  const card = cardFor(host, rest, query);
  return card ? { status: 200, body: cardPage(card) } : NOT_FOUND;
}

function cardFor(host: string, rest: string, query: URLSearchParams): Card | undefined {
  if (host === 'www.youtube.com') {
    const id = YOUTUBE_EMBED.exec(rest)?.groups?.['id'];
    return id ? { service: 'YouTube', title: 'Vídeo do YouTube', detail: `Vídeo ${id}`, colour: '#c4302b' } : undefined;
  }
  if (host === 'vimeo.com') {
    const id = VIMEO_PAGE.exec(rest)?.groups?.['id'];
    return id
      ? { service: 'Vimeo', title: 'Página de vídeo do Vimeo', detail: `Vídeo ${id}`, colour: '#1ab7ea' }
      : undefined;
  }
  if (host === 'player.vimeo.com') {
    const id = VIMEO_PLAYER.exec(rest)?.groups?.['id'];
    return id
      ? { service: 'Vimeo', title: 'Leitor de vídeo do Vimeo', detail: `Vídeo ${id}`, colour: '#1ab7ea' }
      : undefined;
  }
  if (host === 'www.facebook.com') {
    const kind = FACEBOOK_PLUGIN.exec(rest)?.groups?.['kind'];
    const href = query.get('href');
    if (!kind || !href) return undefined;
    const title = kind === 'video' ? 'Vídeo do Facebook' : 'Publicação do Facebook';
    return { service: 'Facebook', title, detail: href, colour: '#1877f2' };
  }
  if (host === 'www.google.com' && rest === 'maps/embed') {
    const place = query.get('q') ?? 'Estádio no Catar';
    return { service: 'Google Maps', title: 'Mapa do Google', detail: place, colour: '#34a853' };
  }
  return undefined;
}

function cardPage({ service, title, detail, colour }: Card): string {
  return (
    '<!doctype html>\n<html lang="pt"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)}</title><style>${cardStyle(colour)}</style></head>` +
    `<body><main class="card" data-service="${escapeHtml(service)}">` +
    `<p class="service">${escapeHtml(service)}</p><h1>${escapeHtml(title)}</h1>` +
    `<p class="detail">${escapeHtml(detail)}</p>` +
    '<p class="note">Conteúdo de demonstração do servidor de ensaio</p>' +
    '</main></body></html>\n'
  );
}

const cardStyle = (colour: string): string =>
  'html,body{margin:0;height:100%;font-family:system-ui,sans-serif;background:#f4f4f4;color:#222}' +
  `.card{box-sizing:border-box;height:100%;padding:16px;border-top:6px solid ${colour};display:flex;` +
  'flex-direction:column;justify-content:center;gap:6px;overflow:hidden}' +
  `.service{margin:0;font-weight:700;color:${colour}}h1{margin:0;font-size:1.2em}` +
  '.detail{margin:0;word-break:break-all}.note{margin:0;font-size:.8em;color:#666}';

/** The frame width the oEmbed reply uses when the request asks for none, or for an odd one. */
const DEFAULT_OEMBED_WIDTH = 640;
const MAX_OEMBED_WIDTH = 4096;

/**
 * The Vimeo oEmbed reply for `url`, a Vimeo video page ("https://vimeo.com/<id>", or its stand-in
 * on this server): JSON whose `html` frames the player stand-in at the width asked for. Any other
 * address answers 404, as the service does.
 */
export function vimeoOembed(query: URLSearchParams, origin: string): EmbedAnswer {
  const id = vimeoVideoId(query.get('url') ?? '');
  if (!id) return NOT_FOUND;
  const asked = Number(query.get('width'));
  const width = Number.isInteger(asked) && asked > 0 && asked <= MAX_OEMBED_WIDTH ? asked : DEFAULT_OEMBED_WIDTH;
  const height = Math.round((width * 9) / 16);
  const title = `Vídeo ${id} no Vimeo`;
  const src = `${origin}${embedPath('player.vimeo.com', `video/${id}`)}`;
  const html =
    `<iframe src="${escapeHtml(src)}" width="${width}" height="${height}" frameborder="0"` +
    ` allow="autoplay; fullscreen; picture-in-picture" allowfullscreen title="${escapeHtml(title)}"></iframe>`;
  const reply = {
    type: 'video',
    version: '1.0',
    provider_name: 'Vimeo',
    provider_url: 'https://vimeo.com/',
    title,
    author_name: 'Vexo',
    width,
    height,
    html,
    video_id: Number(id),
  };
  return { status: 200, body: JSON.stringify(reply) };
}

function vimeoVideoId(url: string): string | undefined {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return undefined;
  }
  if (address.protocol !== 'https:' && address.protocol !== 'http:') return undefined;
  if (address.hostname === 'vimeo.com' || address.hostname === 'www.vimeo.com') {
    return /^\/(?<id>\d+)\/?$/.exec(address.pathname)?.groups?.['id'];
  }
  const embed = EMBED_PATH.exec(address.pathname)?.groups;
  return embed?.['host'] === 'vimeo.com' ? VIMEO_PAGE.exec(embed['rest'] ?? '')?.groups?.['id'] : undefined;
}
