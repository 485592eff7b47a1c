import { Injectable, inject } from '@angular/core';
import { StatusBarPort } from '../platform/status-bar';

/** The device's status bar; the root sets it up once at start. */
@Injectable({ providedIn: 'root' })
export class StatusbarService {
  private readonly statusBar = inject(StatusBarPort);

  setOverlaysWebView(overlay: boolean): void {
    this.statusBar.setOverlaysWebView(overlay);
  }

  /** Light text and icons, for a dark bar. */
  setStatusBarStyleDark(): void {
    this.statusBar.setStyle('dark');
  }

  /** Dark text and icons. */
  setStatusBarStyleLight(): void {
    this.statusBar.setStyle('light');
  }

  hideStatusBar(): void {
    this.statusBar.setVisible(false);
  }

  showStatusBar(): void {
    this.statusBar.setVisible(true);
  }

  /** `color` as "#" and six hexadecimal digits. */
  setBackgroundColor(color: string): void {
    this.statusBar.setBackgroundColor(color);
  }
}
