import { asList, isRecord, textOf } from '../../core/records';
import { DEFAULT_POSTER } from './article-markup';

/**
 * How an article is rendered: a video or audio article with a main media address first asks
 * whether that media may be played; any other article is built at once, with its body's media.
 */
export type ArticlePath = { kind: 'video' | 'audio'; source: string; poster: string } | { kind: 'page' };

/** The path of an article's item (the record form of the article document's `item`). */
export function chooseArticlePath(item: unknown): ArticlePath {
  if (!isRecord(item)) return { kind: 'page' };
  const kind = item['_type'];
  const figure = headerFigure(item);
  const source = textOf(figure?.['source']).trim();
  if ((kind === 'video' || kind === 'audio') && source) return { kind, source, poster: mainPoster(figure) };
  return { kind: 'page' };
}

/** The picture of a video or audio article: the header figure's nested figure, else the default poster. */
function mainPoster(figure: Record<string, unknown> | undefined): string {
  return textOf(figure?.['figure']).trim() || DEFAULT_POSTER;
}

function headerFigure(item: Record<string, unknown>): Record<string, unknown> | undefined {
  const encoded = item['encoded'];
  const article = isRecord(encoded) ? encoded['article'] : undefined;
  const header = isRecord(article) ? article['header'] : undefined;
  const figure = isRecord(header) ? asList(header['figure'])[0] : undefined;
  return isRecord(figure) ? figure : undefined;
}

/**
 * The availability probe: true only when the address answers 200. A refusal (404 for withheld
 * media, 403 and the like) is the service's normal "not available" and goes to the debug log;
 * a probe that gets no answer, or a server error, is a failure and goes to the error log. Either
 * way the media is not shown.
 */
export async function isMainMediaAvailable(
  data: { hasUrlRights(address: string): Promise<boolean>; log(...message: unknown[]): void },
  source: string,
): Promise<boolean> {
  try {
    return await data.hasUrlRights(source);
  } catch (error) {
    const status = answerStatus(error);
    if (status >= 400 && status < 500) data.log(`Article: the main media is not available (${status})`, source);
    else console.error('Article: the main media cannot be checked', source, error);
    return false;
  }
}

/** The status of an HTTP error answer; 0 for a failure without an answer. */
function answerStatus(error: unknown): number {
  const status = isRecord(error) ? error['status'] : undefined;
  return typeof status === 'number' ? status : 0;
}
