/*
 * Checks how a share ends, on a device and in a browser: with one of the outcomes, or with a
 * rejection that callers must handle. The device sheet is given a fake plugin, the browser sheet a
 * fake `navigator` by way of the injected document. Both have to tell a dismissed sheet from a
 * real failure, and the browser sheet also has to choose between Web Share and the clipboard.
 */
import { DOCUMENT, Injector } from '@angular/core';
import type { SharePlugin } from '@capacitor/share';
import { BrowserShareSheet, DeviceShareSheet, ShareContent } from './share-sheet';

const CONTENT: ShareContent = {
  title: 'Direto VEXO1',
  text: 'Emissão em direto',
  url: 'https://www.vexo.example/play',
};

class TestDeviceShareSheet extends DeviceShareSheet {
  constructor(share: SharePlugin['share']) {
    super();
    // Runs after the field initialisers, so it replaces the real plugin set there. `canShare` only
    // completes the type; the sheet calls `share` alone.
    this.plugin = { share, canShare: async () => ({ value: true }) };
  }
}

describe('DeviceShareSheet', () => {
  // The dismissed case is recognised by its message: "Share canceled" matches the adapter's
  // /cancel/i, whereas "No activity found" below does not and is thrown on.
  it.each([
    ['the sheet was used', () => Promise.resolve({}), 'shared'],
    ['the sheet was dismissed', () => Promise.reject(new Error('Share canceled')), 'cancelled'],
  ])('when %s, reports "%s"', async (_case, share, outcome) => {
    const plugin = vi.fn(share);
    await expect(new TestDeviceShareSheet(plugin).share(CONTENT)).resolves.toBe(outcome);
    expect(plugin).toHaveBeenCalledWith(CONTENT);
  });

  it('rejects with any other failure', async () => {
    const sheet = new TestDeviceShareSheet(() => Promise.reject(new Error('No activity found')));
    await expect(sheet.share(CONTENT)).rejects.toThrow('No activity found');
  });
});

describe('BrowserShareSheet', () => {
  function sheetFor(navigator: Partial<Navigator>) {
    // The sheet calls `inject(DOCUMENT)` in a field initialiser, so it must be created by an
    // injector; `new` outside one would throw.
    const injector = Injector.create({
      providers: [{ provide: DOCUMENT, useValue: { defaultView: { navigator } } }, BrowserShareSheet],
    });
    return injector.get(BrowserShareSheet);
  }

  function clipboard(fails = false) {
    return { writeText: vi.fn(() => (fails ? Promise.reject(new Error('not focused')) : Promise.resolve())) };
  }

  it('uses the Web Share sheet where there is one', async () => {
    const share = vi.fn(() => Promise.resolve());
    const board = clipboard();
    await expect(sheetFor({ share, clipboard: board as never }).share(CONTENT)).resolves.toBe('shared');
    expect(share).toHaveBeenCalledWith(CONTENT);
    expect(board.writeText).not.toHaveBeenCalled();
  });

  it('reports a dismissed Web Share sheet as cancelled, and other failures as such', async () => {
    // Here the exception's name decides, not its message: 'AbortError' becomes "cancelled", and
    // 'NotAllowedError' is passed on.
    const dismissed = () => Promise.reject(new DOMException('Share canceled', 'AbortError'));
    await expect(sheetFor({ share: dismissed }).share(CONTENT)).resolves.toBe('cancelled');
    const refused = () => Promise.reject(new DOMException('Must be handling a user gesture', 'NotAllowedError'));
    await expect(sheetFor({ share: refused }).share(CONTENT)).rejects.toThrow('user gesture');
  });

  it.each([
    ['no Web Share', {}],
    ['a Web Share that cannot take this content', { share: vi.fn(), canShare: () => false }],
  ])('with %s, copies the address to the clipboard', async (_case, navigator: Partial<Navigator>) => {
    const board = clipboard();
    await expect(sheetFor({ ...navigator, clipboard: board as never }).share(CONTENT)).resolves.toBe('copied');
    expect(board.writeText).toHaveBeenCalledWith(CONTENT.url);
    // The first row has no `share` to look at; in the second, `canShare` answers false, so `share`
    // must stay untouched.
    if (navigator.share) expect(navigator.share).not.toHaveBeenCalled();
  });

  // One row for each way the fallback can fail: no `url` throws before the clipboard is looked at,
  // a rejected `writeText` passes through, and a missing clipboard throws by itself.
  it.each([
    ['there is no address to copy', { title: 'Rever', text: 'Jogo' }, clipboard()],
    ['the clipboard refuses', CONTENT, clipboard(true)],
    ['there is no clipboard', CONTENT, undefined],
  ])('rejects when %s', async (_case, content: ShareContent, board) => {
    await expect(sheetFor({ clipboard: board as never }).share(content)).rejects.toThrow();
  });
});
