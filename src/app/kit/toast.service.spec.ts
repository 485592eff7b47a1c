import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/standalone';
import { ToastOptions, ToastService } from './toast.service';

function setUp() {
  // The toast as Ionic hands it over: an element that is presented and dismissed.
  const toast = Object.assign(document.createElement('ion-toast'), {
    present: vi.fn(() => Promise.resolve()),
    dismiss: vi.fn(() => Promise.resolve(true)),
  });
  const controller = { create: vi.fn((_options: object) => Promise.resolve(toast)) };
  // Must come before the `inject` below, as the service takes its controller when it is
  // constructed.
  TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: controller }] });
  return { toasts: TestBed.inject(ToastService), controller, toast };
}

describe('ToastService', () => {
  it.each([
    ['success', 'success', 'checkmark-circle'],
    ['error', 'danger', 'close-circle'],
    ['warning', 'warning', 'alert'],
    ['info', 'light', 'information-circle'],
  ] as const)('%s shows a "%s" toast with the icon "%s" for 3 s at the bottom', async (kind, color, icon) => {
    const { toasts, controller, toast } = setUp();
    await toasts[kind]('Notificações ativadas');
    expect(controller.create).toHaveBeenCalledExactlyOnceWith({
      message: 'Notificações ativadas',
      color,
      icon,
      duration: 3000,
      cssClass: 'toast',
      position: 'bottom',
    });
    expect(toast.present).toHaveBeenCalledTimes(1);
  });

  // The last row guards the zero: a duration of 0 is a value of its own and must not fall back to
  // 3000.
  it.each([
    [{ duration: 1500 }, { duration: 1500, cssClass: 'toast', position: 'bottom' }],
    [
      { class: 'toast-menu', position: 'top' },
      { duration: 3000, cssClass: 'toast-menu', position: 'top' },
    ],
    [
      { duration: 0, position: 'middle' },
      { duration: 0, cssClass: 'toast', position: 'middle' },
    ],
  ] as [ToastOptions, object][])('takes the options %j over the defaults', async (options, shown) => {
    const { toasts, controller } = setUp();
    // `objectContaining` leaves the message, colour and icon out of the comparison.
    await toasts.success('Guardado', options);
    expect(controller.create).toHaveBeenCalledWith(expect.objectContaining(shown));
  });

  it('goes at once when tapped', async () => {
    const { toasts, toast } = setUp();
    await toasts.info('Sem ligação');
    expect(toast.dismiss).not.toHaveBeenCalled();
    // The listener calls `dismiss` synchronously, so nothing needs awaiting before the check.
    toast.dispatchEvent(new MouseEvent('click'));
    expect(toast.dismiss).toHaveBeenCalledTimes(1);
  });
});
