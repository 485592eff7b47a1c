/*
 * Checks the preloading strategy with loaders that note their name only when something subscribes
 * to them, so a load that has started can be told from one that was merely handed over. The
 * strategy and `StartWarmUp` come from the same injector, so `begin()` settles the very promise
 * the strategy waits on.
 */
import { TestBed } from '@angular/core/testing';
import { Route } from '@angular/router';
import { Observable, defer, firstValueFrom, of, throwError } from 'rxjs';
import { StartWarmUp, WARM_UP_DATA, WarmUpPreloading } from './start-warm-up';

describe('WarmUpPreloading', () => {
  function setUp() {
    const strategy = TestBed.inject(WarmUpPreloading);
    const loads: string[] = [];
    const loader =
      (name: string, answer: () => Observable<unknown> = () => of(name)) =>
      () =>
        defer(() => {
          loads.push(name);
          return answer();
        });
    return { strategy, loads, loader, warmUp: TestBed.inject(StartWarmUp) };
  }

  it('loads the marked screens at the warm-up and no others, ever', async () => {
    const { strategy, loads, loader, warmUp } = setUp();
    const marked: Route = { path: 'tabs', data: WARM_UP_DATA };
    const other: Route = { path: 'live-tv' };
    const loaded = firstValueFrom(strategy.preload(marked, loader('tabs')));
    const skipped = firstValueFrom(strategy.preload(other, loader('live-tv')));
    // One microtask turn, so that a load started too early would show up in `loads`.
    await Promise.resolve();
    expect(loads).toEqual([]);

    warmUp.begin();
    warmUp.begin();
    await expect(loaded).resolves.toBe('tabs');
    await expect(skipped).resolves.toBeNull();
    expect(loads).toEqual(['tabs']);
  });

  it('leaves a load that fails to the navigation that needs it, without an error', async () => {
    const { strategy, loader, warmUp } = setUp();
    warmUp.begin();
    // The error passes through `switchMap` into `catchError`, which ends the preload with null.
    const failing = loader('tabs', () =>
      throwError(() => new TypeError('Failed to fetch dynamically imported module')),
    );
    await expect(firstValueFrom(strategy.preload({ path: 'tabs', data: WARM_UP_DATA }, failing))).resolves.toBeNull();
  });
});
