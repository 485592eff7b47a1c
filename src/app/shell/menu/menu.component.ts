import { ChangeDetectionStrategy, Component, inject, input, model, signal } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonFooter,
  IonHeader,
  IonIcon,
  IonItem,
  IonList,
  IonMenu,
  IonSpinner,
  IonToggle,
  IonToolbar,
  MenuController,
  ToggleCustomEvent,
} from '@ionic/angular/standalone';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { BUILD_SETTINGS } from '../../core/build-settings.token';
import { DevicePlatform } from '../../platform/device-platform';
import { NativeSettings } from '../../platform/native-settings';
import { SystemBrowser } from '../../platform/system-browser';
import { OneSignalService } from '../push/onesignal.service';
import { ToastService } from '../../kit/toast.service';
import { companionLaunch, isCompanionAppKey } from './companion-apps';

/**
 * The side menu over every screen: the notifications switch, the way to the system settings when
 * notifications are not permitted, the broadcaster's news page and other apps, and the version.
 * The push flags belong to the root, which binds them two-way.
 */
@Component({
  selector: 'app-menu',
  imports: [
    IonMenu,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonSpinner,
    IonList,
    IonItem,
    IonToggle,
    IonFooter,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './menu.component.html',
  styleUrl: './menu.component.scss',
})
export class MenuComponent {
  private readonly device = inject(DevicePlatform);
  private readonly oneSignal = inject(OneSignalService);
  private readonly toast = inject(ToastService);
  private readonly browser = inject(SystemBrowser);
  private readonly nativeSettings = inject(NativeSettings);
  private readonly menu = inject(MenuController);
  private readonly settings = inject(BUILD_SETTINGS);

  /** Until the push state has been read, a spinner stands in for the switch. */
  readonly isOneSignalInitialized = model(false);
  /** The system permits notifications; without it the switch is disabled. */
  readonly pushNotificationsEnabled = model(true);
  /** The device receives push: the switch's position. */
  readonly pushNotificationsSubscribed = model(false);
  readonly version = input<string | null>(null);

  readonly isDevice = this.device.isDevice;
  readonly isTablet = signal(false);
  readonly newsPage = this.settings.menu.newsPage;

  constructor() {
    addIcons({ close });
    void this.device.ready().then(() => this.isTablet.set(this.device.isTablet()));
  }

  /** Each opening reads the push state afresh; a failed read leaves the flags as they were. */
  async menuDidOpen(): Promise<void> {
    if (!this.device.isDevice) return;
    try {
      const state = await this.oneSignal.getOneSignalStatus();
      this.isOneSignalInitialized.set(true);
      this.pushNotificationsEnabled.set(state.hasNotificationPermission);
      this.pushNotificationsSubscribed.set(state.hasNotificationPermission && state.subscribed);
    } catch (error) {
      console.error('menu: cannot read the push state', error);
    }
  }

  /**
   * The switch keeps the position the user gave it and push delivery follows it. If the state
   * cannot be read the switch goes back; if permission has been withdrawn meanwhile, the menu shows
   * that instead of a switch that changed nothing.
   */
  async toggleNotifications(event: Pick<ToggleCustomEvent, 'detail'>): Promise<void> {
    const on = event.detail.checked;
    this.pushNotificationsSubscribed.set(on);
    let hasNotificationPermission: boolean;
    try {
      ({ hasNotificationPermission } = await this.oneSignal.getOneSignalStatus());
    } catch (error) {
      console.error('menu: cannot read the push state', error);
      this.pushNotificationsSubscribed.set(!on);
      return;
    }
    if (!hasNotificationPermission) {
      this.pushNotificationsEnabled.set(false);
      this.pushNotificationsSubscribed.set(false);
      return;
    }
    this.oneSignal.setPushStatus(on);
    void this.toast.success('Gravado com sucesso');
  }

  openSettings(): void {
    this.nativeSettings
      .openNotificationSettings()
      .catch((error: unknown) => console.error('menu: cannot open the settings', error));
  }

  openUrl(address: string): void {
    if (this.device.isDevice) this.browser.open(address);
  }

  /** Starts the companion app when it is installed, else opens its store page. */
  async goToApp(key: string): Promise<void> {
    if (!this.device.isDevice || !isCompanionAppKey(key)) return;
    const launch = companionLaunch(this.settings.menu.apps[key], this.device.isIos ? 'ios' : 'android');
    const installed = await this.browser.canOpen(launch.target);
    this.browser.openApp(installed ? launch.target : launch.storePage, launch.schemes);
  }

  close(): void {
    void this.menu.close();
  }
}
