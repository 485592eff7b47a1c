/*
 * Shows a message as an Ionic toast in one of four kinds. The public methods differ only in the
 * kind they pass to `show`, which takes colour and icon from `KINDS`, fills in missing options,
 * creates the toast and presents it.
 */
import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { alert, checkmarkCircle, closeCircle, informationCircle } from 'ionicons/icons';

export interface ToastOptions {
  /** Display time in ms. */
  duration?: number;
  /** Style class of the toast. */
  class?: string;
  position?: 'top' | 'middle' | 'bottom';
}

const DEFAULT_TOAST_DURATION_MS = 3000;

const KINDS = {
  success: { color: 'success', icon: 'checkmark-circle' },
  error: { color: 'danger', icon: 'close-circle' },
  warning: { color: 'warning', icon: 'alert' },
  info: { color: 'light', icon: 'information-circle' },
} as const;

/** Short messages at the edge of the screen; a tap anywhere on one dismisses it. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  constructor() {
    // Ionic looks icons up by name, so the keys here must match the `icon` names in `KINDS`; a new
    // kind needs its icon in both places.
    addIcons({
      'checkmark-circle': checkmarkCircle,
      'close-circle': closeCircle,
      alert,
      'information-circle': informationCircle,
    });
  }

  success(message: string, options?: ToastOptions): Promise<void> {
    return this.show('success', message, options);
  }

  error(message: string, options?: ToastOptions): Promise<void> {
    return this.show('error', message, options);
  }

  warning(message: string, options?: ToastOptions): Promise<void> {
    return this.show('warning', message, options);
  }

  info(message: string, options?: ToastOptions): Promise<void> {
    return this.show('info', message, options);
  }

  /**
   * Resolves once the toast is presented, not when it goes; a failing `create` or `present`
   * rejects to the caller. `??` keeps a duration of 0, with which Ionic leaves the toast up until
   * it is dismissed.
   */
  private async show(kind: keyof typeof KINDS, message: string, options: ToastOptions = {}): Promise<void> {
    const toast = await this.toasts.create({
      message,
      color: KINDS[kind].color,
      icon: KINDS[kind].icon,
      duration: options.duration ?? DEFAULT_TOAST_DURATION_MS,
      cssClass: options.class ?? 'toast',
      position: options.position ?? 'bottom',
    });
    // Added before `present`, so that a tap while the toast is still coming in counts too.
    toast.addEventListener('click', () => void toast.dismiss());
    await toast.present();
  }
}
