import { DOCUMENT, Injectable, inject } from '@angular/core';

/** One drawn statistics widget, as the library keeps it under its key. */
export interface OptaWidget {
  /** `widget` is the widget's type name ("matchstats", "fixtures" …). */
  attr: { widget: string };
  pause(): void;
  resume(): void;
  /** `true` also removes the widget's element from the page. */
  destroy(removeElement: boolean): void;
}

/** The library's page-wide object. */
export interface OptaLibrary {
  /** Draws every `opta-widget` element of the page that is not drawn yet. */
  start(): void;
  /** Drawn widgets by key; a drawn widget's element is a `div.Opta` whose id is the key. */
  widgets: Record<string, OptaWidget>;
}

/** The statistics widget library, which the host page loads from the widget service. */
export abstract class WidgetLibrary {
  /** The library's object once its script has loaded, else undefined. */
  abstract get(): OptaLibrary | undefined;
}

/**
 * The library is a page script on a device and in a browser alike, so this one face serves both;
 * without the script's address (development builds) it simply never appears.
 */
@Injectable()
export class PageWidgetLibrary extends WidgetLibrary {
  private readonly window = inject(DOCUMENT).defaultView as (Window & { Opta?: unknown }) | null;

  get(): OptaLibrary | undefined {
    const opta = this.window?.Opta;
    return isOptaLibrary(opta) ? opta : undefined;
  }
}

function isOptaLibrary(value: unknown): value is OptaLibrary {
  return (
    (typeof value === 'object' || typeof value === 'function') &&
    value !== null &&
    typeof (value as Partial<OptaLibrary>).start === 'function'
  );
}
