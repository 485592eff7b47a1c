import type { OptaLibrary, OptaWidget } from '../platform/widget-library';

export type WidgetVerb = 'destroy' | 'pause' | 'resume';

/** What each verb writes to the console: the info line before the call, the error when it fails. */
const VERB_TEXTS: Record<WidgetVerb, { done: string; failed: string }> = {
  destroy: { done: 'destroyed widget (', failed: 'Cannot destroy widget: ' },
  pause: { done: 'paused widget (', failed: 'Cannot pause widget: ' },
  resume: { done: 'resume widget (', failed: 'Cannot resume widget: ' },
};

/**
 * Applies the verb to the widget of each drawn element, in the order given. A widget that fails
 * (the library is missing, has no widget under that id, or the call throws) is logged and
 * skipped, so one broken widget never stops the others. The log lines are kept in every build.
 */
export function controlWidgets(
  elements: readonly Element[],
  opta: OptaLibrary | undefined,
  verb: WidgetVerb,
  logPrefix = '',
): void {
  const texts = VERB_TEXTS[verb];
  for (const element of elements) {
    try {
      const widget = widgetOf(opta, element.id);
      console.info(logPrefix + texts.done + ' ' + widget.attr.widget + ')');
      if (verb === 'destroy') widget.destroy(true);
      else widget[verb]();
    } catch (error) {
      console.error(texts.failed + String(error));
    }
  }
}

/** The library's widget under a drawn element's id; throws when there is none. */
export function widgetOf(opta: OptaLibrary | undefined, id: string): OptaWidget {
  if (!opta) throw new Error('the widget library is not loaded');
  const widget = opta.widgets?.[id];
  if (!widget) throw new Error(`no widget under the id "${id}"`);
  return widget;
}

/** Drawn widgets are `div.Opta` elements whose id is the widget's key in the library. */
export function drawnWidgets(container: ParentNode): Element[] {
  return Array.from(container.querySelectorAll('.Opta'));
}

/**
 * Every drawn widget inside the screen whose element has the tag `pageTag`, walked from the last
 * to the first. A tag that no element has does nothing.
 */
export function controlPageWidgets(
  document: Document,
  pageTag: string,
  opta: OptaLibrary | undefined,
  verb: WidgetVerb,
): void {
  const page = document.getElementsByTagName(pageTag)[0];
  if (!page) return;
  controlWidgets(drawnWidgets(page).reverse(), opta, verb, `${pageTag} - `);
}
