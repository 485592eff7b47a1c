import { DestroyRef, Injectable, inject } from '@angular/core';

/** The app's event channels and what each carries. */
export interface AppEvents {
  /** The app came to the foreground (true) or went to the background (false). */
  'app:stateChange': { active: boolean };
  /** A tapped notification wants the open detail screens closed. */
  'app:closePages': { close: true };
  /** The home screen has shown; a notification tapped while the app was starting may open now. */
  'app:homeShown': { shown: true };
  /** Select the tab of this name. */
  'app:changeTab': string;
  /** The device has just lost (true) or regained (false) its connection. */
  'network:offline': { status: boolean };
}

export type AppEventName = keyof AppEvents;

export interface EventSubscription {
  unsubscribe(): void;
}

interface Subscriber {
  handler: (payload: never) => void;
  onDone?: () => void;
  /** Cancelled, or its channel destroyed: it receives nothing more, not even the rest of a delivery. */
  ended: boolean;
}

/**
 * Publish/subscribe between parts of the app that do not hold each other. Delivery is synchronous,
 * in order of subscription, inside `publish`; nothing is kept for subscribers that come later.
 */
@Injectable({ providedIn: 'root' })
export class EventsService {
  private readonly channels = new Map<string, Subscriber[]>();

  /** `onDone` runs when the channel is destroyed; the handler receives nothing after that. */
  subscribe<K extends AppEventName>(
    name: K,
    handler: (payload: AppEvents[K]) => void,
    onDone?: () => void,
  ): EventSubscription {
    let subscribers = this.channels.get(name);
    if (!subscribers) this.channels.set(name, (subscribers = []));
    const subscriber: Subscriber = { handler, onDone, ended: false };
    subscribers.push(subscriber);
    return {
      unsubscribe: () => {
        subscriber.ended = true;
        const index = subscribers.indexOf(subscriber);
        if (index >= 0) subscribers.splice(index, 1);
      },
    };
  }

  /**
   * `subscribe` for the life of the component, directive or service being created: the
   * subscription ends when it is destroyed. Call it in an injection context, or pass the
   * `DestroyRef` to end with when subscribing later.
   */
  listen<K extends AppEventName>(
    name: K,
    handler: (payload: AppEvents[K]) => void,
    destroyRef: DestroyRef = inject(DestroyRef),
  ): EventSubscription {
    const subscription = this.subscribe(name, handler);
    destroyRef.onDestroy(() => subscription.unsubscribe());
    return subscription;
  }

  publish<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
    // A copy, so that a handler that unsubscribes does not make the next one miss this payload.
    for (const subscriber of [...(this.channels.get(name) ?? [])]) {
      if (subscriber.ended) continue;
      try {
        (subscriber.handler as (payload: AppEvents[K]) => void)(payload);
      } catch (error) {
        console.error(`${name}: a subscriber failed`, error);
      }
    }
  }

  destroy(name: AppEventName): void {
    const subscribers = this.channels.get(name);
    if (!subscribers) return;
    this.channels.delete(name);
    for (const subscriber of subscribers.splice(0)) {
      subscriber.ended = true;
      subscriber.onDone?.();
    }
  }
}
