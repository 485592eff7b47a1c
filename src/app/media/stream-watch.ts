import { inject } from '@angular/core';
import { EventsService } from '../core/events.service';
import { ProbeOutcome } from './probe-outcome';

/** While a live stream is watched, it is probed this often. */
export const RECHECK_INTERVAL_MS = 30_000;

export interface StreamWatchOptions {
  /** Probes the stream the screen plays now; null when the answer no longer concerns it. */
  probe(): Promise<ProbeOutcome | null>;
  /** The stream answers: its player starts, or starts again (`again`) after it gave up. */
  start(again: boolean): void;
  /** The stream's own "not available": the broadcast is over, and is not probed again. */
  end(): void;
  /** A stream that plays is probed at each tick too, so that its end is seen (live TV). */
  probePlaying: boolean;
  /** The screen's showing: its repeat, and the check that it goes on. */
  every(ms: number, tick: () => void): () => void;
  stillShown(): () => boolean;
  log(message: string): void;
}

/**
 * A `StreamWatch` that follows the app going behind others and coming back, and the network
 * coming back, for the life of the screen. Create it in a field initialiser.
 */
export function streamWatch(options: StreamWatchOptions): StreamWatch {
  const watch = new StreamWatch(options);
  const events = inject(EventsService);
  events.listen('app:stateChange', ({ active }) => watch.setInFront(active));
  events.listen('network:offline', ({ status: offline }) => {
    if (!offline) watch.networkBack();
  });
  return watch;
}

/**
 * off: nothing to watch (not started yet, or the stream is off air); waiting: the probe had no
 * answer, so there is no player yet; playing: the player is on the stream; failed: the player
 * gave up on it, though the stream itself may well be there.
 */
export type WatchState = 'off' | 'waiting' | 'playing' | 'failed';

/**
 * A live screen's watch over its stream while the screen is shown and the app in front. A player
 * in trouble is not an ended broadcast, and neither is a probe without an answer: only the
 * stream's own "not available" ends it. Meanwhile the stream is probed at each tick, and at once
 * when the network or the app comes back, and played as soon as it answers.
 */
export class StreamWatch {
  private current: WatchState = 'off';
  private inFront = true;
  private stopTicks: (() => void) | null = null;
  private probing = false;

  constructor(private readonly options: StreamWatchOptions) {}

  get state(): WatchState {
    return this.current;
  }

  /** The first probe had no answer: the stream is probed at each tick until it has one. */
  waitForAnswer(): void {
    this.current = 'waiting';
    this.follow();
  }

  /** The player has started on the stream. */
  playing(): void {
    this.current = 'playing';
    this.follow();
  }

  /** The player has given up on the stream: the next tick asks whether the stream is there. */
  playerFailed(): void {
    if (this.current !== 'playing') return;
    this.current = 'failed';
    this.follow();
  }

  /**
   * The app is in front, or behind other apps, where nothing is probed. Back in front the ticks
   * start over, and a stream without a player is probed at once.
   */
  setInFront(inFront: boolean): void {
    this.inFront = inFront;
    if (!inFront) {
      this.unfollow();
      return;
    }
    this.follow();
    this.checkIfStuck();
  }

  /** The network is back: a stream without a player is probed at once. */
  networkBack(): void {
    this.checkIfStuck();
  }

  /** Nothing more to watch: the screen is left, or the broadcast is over. */
  stop(): void {
    this.current = 'off';
    this.unfollow();
  }

  private checkIfStuck(): void {
    if (this.inFront && (this.current === 'waiting' || this.current === 'failed')) void this.check();
  }

  private follow(): void {
    if (!this.inFront || this.stopTicks || !this.needsTicks()) return;
    this.options.log('Set observers');
    this.stopTicks = this.options.every(RECHECK_INTERVAL_MS, () => void this.check());
  }

  private unfollow(): void {
    if (!this.stopTicks) return;
    this.options.log('Stop observers');
    this.stopTicks();
    this.stopTicks = null;
  }

  private needsTicks(): boolean {
    return (
      this.current === 'waiting' ||
      this.current === 'failed' ||
      (this.current === 'playing' && this.options.probePlaying)
    );
  }

  private async check(): Promise<void> {
    if (this.probing || this.current === 'off') return;
    const before = this.current;
    const stillShown = this.options.stillShown();
    this.probing = true;
    let outcome: ProbeOutcome | null;
    try {
      outcome = await this.options.probe();
    } finally {
      this.probing = false;
    }
    if (!stillShown() || outcome === null || this.current !== before) return;
    if (outcome === 'off-air') {
      this.options.log('invalid live transmission');
      this.stop();
      this.options.end();
    } else if (outcome === 'unreachable') {
      this.options.log('live transmission not reachable: probed again at the next tick');
    } else if (before === 'playing') {
      this.options.log('valid live transmission');
    } else {
      this.options.log(
        before === 'failed'
          ? 'valid live transmission: the player starts again'
          : 'valid live transmission: the player starts',
      );
      this.current = 'playing';
      if (!this.needsTicks()) this.unfollow();
      this.options.start(before === 'failed');
    }
  }
}
