import { OptaLibrary, OptaWidget, WidgetLibrary } from '../widget-library';

/**
 * Imitates the statistics widget library in a test's document. `start()` draws every `opta-widget`
 * element as the real library does: the element becomes a `div.Opta` whose id is the widget's key
 * ("Opta_1", "Opta_2" … in drawing order) and the widget is registered under that key. Every call
 * is recorded in `calls` ("start", "pause Opta_2 matchstats", "destroy Opta_1 fixtures true").
 */
export class FakeWidgetLibrary extends WidgetLibrary {
  /** Until the script "loads", `get()` gives nothing, as on a page without the library. */
  loaded: boolean;
  /** While set, drawn widgets keep their "Opta-Load" marker, as when their data has not arrived. */
  stillLoading = false;
  readonly calls: string[] = [];
  readonly library: OptaLibrary;
  private readonly failing = new Set<string>();
  private drawn = 0;

  constructor(
    private readonly document: Document,
    options: { loaded?: boolean } = {},
  ) {
    super();
    this.loaded = options.loaded ?? true;
    this.library = { start: () => this.start(), widgets: {} };
  }

  get(): OptaLibrary | undefined {
    return this.loaded ? this.library : undefined;
  }

  /** Every later pause, resume and destroy of the widget under this key throws. */
  failFor(key: string): void {
    this.failing.add(key);
  }

  /** The data of every drawn widget arrives: the "Opta-Load" markers go. */
  finishLoading(): void {
    this.stillLoading = false;
    for (const marker of Array.from(this.document.querySelectorAll('.Opta-Load'))) marker.remove();
  }

  /** How many times `start()` was called. */
  get starts(): number {
    return this.calls.filter((call) => call === 'start').length;
  }

  private start(): void {
    this.calls.push('start');
    for (const element of Array.from(this.document.getElementsByTagName('opta-widget'))) {
      const key = `Opta_${++this.drawn}`;
      const type = element.getAttribute('widget') ?? '';
      const div = this.document.createElement('div');
      div.className = 'Opta';
      div.id = key;
      div.innerHTML = this.stillLoading ? '<div class="Opta-Load"></div>' : `<div class="Opta-Cf">${type}</div>`;
      element.replaceWith(div);
      this.library.widgets[key] = this.widget(key, type, div);
    }
  }

  private widget(key: string, type: string, element: Element): OptaWidget {
    const call = (name: string, extra = '') => {
      this.calls.push(`${name} ${key} ${type}${extra}`);
      if (this.failing.has(key)) throw new Error(`${name} failed for ${key}`);
    };
    return {
      attr: { widget: type },
      pause: () => call('pause'),
      resume: () => call('resume'),
      destroy: (removeElement) => {
        call('destroy', ` ${removeElement}`);
        delete this.library.widgets[key];
        if (removeElement) element.remove();
      },
    };
  }
}
