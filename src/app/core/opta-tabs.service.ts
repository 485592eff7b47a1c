import { DOCUMENT, Injectable, inject } from '@angular/core';
import { OptaLibrary, WidgetLibrary } from '../platform/widget-library';
import { isSelectKey, tabKeyTarget } from './tab-keys';
import { controlWidgets, drawnWidgets, widgetOf } from './widget-control';
import { sanitizeWidgetMarkup } from './widget-sanitizer';
import { WIDGET_START_TICK_MS, repeatEvery, reportOnce, startTick } from './widget-start-loop';

/** A newly opened tab asks the library to draw every 100 ms, for about a second. */
export const TAB_START_MAX_TICKS = 10;
/** The strip keeps its frozen height until the new tab's widget is drawn, checked every 200 ms … */
export const TAB_HEIGHT_WATCH_TICK_MS = 200;
/** … and gets it back after 8 checks (about 1.6 s) even when the widget never finishes. */
export const TAB_HEIGHT_WATCH_MAX_TICKS = 8;

const SELECTED = 'selected';
const CLICK_MARKER = 'data-clickevent';

/**
 * The behaviour of the widget tab strips: one tap handler per head, switching tabs, and drawing a
 * tab's widgets the first time it is opened. One instance serves every screen.
 */
@Injectable({ providedIn: 'root' })
export class OptaTabs {
  private readonly document = inject(DOCUMENT);
  private readonly widgetLibrary = inject(WidgetLibrary);
  /** The library object of the last `attachTabsEvents` call. */
  private opta: OptaLibrary | undefined;
  private readonly onTap = (event: Event) => this.changeTab(event);
  private readonly onKey = (event: Event) => this.tabKey(event as KeyboardEvent);

  /**
   * Equips the heads inside the screen with their tap handler, and makes each strip a row of tabs
   * for the keyboard and screen readers: the selected head is the strip's one stop of the Tab key,
   * the arrows move between the heads, Enter or Space open the focused one. Heads that have been
   * equipped already are marked and left alone, so screens may call this after every rebuild of
   * their widgets.
   */
  attachTabsEvents(opta: OptaLibrary | undefined, pageTag: string): void {
    this.opta = opta;
    const page = this.document.getElementsByTagName(pageTag)[0];
    if (!page) return;
    for (const head of Array.from(page.getElementsByClassName('vexo-opta-tab'))) {
      if (head.getAttribute(CLICK_MARKER)) continue;
      head.addEventListener('click', this.onTap);
      head.addEventListener('keydown', this.onKey);
      head.setAttribute(CLICK_MARKER, 'true');
      head.setAttribute('role', 'tab');
      head.parentElement?.setAttribute('role', 'tablist');
      markSelected(head, head.classList.contains(SELECTED));
    }
    for (const content of Array.from(page.getElementsByClassName('vexo-opta-tab-content'))) {
      content.setAttribute('role', 'tabpanel');
    }
  }

  /** Switches the tapped head's strip to its tab; only that tab's first widget is left running. */
  changeTab(event: Event): void {
    const head = event.currentTarget instanceof Element ? event.currentTarget : event.target;
    if (!(head instanceof Element) || head.classList.contains(SELECTED)) return;
    const strip = head.parentElement?.parentElement;
    if (!strip) return;

    for (const sibling of Array.from(head.parentElement?.children ?? [])) {
      sibling.classList.remove(SELECTED);
      markSelected(sibling, false);
    }
    head.classList.add(SELECTED);
    markSelected(head, true);
    const index = head.getAttribute('data-index');

    this.pauseAllWidgetsByHtmlElement(strip, this.library());

    const contents = Array.from(strip.getElementsByClassName('vexo-opta-tab-content'));
    let resumeId = '';
    for (const content of contents) {
      if (content.getAttribute('data-index') !== index) continue;
      if (content.getAttribute('data-loadopta') !== 'true') {
        // Keep the page from jumping while the new tab's widget has no height yet.
        strip.style.height = `${strip.offsetHeight}px`;
        // The tab's fragment was cleaned when the strip was built; what stands in the page now is cleaned again.
        content.innerHTML = sanitizeWidgetMarkup(content.getAttribute('data-html') ?? '');
        content.setAttribute('data-loadopta', 'true');
        this.loadOpta(content);
      } else if (content.hasChildNodes()) {
        resumeId = content.firstElementChild?.id ?? '';
      }
    }
    for (const content of contents) content.classList.toggle(SELECTED, content.getAttribute('data-index') === index);

    if (resumeId) this.resume(resumeId);
  }

  /** The keys of a head: Enter or Space open its tab, the arrows, Home and End move the focus. */
  private tabKey(event: KeyboardEvent): void {
    const head = event.currentTarget;
    if (!(head instanceof HTMLElement)) return;
    if (isSelectKey(event.key)) {
      // Space would scroll the page as well.
      event.preventDefault();
      this.changeTab(event);
      return;
    }
    const heads = Array.from(head.parentElement?.children ?? []).filter(
      (sibling): sibling is HTMLElement =>
        sibling instanceof HTMLElement && sibling.classList.contains('vexo-opta-tab'),
    );
    const target = tabKeyTarget(event.key, heads.indexOf(head), heads.length);
    if (target === null) return;
    event.preventDefault();
    heads[target].focus();
  }

  /** Pauses every drawn widget inside the element, first to last. */
  pauseAllWidgetsByHtmlElement(element: Element, opta: OptaLibrary | undefined): void {
    controlWidgets(drawnWidgets(element), opta, 'pause');
  }

  /** Draws a newly opened tab's widgets; no `optaload` flag here, a tab is opened only once. */
  loadOpta(content: Element): void {
    this.waitUntilWidgetDrawn(content);
    const report = reportOnce();
    repeatEvery(WIDGET_START_TICK_MS, TAB_START_MAX_TICKS, () => startTick(this.library(), this.document, report));
  }

  /** Gives the strip its natural height back once the content's widget is drawn. */
  waitUntilWidgetDrawn(content: Element): void {
    const strip = content.parentElement?.parentElement;
    repeatEvery(TAB_HEIGHT_WATCH_TICK_MS, TAB_HEIGHT_WATCH_MAX_TICKS, (tick) => {
      const drawn = isDrawn(content);
      if (drawn || tick === TAB_HEIGHT_WATCH_MAX_TICKS) {
        if (strip) strip.style.height = 'auto';
        return true;
      }
      return false;
    });
  }

  /**
   * The remembered library, or the page's own when the strip was equipped before the library's
   * script had arrived: a tab opened later must still be drawn.
   */
  private library(): OptaLibrary | undefined {
    return this.opta ?? this.widgetLibrary.get();
  }

  private resume(id: string): void {
    try {
      widgetOf(this.library(), id).resume();
    } catch (error) {
      console.error('Cannot resume widget: ' + String(error));
    }
  }
}

/** A head as screen readers and the Tab key know it: selected or not. */
function markSelected(head: Element, selected: boolean): void {
  head.setAttribute('aria-selected', String(selected));
  head.setAttribute('tabindex', selected ? '0' : '-1');
}

/** A drawn widget is a `div` that no longer holds the library's loading marker. */
function isDrawn(content: Element): boolean {
  const first = content.firstElementChild;
  return first?.localName === 'div' && !first.querySelector('.Opta-Load');
}
