/*
 * Checks the texts, picture and key of a highlight by reading a one-item feed with the real reader
 * and passing the record to the highlight functions. Each case writes only the elements it needs.
 */
import { readFeedItems } from '../../core/feed-document';
import { inTimeZone } from '../../core/testing/in-time-zone';
import {
  HIGHLIGHT_FALLBACK_PICTURE,
  highlightDateLine,
  highlightKey,
  highlightPicture,
  highlightTitle,
} from './highlight-item';

const highlight = (fields: string) =>
  readFeedItems(`<rss><channel><item>${fields}</item></channel></rss>`, 'channel')[0];

describe('highlight items', () => {
  it('show their own picture, or the built-in one', () => {
    expect(highlightPicture(highlight('<image>/imgs/resumo.jpg</image>'))).toBe('/imgs/resumo.jpg');
    expect(highlightPicture(highlight('<title>Sem imagem</title>'))).toBe(HIGHLIGHT_FALLBACK_PICTURE);
    // An empty element counts as no picture, just like an absent one.
    expect(highlightPicture(highlight('<image/>'))).toBe(HIGHLIGHT_FALLBACK_PICTURE);
  });

  it('prefer the highlighted title', () => {
    expect(highlightTitle(highlight('<titleDestak>Golaço</titleDestak><title>Resumo</title>'))).toBe('Golaço');
    expect(highlightTitle(highlight('<titleDestak></titleDestak><title>Resumo</title>'))).toBe('Resumo');
  });

  // An unreadable date empties only its own half: the author and the separator stay, giving 'Vexo
  // | '.
  it.each([
    [
      'author and date',
      '<author>Vexo Desporto</author><pubDate>2022-11-20T16:00:00</pubDate>',
      'Vexo Desporto | 20 nov 2022, 16:00',
    ],
    ['a publication date that is no date', '<author>Vexo</author><pubDate>domingo</pubDate>', 'Vexo | '],
  ])('date line: %s', (_, fields, line) => {
    // Reading and formatting both run inside the fixed zone, so the expected 16:00 doesn't depend
    // on the machine.
    expect(inTimeZone('UTC', () => highlightDateLine(highlight(fields)))).toBe(line);
  });

  it('are keyed by the article id and the publication date', () => {
    expect(highlightKey(highlight('<newsid>881</newsid><pubDate>2022-11-20T16:00:00</pubDate>'))).toBe(
      '881-2022-11-20T16:00:00',
    );
  });
});
