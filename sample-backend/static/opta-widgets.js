// Development stand-in for the statistics widget library. It keeps the library's contract with the
// app (a global `Opta` with `start()` and `widgets`; a drawn widget is a `div.Opta` whose id is its
// key, holding an "Opta-Load" box while it loads; `pause()`, `resume()`, `destroy(removeElement)`)
// and draws plain Portuguese tables from the sample backend's tournament document. It is a classic
// script with no modules or build step, and it never throws into the page.
(function (window) {
  'use strict';

  const document = window.document;

  /** A new widget shows its loading box this long before its content, as the real one does. */
  const LOAD_DELAY_MS = 300;
  /** Where the data lives when the host page's settings name no address. */
  const DEFAULT_DATA_URL = '/opta';
  // Appended to the base address by dataUrl(), so it needs its leading slash: trailing slashes of
  // the base are cut off first.
  const DATA_FILE = '/tournament.json';
  const KEY_PREFIX = 'Opta_';

  const LOADING_MARKUP = '<div class="Opta-Load"><span class="Opta-Spinner"></span>A carregar…</div>';
  const ERROR_MARKUP = '<p class="Opta-Error">Não foi possível carregar os dados.</p>';

  const STAGE_NAMES = {
    group: 'Fase de grupos',
    'round-of-16': 'Oitavos de final',
    'quarter-final': 'Quartos de final',
    'semi-final': 'Meias-finais',
    'third-place': 'Jogo do 3.º lugar',
    final: 'Final',
  };

  // Shown for a live game that has no running minute, for example "Intervalo" during the break.
  const PERIOD_NAMES = {
    'half-time': 'Intervalo',
    'extra-time-break': 'Antes do prolongamento',
    penalties: 'Grandes penalidades',
  };

  const EVENT_TEXTS = {
    'kick-off': 'Início do jogo',
    'half-time': 'Intervalo',
    'second-half': 'Início da 2.ª parte',
    'end-of-regulation': 'Fim do tempo regulamentar',
    'extra-time': 'Início do prolongamento',
    penalties: 'Desempate por grandes penalidades',
    'full-time': 'Fim do jogo',
  };

  /** Drawn widgets by key. */
  const widgets = {};
  // Only counts up, so the key of a destroyed widget is not given out again while the page lives.
  let nextKey = 0;
  /** The one download of the data, shared by every widget; forgotten when it fails. */
  let dataRequest;

  // ── the library object ──────────────────────────────────────────────────────────────────────

  function start() {
    let elements;
    try {
      // getElementsByTagName returns a live collection that shrinks as draw() replaces elements,
      // so looping over it directly would skip some. The array is a fixed copy. Calling start()
      // again picks up only tags added since, because drawn ones have become div elements.
      elements = Array.from(document.getElementsByTagName('opta-widget'));
    } catch (error) {
      console.error('Opta: cannot look for widgets', error);
      return;
    }
    for (const element of elements) {
      // Caught per element, so one widget that fails does not keep the ones after it from being
      // drawn.
      try {
        draw(element);
      } catch (error) {
        console.error('Opta: cannot draw a widget', error);
      }
    }
  }

  // Swaps an opta-widget tag for its div and registers it: the first one drawn becomes "Opta_0".
  // The attributes are read before the tag leaves the page, and are mirrored on the div as data-
  // attributes. Loading starts last, when the div is in place and the widget can be found by its
  // key.
  function draw(element) {
    const key = KEY_PREFIX + nextKey++;
    const attr = attributesOf(element);
    const div = document.createElement('div');
    div.className = 'Opta';
    div.id = key;
    for (const name of Object.keys(attr)) {
      try {
        div.setAttribute('data-' + name, attr[name]);
      } catch {
        // A name the page's parser allows but an attribute cannot carry: the widget still draws.
      }
    }
    const widget = createWidget(key, attr, div);
    div.innerHTML = LOADING_MARKUP;
    element.replaceWith(div);
    widgets[key] = widget;
    widget.loadLater();
  }

  function attributesOf(element) {
    const attr = {};
    for (const { name, value } of Array.from(element.attributes)) {
      // On a plain object this name addresses the prototype instead of an ordinary key, so it is
      // left out.
      if (name !== '__proto__') attr[name] = value;
    }
    // A tag without a type still gets a string here, because renderSafely() calls replace() on it.
    if (typeof attr.widget !== 'string') attr.widget = '';
    return attr;
  }

  // Holds the life of one widget in its closure: 'running' and 'paused' can alternate, while
  // 'destroyed' is final and turns later calls into no-ops. Pausing is only recorded; it neither
  // stops the timer nor keeps loaded content from being drawn.
  function createWidget(key, attr, element) {
    let state = 'running';
    let pauses = 0;
    let resumes = 0;
    let timer;

    // Mirrors state and counters on the div, so that the page or a test can read how often the app
    // paused and resumed the widget.
    function showState() {
      element.setAttribute('data-state', state);
      element.setAttribute('data-pauses', String(pauses));
      element.setAttribute('data-resumes', String(resumes));
    }
    showState();

    function fill(markup) {
      // The download is shared and is not cancelled for a single widget, so its answer can arrive
      // after destroy(); without this check it would refill an emptied div.
      if (state !== 'destroyed') element.innerHTML = markup;
    }

    return {
      attr,
      pause() {
        if (state === 'destroyed') return;
        state = 'paused';
        pauses++;
        showState();
      },
      resume() {
        if (state === 'destroyed') return;
        state = 'running';
        resumes++;
        showState();
      },
      destroy(removeElement) {
        if (state === 'destroyed') return;
        state = 'destroyed';
        // Prevents a download for a widget destroyed during the loading delay. Once the timer has
        // fired this has no effect, and fill() does the guarding.
        clearTimeout(timer);
        delete widgets[key];
        showState();
        // With a true argument the div leaves the page; otherwise it stays, empty, with
        // data-state="destroyed".
        if (removeElement) element.remove();
        else element.replaceChildren();
      },
      loadLater() {
        timer = setTimeout(() => {
          timer = undefined;
          loadData().then(
            (data) => fill(renderSafely(attr, data)),
            (error) => {
              console.error('Opta: cannot load the data', error);
              fill(ERROR_MARKUP);
            },
          );
        }, LOAD_DELAY_MS);
      },
    };
  }

  // ── data ────────────────────────────────────────────────────────────────────────────────────

  function dataUrl() {
    // The settings are read when a download starts, not when the script loads, so the page may set
    // them after this script.
    const settings = window.opta_settings;
    const base = settings && typeof settings.omo_url === 'string' ? settings.omo_url.trim() : '';
    // A blank setting falls back to the default, giving "/opta/tournament.json"; "/stats//"
    // becomes "/stats/tournament.json".
    return (base || DEFAULT_DATA_URL).replace(/\/+$/, '') + DATA_FILE;
  }

  function loadData() {
    // Widgets that load while a request is running, or after it succeeded, get the same promise. A
    // success is kept for the life of the page, so later widgets draw the data as first
    // downloaded.
    if (!dataRequest) {
      // Starting from a resolved promise turns even an immediate throw from dataUrl() or fetch
      // into a rejection, which the widgets handle by showing the error text.
      dataRequest = Promise.resolve()
        .then(() => window.fetch(dataUrl(), { credentials: 'same-origin' }))
        .then((response) => {
          if (!response.ok) throw new Error('the data answered ' + response.status);
          return response.json();
        })
        .then(indexData);
      // The next widget to load asks again.
      dataRequest.catch(() => (dataRequest = undefined));
    }
    return dataRequest;
  }

  // Prepares the data once for all renderers: teams by id and games in playing order. A throw here
  // rejects the shared request, so the waiting widgets show the error and a later one downloads
  // again.
  function indexData(data) {
    if (!data || !Array.isArray(data.teams) || !Array.isArray(data.games) || !Array.isArray(data.groups)) {
      throw new Error('the data is not a tournament');
    }
    const teams = new Map(data.teams.map((t) => [t.id, t]));
    // filter() gives a new array, so sorting leaves the downloaded list alone. Two games with the
    // same kick-off differ by 0, and then the lower id comes first.
    const games = data.games
      .filter((g) => g && typeof g.id === 'number')
      .sort((x, y) => Date.parse(x.kickoff) - Date.parse(y.kickoff) || x.id - y.id);
    return { teams, games, groups: data.groups };
  }

  // ── drawing ─────────────────────────────────────────────────────────────────────────────────

  const RENDERERS = new Map([
    ['fixtures', fixtures],
    ['standings', standings],
    ['score', (attr, data) => scoreboard(gameOf(attr, data), data, { compact: attr.template === 'compact' })],
    ['matchstats', (attr, data) => scoreboard(gameOf(attr, data), data, { details: true })],
    ['timeline', (attr, data) => timeline(gameOf(attr, data), data)],
  ]);

  // Picks the renderer by the widget attribute and wraps its markup in a div classed by type.
  // Errors end here as the error text, so one bad record spoils only the widgets that use it.
  function renderSafely(attr, data) {
    try {
      const type = attr.widget;
      // Being a Map, it finds only the listed types. "player_ranking" is not among them, so it
      // draws a box reading "Widget player_ranking".
      const render = RENDERERS.get(type);
      const body = render
        ? render(attr, data)
        : '<div class="Opta-Unknown">Widget ' + escapeHtml(type || '(sem tipo)') + '</div>';
      return '<div class="Opta-Widget Opta-' + type.replace(/[^\w-]/g, '') + '">' + body + '</div>';
    } catch (error) {
      console.error('Opta: cannot draw a widget', error);
      return ERROR_MARKUP;
    }
  }

  // Lists the games that pass all given filters; an absent filter lets everything through, and
  // within one filter any of its values is enough. A team matches on either side. An unfilled
  // "-homeId-" gives an empty list of ids, which matches no game and ends in "Sem jogos.".
  function fixtures(attr, data) {
    const rounds = listOf(attr.round);
    const groups = listOf(attr.group)?.map((g) => g.toUpperCase());
    const teams = idsOf(attr.team);
    const statuses = listOf(attr.status);
    let games = data.games.filter(
      (g) =>
        (!rounds || rounds.includes(g.stage)) &&
        (!groups || groups.includes(g.group)) &&
        (!teams || teams.includes(g.home) || teams.includes(g.away)) &&
        (!statuses || statuses.includes(g.status)),
    );
    // Reversed before the limit is applied, so order="desc" with limit="4" gives the four latest
    // games, newest first.
    if (attr.order === 'desc') games = games.slice().reverse();
    const limit = parseInt(attr.limit, 10);
    // A missing or unreadable limit parses to NaN, which fails the comparison, so the whole list
    // is kept; 0 does the same.
    if (limit > 0) games = games.slice(0, limit);
    if (games.length === 0) return '<p class="Opta-Empty">Sem jogos.</p>';

    let markup = '';
    let day = null;
    for (const game of games) {
      const gameDay = dayText(game.kickoff);
      // Games are in order of kick-off, so those of one day are neighbours and a change of text
      // starts a new heading and list. The starting null differs even from the empty text of an
      // unreadable date, so the first game also opens a list.
      if (gameDay !== day) {
        if (day !== null) markup += '</ul>';
        markup += '<h3 class="Opta-Day">' + escapeHtml(gameDay) + '</h3><ul class="Opta-Fixtures">';
        day = gameDay;
      }
      const where = game.group ? 'Grupo ' + game.group : STAGE_NAMES[game.stage] || '';
      markup +=
        '<li class="Opta-Match Opta-' +
        game.status +
        '" data-match="' +
        game.id +
        '">' +
        '<span class="Opta-Time">' +
        escapeHtml(clockText(game)) +
        '</span><span class="Opta-Home">' +
        escapeHtml(teamName(data, game.home)) +
        '</span><span class="Opta-Score">' +
        escapeHtml(scoreText(game)) +
        '</span><span class="Opta-Away">' +
        escapeHtml(teamName(data, game.away)) +
        '</span><span class="Opta-Info">' +
        escapeHtml(where) +
        '</span></li>';
    }
    // Closes the last day's list; the early return for no games ensures that one is open.
    return markup + '</ul>';
  }

  // Draws the tables chosen by group letter, by team or by both. A team filter selects the whole
  // table of its group and highlights the team's row, so team="109" shows all rivals of team 109
  // as well.
  function standings(attr, data) {
    const letters = listOf(attr.group);
    const teams = idsOf(attr.team);
    const groups = data.groups.filter(
      (g) =>
        (!letters || letters.map((l) => l.toUpperCase()).includes(g.id)) &&
        (!teams || g.table.some((row) => teams.includes(row.team))),
    );
    if (groups.length === 0) return '<p class="Opta-Empty">Sem classificação.</p>';
    return groups.map((group) => groupTable(group, data, teams || [])).join('');
  }

  // The place is the row's position in the data plus one; nothing is sorted here, so the table
  // must arrive in ranking order.
  function groupTable(group, data, highlighted) {
    // In a group of four each team plays three games. The first two rows are marked as qualified
    // only when all rows have reached that number, since places can still change before.
    const complete = group.table.every((row) => row.played === 3);
    const rows = group.table
      .map((row, i) => {
        const classes = [
          complete && i < 2 ? 'Opta-Qualified' : '',
          highlighted.includes(row.team) ? 'Opta-Highlight' : '',
        ].filter(Boolean);
        const cells = [
          row.played,
          row.won,
          row.drawn,
          row.lost,
          row.goalsFor,
          row.goalsAgainst,
          signed(row.goalsFor - row.goalsAgainst),
        ];
        return (
          '<tr' +
          (classes.length ? ' class="' + classes.join(' ') + '"' : '') +
          ' data-team="' +
          row.team +
          '"><td>' +
          (i + 1) +
          '</td><th scope="row">' +
          escapeHtml(teamName(data, row.team)) +
          '</th>' +
          cells.map((c) => '<td>' + escapeHtml(String(c)) + '</td>').join('') +
          '<td class="Opta-Points">' +
          row.points +
          '</td></tr>'
        );
      })
      .join('');
    return (
      '<table class="Opta-Standings"><caption>' +
      escapeHtml(group.name) +
      '</caption><thead><tr><th>#</th><th>Equipa</th><th title="Jogos">J</th><th title="Vitórias">V</th>' +
      '<th title="Empates">E</th><th title="Derrotas">D</th><th title="Golos marcados">GM</th>' +
      '<th title="Golos sofridos">GS</th><th title="Diferença de golos">DG</th><th title="Pontos">Pts</th>' +
      '</tr></thead><tbody>' +
      rows +
      '</tbody></table>'
    );
  }

  /** The compact template leaves the team names out: the page shows them beside it. */
  function scoreboard(game, data, { compact = false, details = false }) {
    // gameOf() gives undefined for an unknown or unfilled game id, which ends here as "Jogo não
    // encontrado.".
    if (!game) return notFound();
    const team = (id, side) =>
      compact ? '' : '<span class="Opta-' + side + '">' + escapeHtml(teamName(data, id)) + '</span>';
    let markup =
      '<div class="Opta-Scoreboard Opta-' +
      game.status +
      (compact ? ' Opta-Compact' : '') +
      '">' +
      team(game.home, 'Home') +
      '<span class="Opta-Score">' +
      escapeHtml(scoreText(game)) +
      '</span>' +
      team(game.away, 'Away') +
      '<span class="Opta-Status">' +
      escapeHtml(compact ? clockText(game) : statusText(game)) +
      '</span></div>';
    if (!details) return markup;
    // A group game reads like "Fase de grupos · Grupo C"; a game without a group shows its stage
    // name alone.
    const phase = (STAGE_NAMES[game.stage] || '') + (game.group ? ' · Grupo ' + game.group : '');
    // Goals become text such as "23 Argentina (g.p.)" for a penalty by Argentina with the minute
    // 23. With no goals the whole entry is left out below.
    const goals = (game.events || [])
      .filter((e) => e.type === 'goal')
      .map((e) => e.minute + ' ' + teamName(data, e.team) + (e.penalty ? ' (g.p.)' : ''));
    markup +=
      '<dl class="Opta-Details"><dt>Fase</dt><dd>' +
      escapeHtml(phase) +
      '</dd><dt>Data</dt><dd>' +
      escapeHtml(dayText(game.kickoff) + ', ' + timeText(game.kickoff)) +
      '</dd>' +
      (goals.length ? '<dt>Golos</dt><dd>' + escapeHtml(goals.join(', ')) + '</dd>' : '') +
      '</dl>';
    return markup;
  }

  // Lists the events as they come and counts the score along the way, so they must be in playing
  // order. Home, home, away gives "1 – 0", "2 – 0" and "2 – 1".
  function timeline(game, data) {
    if (!game) return notFound();
    const events = game.events || [];
    if (events.length === 0) return '<p class="Opta-Empty">O jogo ainda não começou.</p>';
    const score = { home: 0, away: 0 };
    const items = events.map((event) => {
      let text = EVENT_TEXTS[event.type] || '';
      if (event.type === 'goal') {
        // A goal by any team other than the home team is counted for the away side.
        if (event.team === game.home) score.home++;
        else score.away++;
        text =
          'Golo! ' +
          teamName(data, event.team) +
          (event.penalty ? ' (grande penalidade)' : '') +
          ' · ' +
          score.home +
          ' – ' +
          score.away;
      }
      return (
        '<li class="Opta-Event Opta-' +
        String(event.type).replace(/[^\w-]/g, '') +
        '"><span class="Opta-Minute">' +
        escapeHtml(event.minute || '') +
        '</span> ' +
        escapeHtml(text) +
        '</li>'
      );
    });
    return '<ol class="Opta-Timeline">' + items.join('') + '</ol>';
  }

  function notFound() {
    return '<p class="Opta-Empty">Jogo não encontrado.</p>';
  }

  // ── texts ───────────────────────────────────────────────────────────────────────────────────

  function gameOf(attr, data) {
    // Only digits are accepted. An unfilled "-matchId-" becomes NaN, which equals no id, so no
    // game is found.
    const id = /^\d+$/.test(attr.match || '') ? Number(attr.match) : NaN;
    return data.games.find((g) => g.id === id);
  }

  function teamName(data, id) {
    const team = data.teams.get(id);
    // An unknown team shows as "?", so a gap in the data does not stop the rest from being drawn.
    return team && typeof team.name === 'string' ? team.name : '?';
  }

  // A dash stands for a game without a score. Level games decided on penalties read like "3 – 3
  // (4–2 g.p.)".
  function scoreText(game) {
    if (!game.score) return '–';
    const penalties = game.penalties ? ' (' + game.penalties.home + '–' + game.penalties.away + ' g.p.)' : '';
    return game.score.home + ' – ' + game.score.away + penalties;
  }

  /** Kick-off time, running clock or "Final": the short state of a game in a list. */
  function clockText(game) {
    if (game.status === 'finished') return game.extraTime ? 'Final (a.p.)' : 'Final';
    // The minute wins over the period name; with neither, the text is empty.
    if (game.status === 'live') return game.minute || PERIOD_NAMES[game.period] || '';
    return timeText(game.kickoff);
  }

  // Longer form for the full scoreboard: a live game gets the prefix "Em direto · ", and an
  // unfinished one that is not live shows day and time instead of the time alone.
  function statusText(game) {
    if (game.status === 'live') return 'Em direto · ' + clockText(game);
    if (game.status === 'finished') return clockText(game);
    return dayText(game.kickoff) + ', ' + timeText(game.kickoff);
  }

  function dayText(iso) {
    const date = new Date(iso);
    // An unreadable date gives an empty text here instead of the browser's "Invalid Date". Valid
    // ones are shown in the viewer's time zone, so a late kick-off may fall on the next day.
    return isNaN(date.getTime())
      ? ''
      : date.toLocaleDateString('pt-PT', { weekday: 'long', day: 'numeric', month: 'long' });
  }

  function timeText(iso) {
    const date = new Date(iso);
    return isNaN(date.getTime()) ? '' : date.toLocaleTimeString('pt-PT', { hour: '2-digit', minute: '2-digit' });
  }

  function signed(n) {
    // Only positive differences need a sign added: 2 gives "+2", 0 gives "0" and -3 already
    // carries its own.
    return n > 0 ? '+' + n : String(n);
  }

  /** A comma-separated filter attribute as a list; undefined when the attribute is absent or empty. */
  function listOf(value) {
    // Undefined means no filter, whereas an empty list filters everything out: " a, ,b" gives
    // ["a", "b"], but "," alone gives [] and matches nothing.
    if (typeof value !== 'string' || value.trim() === '') return undefined;
    return value
      .split(',')
      .map((v) => v.trim())
      .filter(Boolean);
  }

  /** A filter of ids: what is not a number (an unfilled "-homeId-") matches nothing. */
  function idsOf(value) {
    // Keeps the difference between no filter (undefined) and a filter without usable ids (empty
    // list). "109,-awayId-" becomes [109].
    const list = listOf(value);
    return list && list.filter((v) => /^\d+$/.test(v)).map(Number);
  }

  // Covers quotes as well, so the result fits in element text and in quoted attributes. One pass
  // over the text keeps an & produced by the replacement from being escaped again.
  function escapeHtml(text) {
    return String(text).replace(
      /[&<>"']/g,
      (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
    );
  }

  // widgets is the same object that draw() adds to and destroy() deletes from, so the page can
  // look up a live widget by the id of its div.
  window.Opta = { start, widgets };
})(window);
