// The live-action view that the widget document frames on the live screens: a small page that shows
// where one game stands (score, clock, last event) over a pitch, and refreshes itself while live.

import { gameState, type EventType, type OptaGame } from './opta-data';
import { GAMES, TEAMS } from './tournament';

/** How often the page reloads itself while its game is live. */
export const LIVE_ACTION_REFRESH_S = 30;

export interface LiveActionPage {
  status: number;
  body: string;
}

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ESCAPES[c] ?? c);
}

const teamName = (id: number): string => TEAMS.find((t) => t.id === id)?.name ?? '';

const PERIOD_TEXTS: Record<string, string> = {
  'half-time': 'Intervalo',
  'extra-time-break': 'Antes do prolongamento',
  penalties: 'Grandes penalidades',
};

function statusLine(game: OptaGame): string {
  if (game.status === 'scheduled') return 'Ainda não começou';
  if (game.status === 'finished') {
    const shootOut = game.penalties ? ` (${game.penalties.home}–${game.penalties.away} g.p.)` : '';
    return `Terminado${game.extraTime ? ' após prolongamento' : ''}${shootOut}`;
  }
  return `Em direto · ${game.minute ?? PERIOD_TEXTS[game.period ?? ''] ?? ''}`;
}

const EVENT_TEXTS: Record<Exclude<EventType, 'goal'>, string> = {
  'kick-off': 'Início do jogo',
  'half-time': 'Intervalo',
  'second-half': 'Início da 2.ª parte',
  'end-of-regulation': 'Fim do tempo regulamentar',
  'extra-time': 'Início do prolongamento',
  penalties: 'Desempate por grandes penalidades',
  'full-time': 'Fim do jogo',
};

/** The latest event worth a line: the final whistle says nothing the status line does not. */
function lastEventLine(game: OptaGame): string {
  const event = game.events.filter((e) => e.type !== 'full-time').at(-1);
  if (!event) return '';
  if (event.type === 'goal') {
    return `${event.minute} Golo de ${teamName(event.team ?? 0)}${event.penalty ? ' (grande penalidade)' : ''}`;
  }
  return `${event.minute} ${EVENT_TEXTS[event.type]}`;
}

/**
 * The page for the game named by `match` (digits only). An unknown or malformed id gives a 404
 * page, which a frame still shows.
 */
export function liveActionPage(match: string | null, simNowMs: number): LiveActionPage {
  const game = match && /^\d{1,4}$/.test(match) ? GAMES.find((g) => g.id === Number(match)) : undefined;
  if (!game)
    return { status: 404, body: page('Jogo não encontrado', '<p class="none">Jogo não encontrado</p>', false) };
  const state = gameState(game, simNowMs);
  const [home, away] = [teamName(state.home), teamName(state.away)];
  const score = state.score ? `${state.score.home} – ${state.score.away}` : '–';
  const last = lastEventLine(state);
  const body =
    '<main class="pitch">' +
    `<div class="board"><span class="team">${escapeHtml(home)}</span>` +
    `<span class="score">${escapeHtml(score)}</span>` +
    `<span class="team">${escapeHtml(away)}</span></div>` +
    `<p class="status">${escapeHtml(statusLine(state))}</p>` +
    (last ? `<p class="event">${escapeHtml(last)}</p>` : '') +
    '</main>';
  return { status: 200, body: page(`${home} × ${away}`, body, state.status === 'live') };
}

function page(title: string, body: string, refresh: boolean): string {
  return (
    '<!doctype html>\n<html lang="pt"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    (refresh ? `<meta http-equiv="refresh" content="${LIVE_ACTION_REFRESH_S}">` : '') +
    `<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>` +
    `<body>${body}</body></html>\n`
  );
}

const STYLE =
  'html,body{margin:0;height:100%;font-family:system-ui,sans-serif;background:#0b3d20;color:#fff}' +
  '.pitch{box-sizing:border-box;height:100%;display:flex;flex-direction:column;align-items:center;' +
  'justify-content:center;gap:8px;border:3px solid rgba(255,255,255,.6);' +
  'background:repeating-linear-gradient(90deg,#17813d 0 10%,#1a8f44 10% 20%)}' +
  '.board{display:flex;align-items:center;gap:12px;background:rgba(0,0,0,.55);padding:8px 14px;border-radius:8px}' +
  '.team{font-weight:600}.score{font-size:1.6em;font-weight:700}' +
  '.status,.event{margin:0;background:rgba(0,0,0,.4);padding:2px 10px;border-radius:4px;font-size:.9em}' +
  '.none{margin:auto;padding:16px;text-align:center}';
