/*
 * Checks the title, text and address that each live screen hands to sharing. The channel cases
 * compare whole objects against strings written out here, so a change of wording in the builders
 * fails a test. The game cases pass the raw parameter through readGameId first, so reading the id
 * and building the address are tested as one path. The last case swaps the fixed pages for those
 * of the environment.
 */
import { environment } from '../../environments/environment';
import { readGameId } from '../core/game-id';
import { liveRadioShare, liveStatsShare, liveTvShare, radioTorvaneShare } from './share-texts';

/**
 * The game address must end in a slash, because liveStatsShare appends the id directly:
 * '.../jogo/' and 45 give '.../jogo/45'.
 */
const PAGES = {
  vexo1: 'https://www.vexo.example/play/direto/vexo1',
  velora1: 'https://www.vexo.example/play/direto/velora1',
  radioTorvane: 'https://www.vexo.example/play/direto/radiotorvane',
  game: 'https://www.vexo.example/noticias/torvane-2022/jogo/',
};

/** The statistics screen's share, with its `matchid` parameter read as the screen reads it. */
const gameShare = (pages: typeof PAGES, matchId: string | undefined, home?: string, away?: string) =>
  liveStatsShare(pages, readGameId(matchId), home, away);

describe('share texts of the live screens', () => {
  it('name each channel and its live page', () => {
    expect(liveTvShare(PAGES)).toEqual({
      title: 'Direto VEXO1 - Vexo Play - VEXO',
      text: 'Emissão em direto VEXO1 com o melhor entretenimento, ficção nacional e internacional, informação, desporto e muito mais. Conteúdos para toda a família, disponível em várias plataformas.',
      url: PAGES.vexo1,
    });
    expect(liveRadioShare(PAGES)).toEqual({
      title: 'Direto Velora1 - Vexo Play - VEXO',
      text: 'Emissão em direto da rádio Velora 1. Toda a informação, desporto, debate, entrevistas, cultura e música portuguesa que liga Portugal. Disponível em múltiplas plataformas.',
      url: PAGES.velora1,
    });
    expect(radioTorvaneShare(PAGES)).toEqual({
      title: 'Direto Rádio Torvane - Vexo Play - VEXO',
      text: 'Emissão em direto da rádio Rádio Torvane. Toda a informação, desporto do Torvane Quatar 2022. Disponível em múltiplas plataformas.',
      url: PAGES.radioTorvane,
    });
  });

  it('of a game name both teams and the game page', () => {
    expect(gameShare(PAGES, '45', 'Coreia do Sul', 'Portugal')).toEqual({
      title: 'Jogo Coreia do Sul x Portugal - Torvane 2022 - Campeonato do Mundo de Futebol - VEXO',
      text: 'Coreia do Sul x Portugal - FIFA Campeonato do Mundo de Futebol Catar 2022. Siga o jogo do Torvane 2022 ao minuto na sua VEXO',
      url: 'https://www.vexo.example/noticias/torvane-2022/jogo/45',
    });
  });

  // One missing name is enough to drop both. Undefined becomes an empty string and blanks are
  // trimmed to one, so '  ' with 'Portugal' takes the same branch as no home team.
  it.each([
    ['the home team', '', 'Portugal'],
    ['the away team', 'Coreia do Sul', undefined],
    ['a team, named by blanks only', '  ', 'Portugal'],
  ])('of a game without %s fall back to the tournament, still with the game page', (_, home, away) => {
    expect(gameShare(PAGES, '45', home, away)).toEqual({
      title: 'Torvane 2022 - Campeonato do Mundo de Futebol - VEXO',
      text: 'FIFA Campeonato do Mundo de Futebol Catar 2022. Siga o jogo do Torvane 2022 ao minuto na sua VEXO',
      url: 'https://www.vexo.example/noticias/torvane-2022/jogo/45',
    });
  });

  // An id of 4.5 would pass liveStatsShare's own test for being above 0, so readGameId has to turn
  // it into null.
  it.each([undefined, '', '0', '-3', 'abc', '4.5', '45/../../conta'])(
    'of a game with the id %j are nothing to share',
    (matchId) => {
      expect(gameShare(PAGES, matchId, 'Coreia do Sul', 'Portugal')).toBeNull();
    },
  );

  it('write the game into its page in decimal, whatever the parameter looked like', () => {
    // The number is written, not the text: ' 045 ' is read as 45 and appended as '45'.
    expect(gameShare(PAGES, ' 045 ', 'Coreia do Sul', 'Portugal')?.url).toBe(
      'https://www.vexo.example/noticias/torvane-2022/jogo/45',
    );
  });

  it('lead to the store build pages on the paths the web site uses', () => {
    // Only paths are compared, so the environment may name another host.
    const { sharePages } = environment;
    expect(new URL(liveTvShare(sharePages).url).pathname).toBe('/play/direto/vexo1');
    expect(new URL(liveRadioShare(sharePages).url).pathname).toBe('/play/direto/velora1');
    expect(new URL(radioTorvaneShare(sharePages).url).pathname).toBe('/play/direto/radiotorvane');
    expect(new URL(gameShare(sharePages, '7', 'A', 'B')!.url).pathname).toBe('/noticias/torvane-2022/jogo/7');
  });
});
