// The widget descriptor document (`/widgets.xml`): for each place of the app, the statistics
// widgets to show there, written as the broadcaster's editors write it. The app fills in
// "-matchId-", "-homeId-" and "-awayId-" (only the first of each in a fragment), so a game's
// widgets each stand in an entry of their own.

import { LIVE_ACTION_PATH } from './paths';

/** Every place of the app that reads the document. */
export const WIDGET_LOCATIONS = [
  'home',
  'live-score',
  'detalhe-jogo',
  'live-action-iframe',
  'live-score-ao-minuto',
  'live-score-ao-minuto-timeline',
  'radio-torvane',
  'page-calendar',
  'page-stats',
  'detalhe-resumos',
  'detalhe-rever-jogos',
] as const;

/**
 * Order of the tabs in the "page-stats" area, one per letter. Each letter is used twice by
 * groupTab, in the visible title and in the widget's group filter, and the widget script compares
 * that filter with the group ids of its data. A letter that matches no group there would therefore
 * draw "Sem classificação." under a normal-looking tab. The tests expect exactly these eight
 * titles in this order.
 */
const GROUPS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H'];

/**
 * Returns one indented line: 'C' gives a tab titled "Grupo C" whose standings widget is limited to
 * group C. The widget tag sits in CDATA so that its angle brackets are text to the XML reader and
 * reach the app as an HTML fragment. The letter goes in without escaping, which suits the fixed
 * list above; other text would need escaping in the title and must not contain "]]>" in the
 * fragment. No placeholder is used, so these tabs do not depend on a game.
 */
const groupTab = (letter: string): string =>
  `      <tab title="Grupo ${letter}"><![CDATA[<opta-widget widget="standings" competition="4" season="2022" group="${letter}" template="normal" live="true"></opta-widget>]]></tab>`;

// The origin comes from the request's Host header, so it is written as XML text, not trusted.
const escapeXml = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

export function widgetsDocument(origin: string): string {
  return `<?xml version="1.0" encoding="UTF-8"?>
<widgets>
  <area location="home">
    <widget title="Próximos jogos"><![CDATA[<opta-widget widget="fixtures" competition="4" season="2022" template="normal" live="true" status="live,scheduled" limit="4"></opta-widget>]]></widget>
    <widget title="Últimos resultados"><![CDATA[<opta-widget widget="fixtures" competition="4" season="2022" template="normal" live="false" status="finished" order="desc" limit="4"></opta-widget>]]></widget>
  </area>
  <area location="live-score">
    <widget title=""><![CDATA[<opta-widget widget="score" competition="4" season="2022" match="-matchId-" template="compact" live="true"></opta-widget>]]></widget>
  </area>
  <area location="detalhe-jogo">
    <widget title="Estatísticas do jogo"><![CDATA[<opta-widget widget="matchstats" competition="4" season="2022" match="-matchId-" template="normal" live="true"></opta-widget>]]></widget>
    <widget><![CDATA[<opta-widget widget="timeline" competition="4" season="2022" match="-matchId-" template="normal" live="true"></opta-widget>]]></widget>
    <tabs>
      <tab title="Equipa da casa"><![CDATA[<opta-widget widget="fixtures" competition="4" season="2022" team="-homeId-" template="normal" live="true"></opta-widget>]]></tab>
      <tab title="Equipa visitante"><![CDATA[<opta-widget widget="fixtures" competition="4" season="2022" team="-awayId-" template="normal" live="true"></opta-widget>]]></tab>
    </tabs>
  </area>
  <area location="live-action-iframe">
    <liveaction>${escapeXml(origin)}${LIVE_ACTION_PATH}?match=-matchId-</liveaction>
  </area>
  <area location="live-score-ao-minuto">
    <tabs>
      <tab title="Estatísticas"><![CDATA[<opta-widget widget="matchstats" competition="4" season="2022" match="-matchId-" template="normal" live="true"></opta-widget>]]></tab>
      <tab title="Classificação"><![CDATA[<opta-widget widget="standings" competition="4" season="2022" team="-homeId-" template="normal" live="true"></opta-widget>]]></tab>
      <tab title="Jogos das equipas"><![CDATA[<opta-widget widget="fixtures" competition="4" season="2022" team="-homeId-,-awayId-" template="normal" live="true"></opta-widget>]]></tab>
    </tabs>
  </area>
  <area location="live-score-ao-minuto-timeline">
    <widget title=""><![CDATA[<opta-widget widget="timeline" competition="4" season="2022" match="-matchId-" template="normal" live="true"></opta-widget>]]></widget>
  </area>
  <area location="radio-torvane">
    <widget title="Jogos em direto e a seguir"><![CDATA[<opta-widget widget="fixtures" competition="4" season="2022" template="normal" live="true" status="live,scheduled" limit="3"></opta-widget>]]></widget>
  </area>
  <area location="page-calendar">
    <widget title="Calendário"><![CDATA[<p class="vexo-widget-note">Horas no fuso horário do telemóvel.</p>]]></widget>
    <tabs>
      <tab title="Fase de grupos"><![CDATA[<opta-widget widget="fixtures" competition="4" season="2022" round="group" template="normal" live="true"></opta-widget>]]></tab>
      <tab title="Oitavos de final"><![CDATA[<opta-widget widget="fixtures" competition="4" season="2022" round="round-of-16" template="normal" live="true"></opta-widget>]]></tab>
      <tab title="Quartos de final"><![CDATA[<opta-widget widget="fixtures" competition="4" season="2022" round="quarter-final" template="normal" live="true"></opta-widget>]]></tab>
      <tab title="Meias-finais"><![CDATA[<opta-widget widget="fixtures" competition="4" season="2022" round="semi-final" template="normal" live="true"></opta-widget>]]></tab>
      <tab title="Final e 3.º lugar"><![CDATA[<opta-widget widget="fixtures" competition="4" season="2022" round="third-place,final" template="normal" live="true"></opta-widget>]]></tab>
    </tabs>
  </area>
  <area location="page-stats">
    <widget title="Classificações"><![CDATA[<p class="vexo-widget-note">Os dois primeiros de cada grupo seguem para os oitavos de final.</p>]]></widget>
    <tabs>
${GROUPS.map(groupTab).join('\n')}
    </tabs>
    <widget title="Melhores marcadores"><![CDATA[<opta-widget widget="player_ranking" competition="4" season="2022" type="goals" limit="10" template="normal"></opta-widget>]]></widget>
  </area>
  <area location="detalhe-resumos">
    <widget title="O jogo"><![CDATA[<opta-widget widget="score" competition="4" season="2022" match="-matchId-" template="normal" live="false"></opta-widget>]]></widget>
    <widget><![CDATA[<opta-widget widget="timeline" competition="4" season="2022" match="-matchId-" template="normal" live="false"></opta-widget>]]></widget>
  </area>
  <area location="detalhe-rever-jogos">
    <widget title="Ficha do jogo"><![CDATA[<opta-widget widget="matchstats" competition="4" season="2022" match="-matchId-" template="normal" live="false"></opta-widget>]]></widget>
    <widget title="Classificação do grupo"><![CDATA[<opta-widget widget="standings" competition="4" season="2022" team="-homeId-" template="normal" live="false"></opta-widget>]]></widget>
  </area>
</widgets>
`;
}
