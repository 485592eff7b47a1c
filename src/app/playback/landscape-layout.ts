import { DOCUMENT, DestroyRef, inject } from '@angular/core';
import { DevicePlatform } from '../platform/device-platform';
import { DeviceSubscription } from '../platform/device-subscription';
import { ImmersiveMode } from '../platform/immersive-mode';
import { Orientation, ScreenOrientationKind } from '../platform/orientation';

export interface LandscapeLayoutOptions {
  /** The page body class of the screen's full-screen layout ("fullscreen-video", "fullscreen-stats"). */
  bodyClass: string;
  /**
   * Whether the full-screen layout stays when the phone is upright again: the player is in full
   * screen itself, or the user switched the layout on.
   */
  keepWhenUpright: () => boolean;
}

/**
 * The screens whose video or statistics may turn sideways: in landscape the page takes its
 * full-screen layout (and, on Android, the immersive mode); upright again, it leaves it unless it
 * is to stay. Create it in a field initialiser; it stops following the device when the screen ends.
 */
export function landscapeLayout(options: LandscapeLayoutOptions): LandscapeLayout {
  const layout = new LandscapeLayout(
    options,
    inject(DevicePlatform),
    inject(Orientation),
    inject(ImmersiveMode),
    inject(DOCUMENT),
  );
  inject(DestroyRef).onDestroy(() => layout.stop());
  return layout;
}

export class LandscapeLayout {
  private subscription: DeviceSubscription | null = null;

  constructor(
    private readonly options: LandscapeLayoutOptions,
    private readonly device: DevicePlatform,
    private readonly orientation: Orientation,
    private readonly immersive: ImmersiveMode,
    private readonly document: Document,
  ) {}

  /** On a device: lets the screen turn and follows it until `stop` or the end of the screen. */
  start(): void {
    if (!this.device.isDevice || this.subscription) return;
    this.orientation.unlock();
    this.subscription = this.orientation.onChange((kind) => this.turned(kind));
  }

  stop(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  /** The player left its own full screen: the layout goes too, unless the phone is sideways. */
  async exitedFullscreen(): Promise<void> {
    if ((await this.orientation.current()) !== 'landscape') this.body.remove(this.options.bodyClass);
  }

  private turned(kind: ScreenOrientationKind): void {
    if (kind === 'landscape') {
      this.body.add(this.options.bodyClass);
      this.onImmersive('enter', () => this.immersive.enter());
    } else {
      if (!this.options.keepWhenUpright()) this.body.remove(this.options.bodyClass);
      this.onImmersive('showSystemBars', () => this.immersive.showSystemBars());
    }
  }

  private onImmersive(name: string, call: () => Promise<void>): void {
    if (!this.device.isAndroid || !this.immersive.isSupported()) return;
    call().catch((error) => console.error(`immersive mode: ${name} failed`, error));
  }

  private get body(): DOMTokenList {
    return this.document.body.classList;
  }
}
