import { Injectable } from '@angular/core';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The device's status bar. Failures of the bar are of no consequence and are not reported. */
export abstract class StatusBarPort {
  abstract setOverlaysWebView(overlay: boolean): void;
  /** "dark": light text and icons for a dark bar; "light": dark text and icons. */
  abstract setStyle(style: 'dark' | 'light'): void;
  abstract setVisible(visible: boolean): void;
  abstract setBackgroundColor(color: string): void;
}

@Injectable()
export class DeviceStatusBar extends StatusBarPort {
  setOverlaysWebView(overlay: boolean): void {
    void StatusBar.setOverlaysWebView({ overlay }).catch(ignore);
  }

  setStyle(style: 'dark' | 'light'): void {
    void StatusBar.setStyle({ style: style === 'dark' ? Style.Dark : Style.Light }).catch(ignore);
  }

  setVisible(visible: boolean): void {
    void (visible ? StatusBar.show() : StatusBar.hide()).catch(ignore);
  }

  setBackgroundColor(color: string): void {
    void StatusBar.setBackgroundColor({ color }).catch(ignore);
  }
}

@Injectable()
export class BrowserStatusBar extends StatusBarPort {
  setOverlaysWebView(): void {}
  setStyle(): void {}
  setVisible(): void {}
  setBackgroundColor(): void {}
}

function ignore(): void {}
