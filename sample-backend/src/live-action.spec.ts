/*
 * Tests the live-action page as a plain function of a game id and a moment, with no server: the
 * same id can be to come, live or over depending on the time passed in.
 */
import { describe, expect, it } from 'vitest';
import { LIVE_ACTION_REFRESH_S, liveActionPage } from './live-action';

const DEFAULT_MOMENT = Date.parse('2022-12-02T15:40:00Z');
const REFRESH = `<meta http-equiv="refresh" content="${LIVE_ACTION_REFRESH_S}">`;

describe('liveActionPage', () => {
  it('shows a live game with its score, clock and last goal, and refreshes itself', () => {
    const { status, body } = liveActionPage('45', DEFAULT_MOMENT);
    expect(status).toBe(200);
    expect(body).toContain(REFRESH);
    expect(body).toContain('<title>Coreia do Sul × Portugal</title>');
    expect(body).toContain('<span class="score">1 – 1</span>');
    // The apostrophe of the minute is expected in its escaped form, since the status line goes
    // through escapeHtml.
    expect(body).toContain('Em direto · 41&#39;');
    expect(body).toContain('27&#39; Golo de Coreia do Sul');
  });

  it.each([
    ['a game to come', '47', '2022-12-02T15:40:00Z', 'Ainda não começou'],
    ['a game over', '44', '2022-12-02T15:40:00Z', 'Terminado'],
    ['the final, after the shoot-out', '64', '2022-12-20T12:00:00Z', 'Terminado após prolongamento (4–2 g.p.)'],
  ])('shows %s without refreshing', (_, match, moment, status) => {
    // Of these states none is live, so none may carry the refresh tag.
    const page = liveActionPage(match, Date.parse(moment));
    expect(page.status).toBe(200);
    expect(page.body).toContain(`<p class="status">${status}</p>`);
    expect(page.body).not.toContain('http-equiv');
  });

  // "0" and "65" are well-formed but match no game, while the others fail the digits check or are
  // empty.
  it.each([null, '', '0', '65', '-matchId-', '45abc', '<script>alert(1)</script>'])(
    'answers 404 for the game %j, writing nothing of it',
    (match) => {
      const { status, body } = liveActionPage(match, DEFAULT_MOMENT);
      expect(status).toBe(404);
      expect(body).toContain('Jogo não encontrado');
      expect(body).not.toContain('<script');
    },
  );
});
