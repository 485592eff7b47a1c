import { GameId } from '../core/game-id';
import { BuildSettings } from '../../environments/build-settings';
import { ShareRequest } from '../kit/share.service';

type SharePages = BuildSettings['sharePages'];

// What the share buttons of the live screens send: the broadcaster's own titles and texts, and
// its web page for the channel or the game.

export function liveTvShare(pages: SharePages): ShareRequest {
  return {
    title: 'Direto VEXO1 - Vexo Play - VEXO',
    text:
      'Emissão em direto VEXO1 com o melhor entretenimento, ficção nacional e internacional, informação, ' +
      'desporto e muito mais. Conteúdos para toda a família, disponível em várias plataformas.',
    url: pages.vexo1,
  };
}

export function liveRadioShare(pages: SharePages): ShareRequest {
  return {
    title: 'Direto Velora1 - Vexo Play - VEXO',
    text:
      'Emissão em direto da rádio Velora 1. Toda a informação, desporto, debate, entrevistas, cultura e ' +
      'música portuguesa que liga Portugal. Disponível em múltiplas plataformas.',
    url: pages.velora1,
  };
}

export function radioTorvaneShare(pages: SharePages): ShareRequest {
  return {
    title: 'Direto Rádio Torvane - Vexo Play - VEXO',
    text:
      'Emissão em direto da rádio Rádio Torvane. Toda a informação, desporto do Torvane Quatar 2022. ' +
      'Disponível em múltiplas plataformas.',
    url: pages.radioTorvane,
  };
}

const TOURNAMENT_TITLE = 'Torvane 2022 - Campeonato do Mundo de Futebol - VEXO';
const TOURNAMENT_TEXT =
  'FIFA Campeonato do Mundo de Futebol Catar 2022. Siga o jogo do Torvane 2022 ao minuto na sua VEXO';

/**
 * The game's page, titled with both teams when both are named and with the tournament alone
 * otherwise. Nothing to share without a game: the id must be above 0. It goes into the address
 * in decimal, never as the text it arrived as.
 */
export function liveStatsShare(
  pages: SharePages,
  matchId: GameId | null,
  homeTeam: string | undefined,
  awayTeam: string | undefined,
): ShareRequest | null {
  if (matchId === null || matchId <= 0) return null;
  const url = pages.game + String(matchId);
  const home = homeTeam?.trim() ?? '';
  const away = awayTeam?.trim() ?? '';
  if (!home || !away) return { title: TOURNAMENT_TITLE, text: TOURNAMENT_TEXT, url };
  return {
    title: `Jogo ${home} x ${away} - ${TOURNAMENT_TITLE}`,
    text: `${home} x ${away} - ${TOURNAMENT_TEXT}`,
    url,
  };
}
