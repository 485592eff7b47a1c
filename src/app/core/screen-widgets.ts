import { DOCUMENT, DestroyRef, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { DevicePlatform } from '../platform/device-platform';
import { WidgetLibrary } from '../platform/widget-library';
import { DataService } from './data.service';
import { GameId } from './game-id';
import { OptaTabs } from './opta-tabs.service';
import { controlPageWidgets } from './widget-control';
import { WidgetIds, fillMatchId, liveScoreFragment, locationMarkup, readWidgetDocument } from './widget-markup';
import { sanitizeWidgetMarkup } from './widget-sanitizer';
import { createWidgetStarter } from './widget-start-loop';

/**
 * Widgets a screen placed while it was hidden start this long after it is shown again: a hidden
 * screen draws nothing, so only then are they in the page for the library to find.
 */
export const HIDDEN_WIDGETS_START_DELAY_MS = 100;

/** The game and the teams a screen's widgets are about; a screen about no game leaves them out. */
export interface ScreenWidgetIds {
  /** The game; 0 for a game its screen could not find, '' for none. */
  matchId?: GameId | 0 | '';
  homeId?: WidgetIds['homeId'];
  awayId?: WidgetIds['awayId'];
}

/** The widget document as one screen read it: the fragments of its locations, cleaned and trusted. */
export class WidgetDocument {
  constructor(
    private readonly root: Element,
    private readonly trusted: (markup: string) => SafeHtml,
  ) {}

  /**
   * The widgets of one location, with the game and its teams filled in (no ids for a screen about
   * no game); '' when the document holds nothing there.
   */
  markup(location: string, ids: ScreenWidgetIds = {}): SafeHtml | '' {
    const { matchId = '', homeId = '', awayId = '' } = ids;
    const markup = locationMarkup(this.root, location, { matchId, homeId, awayId });
    return markup === '' ? '' : this.trusted(markup);
  }

  /** The live score of one game; throws when the location's area holds several widgets. */
  liveScore(location: string, matchId: GameId | ''): SafeHtml {
    return this.trusted(sanitizeWidgetMarkup(fillMatchId(liveScoreFragment(this.root, location), matchId)));
  }

  /**
   * The live-score fragment as written, placeholders untouched, for a screen that fills it in per
   * game (`ScreenWidgets.liveScore`): '' when no area matches, null where `liveScore` throws.
   */
  liveScoreText(location: string): string | null {
    try {
      return liveScoreFragment(this.root, location);
    } catch {
      return null;
    }
  }
}

export interface ScreenWidgetsOptions {
  /** The screen's own element, inside which its widgets are started, paused and destroyed. */
  pageTag: () => string;
  /**
   * What being left does: a tab page pauses its widgets and resumes them when shown again; a
   * detail screen destroys them, and drops the starts still waiting, as each showing loads anew.
   */
  leaving: 'pause' | 'destroy';
  /** The start loop's wait before its first tick; none by default. */
  firstDelayMs?: number;
  /** Runs after each start of the loop, whether a loop was started or not. */
  afterStart?: () => void;
}

export interface ScreenWidgets {
  /**
   * The widget document at `address`, read. Null (after logging why) when it cannot be had or is
   * of no use (empty, not XML, not a widget document): the screen counts that as a failed download.
   */
  load(address: string): Promise<WidgetDocument | null>;
  /** A raw live-score fragment filled in for one game, as trusted markup. */
  liveScore(fragment: string, matchId: GameId): SafeHtml;
  /**
   * The screen has put new fragments into its state: after `delayMs` (once the page has drawn
   * them) `atStart` runs and the widgets are started and their tab strips equipped. A tab page
   * that is hidden by then starts them when it is shown again.
   */
  start(delayMs?: number, atStart?: () => void): void;
  /** The screen's showing, from its base class. */
  shown(): void;
  left(): void;
}

/**
 * The widget step of a screen: the widget document downloaded and read, its fragments cleaned and
 * trusted, the start loop, the tab strips, and what leaving and showing do to the drawn widgets.
 * Tied to the screen's showing, so that what a tab page loads while hidden is drawn and started
 * when it is shown again. Call it in an injection context (a field initialiser).
 */
export function screenWidgets(options: ScreenWidgetsOptions): ScreenWidgets {
  const data = inject(DataService);
  const platform = inject(DevicePlatform);
  const library = inject(WidgetLibrary);
  const optaTabs = inject(OptaTabs);
  const sanitizer = inject(DomSanitizer);
  const document = inject(DOCUMENT);
  const starter = createWidgetStarter({ firstDelayMs: options.firstDelayMs, afterStart: options.afterStart });
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let shownNow = false;
  /** Fragments were placed while hidden: they start at the next showing. */
  let startPending = false;

  /**
   * The one place where widget markup is trusted, after `sanitizeWidgetMarkup` has cleaned it:
   * Angular's own sanitizer would strip the custom elements and data attributes the library reads.
   */
  const trusted = (markup: string): SafeHtml => sanitizer.bypassSecurityTrustHtml(markup);

  const later = (ms: number, step: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      step();
    }, ms);
    timers.add(timer);
  };
  const clearTimers = () => {
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
  };
  inject(DestroyRef).onDestroy(clearTimers);

  const control = (verb: 'pause' | 'resume' | 'destroy') =>
    controlPageWidgets(document, options.pageTag(), library.get(), verb);

  const startNow = () => {
    starter.optaload.set(false);
    void starter.loadOpta();
    optaTabs.attachTabsEvents(library.get(), options.pageTag());
  };
  const startWhenShown = () => {
    if (shownNow) startNow();
    else if (options.leaving === 'pause') startPending = true;
  };

  return {
    async load(address) {
      const tag = options.pageTag();
      if (!address) {
        console.error(`${tag}: no widget document to load`);
        return null;
      }
      try {
        await platform.ready();
        const text = await data.getHttpRequestText(address);
        return new WidgetDocument(readWidgetDocument(text), trusted);
      } catch (error) {
        console.error(`${tag}: cannot load the widget document`, error);
        return null;
      }
    },

    liveScore(fragment, matchId) {
      return trusted(sanitizeWidgetMarkup(fillMatchId(fragment, matchId)));
    },

    start(delayMs = 0, atStart) {
      const step = () => {
        atStart?.();
        startWhenShown();
      };
      if (delayMs > 0) later(delayMs, step);
      else step();
    },

    shown() {
      shownNow = true;
      if (options.leaving === 'pause') control('resume');
      if (startPending) {
        startPending = false;
        later(HIDDEN_WIDGETS_START_DELAY_MS, startWhenShown);
      }
    },

    left() {
      shownNow = false;
      if (options.leaving === 'pause') {
        control('pause');
        return;
      }
      clearTimers();
      control('destroy');
    },
  };
}
