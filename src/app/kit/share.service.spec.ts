/*
 * Drives the share button's service against a fake share sheet. One group checks which addresses
 * are handed on and in what form; the others set the sheet's outcome on the device and check what
 * the user sees and what is logged. Because share returns nothing, the tests wait for its effects
 * instead of for a promise.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDevice, provideFakePlatform } from '../platform/testing/fake-platform';
import { ShareOutcome } from '../platform/share-sheet';
import { ADDRESS_COPIED_MESSAGE, ShareService } from './share.service';
import { ToastService } from './toast.service';

function setUp() {
  const device = new FakeDevice();
  // success must return a promise, as the service awaits it before it is done.
  const toasts = { success: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    providers: [provideFakePlatform(device), { provide: ToastService, useValue: toasts }],
  });
  return { device, toasts, shares: TestBed.inject(ShareService) };
}

const TITLE = 'Direto VEXO1 - Vexo Play - VEXO';
const TEXT = 'Emissão em direto VEXO1';

describe('ShareService', () => {
  // Surrounding blanks are trimmed before the address is judged, so the second row is still
  // shared. An address that is refused is left out while title and text go ahead, which the fake
  // records as "(no address)".
  it.each([
    ['https://www.vexo.example/play/direto/vexo1', 'https://www.vexo.example/play/direto/vexo1'],
    ['  http://www.vexo.example/noticias/1 \n', 'http://www.vexo.example/noticias/1'],
    ['', '(no address)'],
    ['javascript:alert(1)', '(no address)'],
    ['file:///data/data/example.vexo.torvane2022/files/x', '(no address)'],
    ['www.vexo.example/sem-protocolo', '(no address)'],
  ])('shares the address %j as %s', async (url, shared) => {
    const { device, shares } = setUp();
    shares.share({ title: TITLE, text: TEXT, url });
    await Promise.resolve();
    expect(device.calls).toEqual([`share ${TITLE} | ${TEXT} | ${shared}`]);
  });

  it.each([
    ['shared', false],
    ['cancelled', false],
    ['copied', true],
  ] as [ShareOutcome, boolean][])('a share that ends "%s" shows the copied notice: %s', async (outcome, notice) => {
    const { device, toasts, shares } = setUp();
    const errors = vi.spyOn(console, 'error');
    device.shareOutcome = outcome;
    shares.share({ title: TITLE, text: TEXT, url: 'https://www.vexo.example/' });
    await vi.waitFor(() => expect(device.calls).toHaveLength(1));
    // The share is already on the list before the service has acted on its outcome; this gives it
    // another turn to reach the toast.
    await Promise.resolve();
    expect(toasts.success.mock.calls).toEqual(notice ? [[ADDRESS_COPIED_MESSAGE]] : []);
    // A cancelled sheet is an ordinary outcome and not an exception, so it must leave the error
    // log empty too.
    expect(errors).not.toHaveBeenCalled();
  });

  it('writes a failure to the error log and tells the caller nothing', async () => {
    const { device, toasts, shares } = setUp();
    const errors = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    device.shareOutcome = 'fail';
    // The undefined result is part of the contract: callers have no promise to await or to catch,
    // so the failure has to be dealt with inside the service.
    expect(shares.share({ title: TITLE, text: TEXT, url: 'https://www.vexo.example/' })).toBeUndefined();
    await vi.waitFor(() => expect(errors).toHaveBeenCalledWith('share failed', expect.any(Error)));
    expect(toasts.success).not.toHaveBeenCalled();
  });
});
