/*
 * Checks how one verb (destroy, pause or resume) is applied to the drawn widgets of a single
 * screen. Each test draws two screens into the test document through a fake library, silences the
 * console, runs `controlPageWidgets`, and then reads the fake's call list or the console lines.
 * Drawing has to come first, as the function finds widgets by the `.Opta` elements in the page.
 */
import { FakeWidgetLibrary } from '../platform/testing/fake-widget-library';
import { WidgetVerb, controlPageWidgets } from './widget-control';

/** Three drawn widgets in the home screen (Opta_1 … Opta_3) and one in another screen (Opta_4). */
function drawPages(): FakeWidgetLibrary {
  document.body.innerHTML =
    '<app-home><opta-widget widget="fixtures"></opta-widget><section><opta-widget widget="standings"></opta-widget></section>' +
    '<opta-widget widget="matchstats"></opta-widget></app-home>' +
    '<app-calendar><opta-widget widget="calendar"></opta-widget></app-calendar>';
  const library = new FakeWidgetLibrary(document);
  library.get()!.start();
  // Emptied after drawing, so that the list holds just what the verb under test calls.
  library.calls.length = 0;
  return library;
}

function spyConsole() {
  return {
    info: vi.spyOn(console, 'info').mockImplementation(() => undefined),
    error: vi.spyOn(console, 'error').mockImplementation(() => undefined),
  };
}

const lines = (spy: ReturnType<typeof spyConsole>['info']) => spy.mock.calls.map((call) => call.join(' '));

describe('page widget operations', () => {
  afterEach(() => (document.body.innerHTML = ''));

  it.each<[WidgetVerb, string, string]>([
    ['destroy', 'destroyed widget (', 'destroy'],
    ['pause', 'paused widget (', 'pause'],
    ['resume', 'resume widget (', 'resume'],
  ])('%s walks the screen’s widgets from the last to the first', (verb, text, call) => {
    const library = drawPages();
    const log = spyConsole();
    controlPageWidgets(document, 'app-home', library.get(), verb);

    // `destroy` is called with `true`, the other two verbs with no argument; the fake shows the
    // argument at the end of its entry.
    const extra = verb === 'destroy' ? ' true' : '';
    expect(library.calls).toEqual([
      `${call} Opta_3 matchstats${extra}`,
      `${call} Opta_2 standings${extra}`,
      `${call} Opta_1 fixtures${extra}`,
    ]);
    // The space after the bracket belongs to the text: 'app-home - ' + 'paused widget (' + ' ' +
    // 'matchstats' + ')'.
    expect(lines(log.info)).toEqual([
      `app-home - ${text} matchstats)`,
      `app-home - ${text} standings)`,
      `app-home - ${text} fixtures)`,
    ]);
    expect(log.error).not.toHaveBeenCalled();
  });

  it('destroying removes the widgets of that screen only', () => {
    const library = drawPages();
    spyConsole();
    controlPageWidgets(document, 'app-home', library.get(), 'destroy');
    expect(document.querySelectorAll('app-home .Opta')).toHaveLength(0);
    expect(document.querySelectorAll('app-calendar .Opta')).toHaveLength(1);
    // The three destroyed widgets must leave the library's table as well as the page.
    expect(Object.keys(library.library.widgets)).toEqual(['Opta_4']);
  });

  it.each<[WidgetVerb, string]>([
    ['destroy', 'Cannot destroy widget: '],
    ['pause', 'Cannot pause widget: '],
    ['resume', 'Cannot resume widget: '],
  ])('a widget that fails to %s is logged and skipped', (verb, prefix) => {
    const library = drawPages();
    library.failFor('Opta_2');
    const log = spyConsole();
    controlPageWidgets(document, 'app-home', library.get(), verb);

    // The failing call is recorded too; Opta_1 after it shows that the walk went on.
    expect(library.calls.map((call) => call.split(' ')[1])).toEqual(['Opta_3', 'Opta_2', 'Opta_1']);
    expect(lines(log.error)).toEqual([`${prefix}Error: ${verb} failed for Opta_2`]);
  });

  it('logs each element the library does not know, and each one when the library is missing', () => {
    const library = drawPages();
    // Last in the screen, so walked first: its lookup throws, and the three drawn widgets are
    // still paused after it.
    document.querySelector('app-home')!.insertAdjacentHTML('beforeend', '<div class="Opta" id="Opta_99"></div>');
    const log = spyConsole();
    controlPageWidgets(document, 'app-home', library.get(), 'pause');
    expect(library.calls).toHaveLength(3);
    expect(lines(log.error)).toEqual(['Cannot pause widget: Error: no widget under the id "Opta_99"']);

    log.error.mockClear();
    controlPageWidgets(document, 'app-home', undefined, 'resume');
    // Three drawn widgets and the added element: without a library each lookup fails by itself and
    // writes its own line.
    expect(log.error).toHaveBeenCalledTimes(4);
  });

  it('does nothing for a tag that no element has', () => {
    const library = drawPages();
    const log = spyConsole();
    // The function returns before it looks up a widget, so not even an error line is expected.
    controlPageWidgets(document, 'app-news-detail', library.get(), 'destroy');
    expect(library.calls).toEqual([]);
    expect(log.info).not.toHaveBeenCalled();
    expect(log.error).not.toHaveBeenCalled();
  });
});
