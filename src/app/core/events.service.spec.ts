/*
 * Pins down the delivery rules of EventsService: synchronous, in subscription order, with nothing
 * stored for latecomers. Most tests build the service directly and record what the handlers
 * receive around publish, unsubscribe and destroy. The last one goes through TestBed, because
 * listen takes its DestroyRef from an injection context.
 */
import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { EventsService } from './events.service';

describe('EventsService', () => {
  it('delivers inside publish, in order of subscription, the same handler once per subscription', () => {
    const events = new EventsService();
    const seen: string[] = [];
    // Each subscribe call makes its own entry, even for the same function, so subscribing this
    // handler twice delivers the payload to it twice.
    const handler = (tab: string) => seen.push(`twice:${tab}`);
    events.subscribe('app:changeTab', (tab) => seen.push(`first:${tab}`));
    events.subscribe('app:changeTab', handler);
    events.subscribe('app:changeTab', handler);
    events.publish('app:changeTab', 'classifications');
    expect(seen).toEqual(['first:classifications', 'twice:classifications', 'twice:classifications']);
  });

  it('loses a payload that nobody was subscribed to', () => {
    const events = new EventsService();
    // No channel exists yet, so publish loops over an empty list and the payload is gone by the
    // time the handler subscribes.
    events.publish('network:offline', { status: true });
    const handler = vi.fn();
    events.subscribe('network:offline', handler);
    expect(handler).not.toHaveBeenCalled();
  });

  it('stops delivering to a cancelled subscription only', () => {
    const events = new EventsService();
    const [left, stayed] = [vi.fn(), vi.fn()];
    const subscription = events.subscribe('app:stateChange', left);
    events.subscribe('app:stateChange', stayed);
    subscription.unsubscribe();
    events.publish('app:stateChange', { active: true });
    expect(left).not.toHaveBeenCalled();
    expect(stayed).toHaveBeenCalledWith({ active: true });
  });

  it('lets a handler leave during a delivery without the next one missing it', () => {
    const events = new EventsService();
    const next = vi.fn();
    // The handler removes itself from the live list while publish walks a copy. Without the copy,
    // the next subscriber would move from index 1 to 0 and the loop would step past it.
    const subscription = events.subscribe('app:closePages', () => subscription.unsubscribe());
    events.subscribe('app:closePages', next);
    events.publish('app:closePages', { close: true });
    expect(next).toHaveBeenCalledOnce();
  });

  it('delivers a nested publish before the outer one returns', () => {
    const events = new EventsService();
    const order: string[] = [];
    // The inner publish runs to its end inside this handler, so "tab" lands between the two
    // pushes. A queued delivery would put it last.
    events.subscribe('app:closePages', () => {
      order.push('close');
      events.publish('app:changeTab', 'classifications');
      order.push('close done');
    });
    events.subscribe('app:changeTab', () => order.push('tab'));
    events.publish('app:closePages', { close: true });
    expect(order).toEqual(['close', 'tab', 'close done']);
  });

  it('finishes a destroyed channel until somebody subscribes again', () => {
    const events = new EventsService();
    const [old, done, fresh] = [vi.fn(), vi.fn(), vi.fn()];
    events.subscribe('network:offline', old, done);
    // Destroying removes the channel, marks its subscribers as ended and runs their done
    // callbacks. The publish that follows finds no channel, so the done callback stays at one
    // call.
    events.destroy('network:offline');
    events.publish('network:offline', { status: true });
    expect(done).toHaveBeenCalledOnce();
    expect(old).not.toHaveBeenCalled();

    // Subscribing again creates a new list under the same name; the old handler is not on it and
    // stays silent.
    events.subscribe('network:offline', fresh);
    events.publish('network:offline', { status: false });
    expect(fresh).toHaveBeenCalledWith({ status: false });
    expect(old).not.toHaveBeenCalled();
    // A channel nobody has subscribed to is simply left alone.
    expect(() => events.destroy('app:changeTab')).not.toThrow();
  });

  it('keeps delivering when one handler throws', () => {
    const events = new EventsService();
    // The service catches each handler's error and logs it; the mock keeps that expected message
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const after = vi.fn();
    events.subscribe('app:changeTab', () => {
      throw new Error('boom');
    });
    events.subscribe('app:changeTab', after);
    events.publish('app:changeTab', 'home');
    expect(after).toHaveBeenCalledWith('home');
  });

  // Both rows end the later subscriber while publish is already walking its copy, which still
  // holds that subscriber. Only the ended flag, checked before each call, keeps the payload from
  // it.
  it.each([
    ['cancelled', (events: EventsService, subscription: { unsubscribe(): void }) => subscription.unsubscribe()],
    ['destroyed with its channel', (events: EventsService) => events.destroy('app:changeTab')],
  ])('gives a subscriber %s by an earlier one nothing of the delivery under way', (_, end) => {
    const events = new EventsService();
    const late = vi.fn();
    // The first handler must be subscribed before the late one, so its closure needs a variable to
    // read. The real subscription replaces this placeholder before anything is published.
    let subscription = { unsubscribe: () => undefined as void };
    events.subscribe('app:changeTab', () => end(events, subscription));
    subscription = events.subscribe('app:changeTab', late);
    events.publish('app:changeTab', 'classifications');
    // On this second publish the late subscriber is no longer in any list. In the cancelled row
    // unsubscribe runs again, finds no index and removes nothing.
    events.publish('app:changeTab', 'home');
    expect(late).not.toHaveBeenCalled();
  });

  it('ends a listening subscription with the component that took it', () => {
    const heard: string[] = [];
    @Component({ selector: 'app-listener', template: '' })
    class ListenerComponent {
      constructor() {
        // The constructor is an injection context, so listen can pick up this component's own
        // DestroyRef and unsubscribe when the fixture is destroyed.
        inject(EventsService).listen('app:changeTab', (tab) => heard.push(tab));
      }
    }
    const events = TestBed.inject(EventsService);
    const fixture = TestBed.createComponent(ListenerComponent);
    events.publish('app:changeTab', 'news');
    fixture.destroy();
    events.publish('app:changeTab', 'home');
    expect(heard).toEqual(['news']);
  });
});
