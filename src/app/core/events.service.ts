import { Injectable } from '@angular/core';

/** The app's event channels and what each carries. */
export interface AppEvents {
  /** The app came to the foreground (true) or went to the background (false). */
  'app:stateChange': { active: boolean };
  /** A tapped notification wants the open detail screens closed. */
  'app:closePages': { close: true };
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
    const subscriber: Subscriber = { handler, onDone };
    subscribers.push(subscriber);
    return {
      unsubscribe: () => {
        const index = subscribers.indexOf(subscriber);
        if (index >= 0) subscribers.splice(index, 1);
      },
    };
  }

  publish<K extends AppEventName>(name: K, payload: AppEvents[K]): void {
    // A copy, so that a handler that unsubscribes does not make the next one miss this payload.
    for (const { handler } of [...(this.channels.get(name) ?? [])]) {
      try {
        (handler as (payload: AppEvents[K]) => void)(payload);
      } catch (error) {
        console.error(`${name}: a subscriber failed`, error);
      }
    }
  }

  destroy(name: AppEventName): void {
    const subscribers = this.channels.get(name);
    if (!subscribers) return;
    this.channels.delete(name);
    for (const { onDone } of subscribers.splice(0)) onDone?.();
  }
}
