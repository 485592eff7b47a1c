import { DestroyRef, Directive, inject } from '@angular/core';
import { DataService } from '../core/data.service';
import { screenWidgets } from '../core/screen-widgets';
import { DetailPage } from './detail-page';

/**
 * A detail screen whose work belongs to one showing: from being shown to being left. The steps of
 * a showing (delays, repeats, answers still on their way) end with it: a screen that has been left
 * starts no player and loads nothing into a page it is no longer on. Answers that arrive after the
 * screen was left are dropped the same way, through `stillShown`. Once the screen is left, the
 * widgets inside its element are destroyed.
 */
@Directive()
export abstract class ShowingScreen extends DetailPage {
  /** The screen's own element, whose widgets are destroyed when it is left. */
  protected abstract readonly pageTag: string;

  protected readonly data = inject(DataService);
  /** The widgets of the screen: loaded and started by the screen, destroyed when it is left. */
  protected readonly widgets = screenWidgets({ pageTag: () => this.pageTag, leaving: 'destroy' });

  private shownNow = false;
  private leavingSaid = false;
  /** Counts the showings, so that the steps of an earlier one know they are out of date. */
  private showing = 0;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly intervals = new Set<ReturnType<typeof setInterval>>();

  constructor() {
    super();
    // Should the screen end without being left first, what it started ends all the same.
    inject(DestroyRef).onDestroy(() => this.end());
  }

  ionViewDidEnter(): void {
    if (this.shownNow) return;
    this.shownNow = true;
    this.leavingSaid = false;
    this.showing++;
    this.widgets.shown();
    this.shown();
  }

  ionViewWillLeave(): void {
    if (!this.shownNow || this.leavingSaid) return;
    this.leavingSaid = true;
    this.leaving();
  }

  ionViewDidLeave(): void {
    this.end();
  }

  /** Each time the screen is shown. */
  protected abstract shown(): void;

  /** The screen is about to be left. */
  protected leaving(): void {}

  /** The screen has been left: what it started must end here. Its widgets are destroyed after it. */
  protected abstract left(): void;

  /** Shown, and not left since. */
  protected isShown(): boolean {
    return this.shownNow;
  }

  /** A check to make after waiting: true while the showing that took it goes on. */
  protected stillShown(): () => boolean {
    const showing = this.showing;
    return () => this.shownNow && this.showing === showing;
  }

  /** Runs `step` after `ms`, unless the screen has been left by then. */
  protected later(ms: number, step: () => void): void {
    if (!this.shownNow) return;
    const shown = this.stillShown();
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (shown()) step();
    }, ms);
    this.timers.add(timer);
  }

  /** Runs `tick` every `ms` until the returned stop is called or the screen is left. */
  protected every(ms: number, tick: () => void): () => void {
    const interval = setInterval(tick, ms);
    this.intervals.add(interval);
    return () => {
      clearInterval(interval);
      this.intervals.delete(interval);
    };
  }

  private end(): void {
    if (!this.shownNow) return;
    this.ionViewWillLeave();
    this.shownNow = false;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    for (const interval of this.intervals) clearInterval(interval);
    this.intervals.clear();
    try {
      this.left();
    } finally {
      this.widgets.left();
    }
  }
}
