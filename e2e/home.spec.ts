/*
 * Checks the app's home screen in a browser against the sample backend: which cards it shows, how
 * polling changes them, where they lead and what is left when documents fail. A test sets its
 * scenario through `backend` before `openHome` when the first load must see it, and afterwards
 * when only a later poll or refresh should. Page time is moved by the test through `runFor` and
 * `runUntil`, so anything that depends on a timer needs such a step before it can be asserted.
 * Waits for network answers are created before the step that triggers the request and handed to
 * `runUntil`. Plain `expect` calls on values read once come after a retrying assertion or a
 * `runUntil` that has settled the screen.
 */
import { Page } from '@playwright/test';
import {
  HOME_POLL_START_MS,
  HOME_REFRESH_MS,
  HOME_SPINNER_END_MS,
  LIVE_POLL_INTERVAL_MS,
  atPath,
  attributeOf,
  flushRequests,
  openHome,
  openTab,
  pageNow,
  runFor,
  runUntil,
  tap,
} from './app';
import { Backend, expect, test } from './fixtures';

// The sample tournament at its default moment (2 December 2022, 15:40 UTC): game 45 Coreia do Sul ×
// Portugal on TV (channel 1, cameras 3-5) and game 46 Gana × Uruguai on the radio (channel 2) are
// live; 47 Camarões × Brasil (TV) and 48 Sérvia × Suíça (radio) kick off at 19:00. The backend shifts
// every date so that the simulated moment is the real now: the dates shown are today's, not 2022's.
const TV = '1';
/**
 * Channel ids are strings in the live entries. An entry with neither this id nor `TV`, such as
 * `['3']` below, gives the card that is followed by the minute.
 */
const RADIO = '2';

/**
 * Locators are looked up again at each use, so these helpers follow the cards through a redraw.
 * Scoping them to `app-home` keeps elements of other screens out of the counts.
 */
const home = (page: Page) => page.locator('app-home');
const liveCards = (page: Page) => home(page).locator('app-live-card');
const nextCard = (page: Page) => home(page).locator('app-next-game-card');

/**
 * Resolves on the first answer that arrives after the call, whatever its status, so a 503 counts
 * too. Call it before the action that causes the request, or the answer may already have gone by.
 */
function liveGamesAnswer(page: Page) {
  return page.waitForResponse((response) => new URL(response.url()).pathname === '/games-live');
}

/** Steps the clock up to the next poll of the live-games list and returns its answer. */
async function nextPoll(page: Page) {
  // The wait must exist before the clock moves, since the poll may be answered during the stride.
  const polled = liveGamesAnswer(page);
  // In one stride to shortly before the poll is due, then in steps until it has been answered.
  await runFor(page, LIVE_POLL_INTERVAL_MS - 1000);
  // The limit covers the 1000 ms left of the interval, the delay with which polling starts after
  // an answer, and 2000 ms to spare.
  return runUntil(page, polled, { maxMs: 1000 + HOME_POLL_START_MS + 2000, what: 'the next poll' });
}

/**
 * Reads the names once, in the order they stand on the card, without waiting for them. Callers
 * first let a retrying assertion such as `toHaveCount` pass, otherwise the list could still be
 * empty. Names are trimmed because they are compared exactly.
 */
async function teamsOf(card: ReturnType<typeof liveCards>) {
  return (await card.locator('.team span').allTextContents()).map((name) => name.trim());
}

test.describe('home screen states', () => {
  test('two live games, on TV and on the radio, then the next game', async ({ page }) => {
    await openHome(page);
    await expect(liveCards(page)).toHaveCount(2);
    const [first, second] = [liveCards(page).nth(0), liveCards(page).nth(1)];
    await expect(first.locator('.badge')).toHaveText('Em Direto');
    expect(await teamsOf(first)).toEqual(['Coreia do Sul', 'Portugal']);
    await expect(first.locator('.follow')).toHaveText('Multicâmara em direto');
    await expect(first.locator('.follow img')).toHaveAttribute('src', 'assets/imgs/icon_video_round.svg');
    expect(await teamsOf(second)).toEqual(['Gana', 'Uruguai']);
    await expect(second.locator('.follow')).toHaveText('Ouvir');

    // The score widget of each card is drawn by the statistics library, for its own game.
    await expect(first.locator('.score .Opta')).toHaveAttribute('data-match', '45');
    await expect(second.locator('.score .Opta')).toHaveAttribute('data-match', '46');

    // Day, month and time are matched by shape only, because the dates shown depend on the day of
    // the run. `\p{Ll}` accepts accented lower-case letters, as in "março", and needs the `u`
    // flag.
    await expect(nextCard(page).locator('.heading')).toHaveText(/^Próximo jogo na Vexo 1 \| \d\d \p{Ll}+, \d\d:\d\d$/u);
    await expect(nextCard(page)).toContainText('Camarões');
    await expect(nextCard(page)).toContainText('VS');
    await expect(home(page).getByText('Não existem jogos agendados')).toHaveCount(0);
    await expect(home(page).getByText('Rádio Torvane')).toBeVisible();
  });

  // `cards` holds the expected team names and link text of the cards in screen order. Its length
  // is also the expected number of cards, so the three-game case proves that the third entry gets
  // none.
  const cases: { name: string; entries: unknown[]; cards: [string[], string][] }[] = [
    {
      name: 'a radio game first gets the long radio link',
      entries: [{ game: 46, channels: [RADIO] }],
      cards: [[['Gana', 'Uruguai'], 'Ouvir em direto']],
    },
    {
      name: 'three games live at once give two cards, in the order of the list',
      entries: [
        { game: 46, channels: [RADIO] },
        { game: 47, channels: [TV] },
        { game: 45, channels: [TV] },
      ],
      cards: [
        [['Gana', 'Uruguai'], 'Ouvir em direto'],
        [['Camarões', 'Brasil'], 'Ver'],
      ],
    },
    {
      name: 'a game live on neither channel is followed by the minute',
      entries: [{ game: 45, channels: ['3'] }],
      cards: [[['Coreia do Sul', 'Portugal'], 'Ao minuto']],
    },
    {
      name: 'a game on TV and radio opens as a TV game',
      entries: [{ game: 48, channels: [RADIO, TV] }],
      cards: [[['Sérvia', 'Suíça'], 'Multicâmara em direto']],
    },
  ];
  for (const { name, entries, cards } of cases) {
    test(name, async ({ page, backend }) => {
      // Set before the page opens, so the first answer the screen receives already holds these
      // entries.
      await backend.setLiveGames(entries);
      await openHome(page);
      await expect(liveCards(page)).toHaveCount(cards.length);
      for (const [index, [teams, link]] of cards.entries()) {
        expect(await teamsOf(liveCards(page).nth(index))).toEqual(teams);
        await expect(liveCards(page).nth(index).locator('.follow')).toHaveText(link);
      }
    });
  }

  // Game 45 kicked off at 15:00 UTC, so 19:01 is 4 h 1 min later. The list still names the game,
  // which shows that the card is dropped because of the start time and not because of the list.
  test('a game in the live list that started 4 h 1 min ago gets no card', async ({ page, backend }) => {
    await backend.setClock('2022-12-02T19:01:00Z');
    await backend.setLiveGames([{ game: 45, channels: [TV] }]);
    await openHome(page);
    await expect(liveCards(page)).toHaveCount(0);
    await expect(nextCard(page)).toBeVisible();
  });

  test('with no live game, the next game names its channel and start', async ({ page, backend }) => {
    // Some hours before the opening match, Catar against Equador, so no game has started and that
    // one is next.
    await backend.setClock('2022-11-20T12:00:00Z');
    await openHome(page);
    await expect(liveCards(page)).toHaveCount(0);
    await expect(nextCard(page)).toContainText(/Próximo jogo na Vexo 1 \| \d\d \p{Ll}+, \d\d:\d\d/u);
    await expect(nextCard(page)).toContainText('Catar');
    await expect(nextCard(page)).toContainText('Equador');
  });

  test('after the final only the winner card shows, with the radio tile, widgets and button', async ({
    page,
    backend,
  }) => {
    // Two days after the final of 18 December, so no game is live or still to come.
    await backend.setClock('2022-12-20T12:00:00Z');
    await openHome(page);
    const winner = home(page).locator('.winner-card');
    await expect(winner.getByText('Vencedor do Campeonato do Mundo FIFA 2022')).toBeVisible();
    await expect(winner).toContainText('Argentina');
    await expect(liveCards(page)).toHaveCount(0);
    await expect(nextCard(page)).toHaveCount(0);
    await expect(home(page).getByText('Não existem jogos agendados')).toHaveCount(0);
    await expect(home(page).getByText('Ver Resultados e Classificações')).toBeVisible();
  });

  test('a configuration naming an unknown winner shows the games as before', async ({ page, backend }) => {
    // No team has the id 999, so the winner card must stay away and the two default live games
    // must show instead.
    await backend.patchConfig({ winner_team_id: 999 });
    await openHome(page);
    await expect(home(page).locator('.winner-card')).toHaveCount(0);
    await expect(liveCards(page)).toHaveCount(2);
  });
});

test.describe('home screen polling', () => {
  test('a poll that changes the live list changes the cards, keeping the card that stays on its game', async ({
    page,
    backend,
  }) => {
    await openHome(page);
    await expect(liveCards(page)).toHaveCount(2);
    const firstScore = liveCards(page).nth(0).locator('.score .Opta');
    await expect(firstScore).toBeVisible();
    // The mark is put on the DOM element by the test alone. It survives only if the app keeps this
    // very element; a rebuilt widget would come without it.
    await firstScore.evaluate((element) => element.setAttribute('data-kept', 'yes'));

    // Game 45 stays first while 47 takes the place of 46, so one card must be kept and the other
    // changed by the same poll.
    await backend.setLiveGames([
      { game: 45, channels: [TV] },
      { game: 47, channels: [TV] },
    ]);
    await nextPoll(page);
    // The answer to the poll comes before the drawing, so the clock is stepped on until both the
    // new team and its score widget are there. `count()` and `attributeOf` are read afresh at each
    // try.
    await runUntil(
      page,
      async () =>
        (await liveCards(page).nth(1).filter({ hasText: 'Camarões' }).count()) === 1 &&
        (await attributeOf(liveCards(page).nth(1).locator('.score .Opta'), 'data-match')) === '47',
      { what: 'the polled cards drawn' },
    );

    await expect(liveCards(page).nth(1)).toContainText('Camarões');
    expect(await teamsOf(liveCards(page).nth(0))).toEqual(['Coreia do Sul', 'Portugal']);
    // The first card's score widget is the same element: it was not rebuilt.
    await expect(liveCards(page).nth(0).locator('.score .Opta')).toHaveAttribute('data-kept', 'yes');
    await expect(liveCards(page).nth(1).locator('.score .Opta')).toHaveAttribute('data-match', '47');
    // Game 47 is live now, so the next game is another one.
    await expect(nextCard(page)).not.toContainText('Camarões');
  });

  test('no poll runs while another tab is shown', async ({ page, backend }) => {
    await openHome(page);
    // This widget is still read after the tab change: the home screen stays in the page with its
    // widgets paused.
    const score = liveCards(page).nth(0).locator('.score .Opta');
    await tap(page, page.getByRole('tab', { name: /Notícias/i }));
    // The home screen has been left once its widgets are paused.
    await runUntil(
      page,
      async () => atPath(page, '/tabs/news')() && (await attributeOf(score, 'data-state')) === 'paused',
      { what: 'the home screen left' },
    );
    await expect(page).toHaveURL(/\/tabs\/news/);
    // Counting starts only once the home screen has been left, so polls sent before that do not
    // spoil the result.
    let polls = 0;
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/games-live') polls++;
    });
    await backend.setLiveGames([]);
    const leftAt = await pageNow(page);
    // Two full intervals and 5 seconds more: polling that had gone on would have sent at least one
    // request in this time.
    await runFor(page, 2 * LIVE_POLL_INTERVAL_MS + 5000);
    // Proves that page time really advanced. With a clock standing still, zero polls would mean
    // nothing.
    expect(await pageNow(page)).toBeGreaterThanOrEqual(leftAt + 2 * LIVE_POLL_INTERVAL_MS + 5000);
    // Request events reach the test asynchronously, so the counter is read only after this.
    await flushRequests(page);
    expect(polls).toBe(0);
  });
});

test.describe('home screen actions', () => {
  test('the TV card opens live TV with the game, the stream and the cameras', async ({ page }) => {
    await openHome(page);
    await tap(page, liveCards(page).nth(0).locator('button.open'));
    await runUntil(page, atPath(page, '/live-tv'), { what: 'live TV opened' });
    await expect(page).toHaveURL(/\/live-tv\?/);
    const query = new URL(page.url()).searchParams;
    expect(query.get('matchid')).toBe('45');
    expect(query.get('hometeam')).toBe('Coreia do Sul');
    expect(query.get('awayteam')).toBe('Portugal');
    expect(query.get('urlWidgets')).toMatch(/\/widgets\.xml$/);
    // The stream travels as JSON inside a query parameter. `toMatchObject` checks the `dash`
    // address and ignores other fields.
    expect(JSON.parse(query.get('tvstream')!)).toMatchObject({ dash: expect.stringMatching(/manifest\.mpd/) });
    const cameras = JSON.parse(query.get('camaras')!) as { class: string }[];
    expect(cameras.length).toBeGreaterThan(1);
    // The first camera is the active one and the others have an empty class, however many there
    // are: three cameras must give `['active', '', '']`. The length check above keeps the list
    // from being a single camera.
    expect(cameras.map((camera) => camera.class)).toEqual(['active', ...cameras.slice(1).map(() => '')]);
    expect(query.has('multicamera')).toBe(true);
  });

  test('a detail screen on top pauses the home widgets, and going back resumes them and the polling', async ({
    page,
  }) => {
    await openHome(page);
    const score = liveCards(page).nth(0).locator('.score .Opta');
    // Returns a function that reads the state when called, hence the second pair of parentheses
    // where it is used inside another condition.
    const inState = (state: string) => async () => (await attributeOf(score, 'data-state')) === state;
    await expect(score).toHaveAttribute('data-state', 'running');
    await tap(page, liveCards(page).nth(0).locator('button.open'));
    // The address and the widget state are awaited together, because the one changing does not
    // prove that the other has.
    await runUntil(page, async () => atPath(page, '/live-tv')() && (await inState('paused')()), {
      what: 'live TV over the paused home screen',
    });
    await expect(page).toHaveURL(/\/live-tv\?/);
    await expect(score).toHaveAttribute('data-state', 'paused');

    // Created before going back, as the refresh may be sent as soon as the home screen shows
    // again.
    const refreshed = liveGamesAnswer(page);
    await page.goBack();
    await runUntil(page, async () => atPath(page, '/tabs/home')() && (await inState('running')()), {
      what: 'the home screen resumed',
    });
    await expect(page).toHaveURL(/\/tabs\/home$/);
    await expect(score).toHaveAttribute('data-state', 'running');
    // Shown again: a refresh first, whose answer starts the polling anew 200 ms later.
    await runUntil(page, refreshed, { maxMs: HOME_REFRESH_MS + 5000, what: 'the refresh' });
    // The refresh has been answered by now, so the answer caught here is that of a further
    // request, which proves that polling resumed.
    expect((await nextPoll(page)).ok()).toBe(true);
  });

  test('the radio card opens live radio, the minute card live statistics', async ({ page, backend }) => {
    // Cards follow the list order: index 0 is the radio game, index 1 the game on neither channel.
    await backend.setLiveGames([
      { game: 46, channels: [RADIO] },
      { game: 45, channels: ['3'] },
    ]);
    await openHome(page);
    await tap(page, liveCards(page).nth(0).locator('button.open'));
    await runUntil(page, atPath(page, '/live-radio'), { what: 'live radio opened' });
    await expect(page).toHaveURL(/\/live-radio\?/);
    const radio = new URL(page.url()).searchParams;
    expect([radio.get('matchid'), radio.get('hometeam'), radio.get('awayteam')]).toEqual(['46', 'Gana', 'Uruguai']);
    expect(radio.has('audiostream')).toBe(true);

    await page.goBack();
    // The address alone does not show that the radio screen is gone, so its element must have left
    // the page before the next card is tapped.
    await runUntil(
      page,
      async () => atPath(page, '/tabs/home')() && (await page.locator('app-live-radio').count()) === 0,
      { what: 'back on the home screen' },
    );
    await tap(page, liveCards(page).nth(1).locator('button.open'));
    await runUntil(page, atPath(page, '/live-stats'), { what: 'live statistics opened' });
    await expect(page).toHaveURL(/\/live-stats\?/);
    expect(new URL(page.url()).searchParams.get('matchid')).toBe('45');
  });

  test('the footer button selects the classifications tab', async ({ page }) => {
    await openHome(page);
    await tap(page, home(page).getByText('Ver Resultados e Classificações'));
    const selected = page.getByRole('tab', { name: /Classificações/i });
    await runUntil(
      page,
      async () => atPath(page, '/tabs/classifications')() && (await attributeOf(selected, 'aria-selected')) === 'true',
      { what: 'the classifications tab selected' },
    );
    await expect(page).toHaveURL(/\/tabs\/classifications/);
    await expect(page.getByRole('tab', { name: /Classificações/i })).toHaveAttribute('aria-selected', 'true');
  });

  test('the radio tile opens the radio channel', async ({ page }) => {
    await openHome(page);
    await tap(page, home(page).locator('.radio-tile'));
    await runUntil(page, atPath(page, '/radiotorvane'), { what: 'the radio channel opened' });
    await expect(page).toHaveURL(/\/radiotorvane$/);
  });
});

test.describe('home screen with bad networks and documents', () => {
  /** Shows another tab and the home tab again; returns the answer to the refresh that follows. */
  async function showHomeAgain(page: Page) {
    await openTab(page, /Notícias/i, 'app-news');
    await expect(page).toHaveURL(/\/tabs\/news/);
    // Created only after the home tab has been left, so that an answer to the first visit's
    // requests is less likely to be taken for the refresh.
    const answered = liveGamesAnswer(page);
    await tap(page, page.getByRole('tab', { name: /Início/i }));
    return runUntil(page, answered, { maxMs: HOME_REFRESH_MS + 5000, what: 'the refresh' });
  }

  test('a failing live-games list on a refresh keeps the cards', async ({ page, backend }) => {
    await openHome(page);
    await expect(liveCards(page)).toHaveCount(2);
    // Set after the cards are up, so the first load succeeds and only later requests fail.
    await backend.setFault('games-live', { status: 503 });
    const failureLogged = page.waitForEvent('console', {
      predicate: (message) => message.type() === 'error' && /live games/.test(message.text()),
    });
    expect((await showHomeAgain(page)).status()).toBe(503);
    await runUntil(page, failureLogged, { what: 'the failure handled' });
    // On past the moment at which the refresh would end its spinner.
    await runFor(page, HOME_SPINNER_END_MS + 200);
    await expect(liveCards(page)).toHaveCount(2);
    await expect(home(page).locator('.page-spinner')).toHaveCount(0);
  });

  for (const [name, setUp] of [
    ['fails', (backend: Backend) => backend.setFault('games-live', { status: 500 })],
    ['is not JSON', (backend: Backend) => backend.setFault('games-live', { malformed: true })],
    ['is not a list', (backend: Backend) => backend.overrideDocument('games-live', '{"game": 45}')],
    [
      'has odd entries',
      (backend: Backend) =>
        backend.overrideDocument(
          'games-live',
          JSON.stringify([{ game: 'x' }, { channels: ['1'] }, null, 7, { game: '46' }, { game: 45, channels: '1' }]),
        ),
    ],
  ] as const) {
    // Here the very first load gets the bad list, so there are no earlier cards to keep. The
    // footer button shows that loading has ended, and the automatic `pageErrors` fixture fails the
    // test if an uncaught error reached the page.
    test(`a live-games list that ${name} ends the loading without an error`, async ({ page, backend }) => {
      await setUp(backend);
      await openHome(page);
      await expect(home(page).getByText('Ver Resultados e Classificações')).toBeVisible();
    });
  }

  test('odd live entries still give cards for the entries that name a game', async ({ page, backend }) => {
    // The entry with `'x'` is passed over, while `'46'` counts as game 46 although it is a string.
    // That leaves two cards, Gana against Uruguai first, and without channels its link is "Ao
    // minuto".
    await backend.overrideDocument('games-live', JSON.stringify([{ game: 'x' }, { game: '46' }, { game: 45 }]));
    await openHome(page);
    await expect(liveCards(page)).toHaveCount(2);
    expect(await teamsOf(liveCards(page).nth(0))).toEqual(['Gana', 'Uruguai']);
    await expect(liveCards(page).nth(0).locator('.follow')).toHaveText('Ao minuto');
  });

  test('a widget document that fails gives live cards without scores, and the next poll brings them', async ({
    page,
    backend,
  }) => {
    // `times: 1` limits the fault to one request, so the widget document can be loaded at the next
    // poll without clearing anything.
    await backend.setFault('widgets', { status: 503, times: 1 });
    await openHome(page);
    await expect(liveCards(page)).toHaveCount(2);
    await expect(home(page).locator('app-live-card .score .Opta')).toHaveCount(0);
    await expect(home(page).getByText('Não existem jogos agendados')).toHaveCount(0);

    // `nth(1)` is the second score widget, so its presence means that both are drawn.
    await runUntil(page, home(page).locator('app-live-card .score .Opta').nth(1), {
      maxMs: LIVE_POLL_INTERVAL_MS + 5000,
      what: 'both score widgets drawn after the next poll',
    });
    await expect(liveCards(page).nth(0).locator('.score .Opta')).toHaveAttribute('data-match', '45');
  });
});
