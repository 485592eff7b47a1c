/// <reference types="chromecast-caf-sender" />
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { DeviceSubscription } from './device-subscription';
import { deviceOrBrowser } from './device-platform';

/** What the sender reports to a screen that has set it up. */
export interface CastListeners {
  /** A session that was already running has been joined. */
  session(session: CastSession): void;
  /** Whether a receiver is on the network, each time that changes. */
  receiver(available: boolean): void;
}

/** A screen's hold on the sender: its set-up, and the end of its listeners when it is left. */
export interface CastRegistration extends DeviceSubscription {
  /** Resolves once the sender is set up; rejects with the sender's error. */
  readonly initialized: Promise<void>;
}

/** A session with a receiver. */
export interface CastSession {
  readonly id: string;
  /** The receiver's friendly name ("Sala"), or '' when it gives none. */
  receiverName(): string;
  /** Loads the media at this address, of this type, with the sender's defaults for everything else. */
  loadMedia(contentId: string, contentType: string): Promise<CastMedia>;
  /** Stops the receiver's application and ends the session. */
  stop(): Promise<void>;
}

/** Media loaded on a receiver. */
export interface CastMedia {
  play(): Promise<void>;
  pause(): Promise<void>;
}

/**
 * The Google Cast sender. Nothing here throws: failures arrive as rejections, which callers log.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    deviceOrBrowser<CastSender>(
      () => new DeviceCastSender(),
      () => new BrowserCastSender(),
    ),
})
export abstract class CastSender {
  /** Sets the sender up for the maker's receiver application (its id: eight hexadecimal characters). */
  abstract initialize(receiverAppId: string, listeners: CastListeners): CastRegistration;
  /** Opens the receiver picker; rejects when the user closes it or no session can be made. */
  abstract requestSession(): Promise<CastSession>;
}

type CastApi = typeof chrome.cast;

type CastWindow = Window & {
  chrome?: { cast?: Partial<CastApi> };
  __onGCastApiAvailable?: (available: boolean, reason?: string) => void;
};

/**
 * The `chrome.cast` sender interface: on a device the Chromecast plugin provides it (after
 * "deviceready"), in a web view the sender script of the host page (through
 * `__onGCastApiAvailable`). The interface is set up once for the whole run, however many screens
 * ask; each screen's listeners hear the sender from their registration to its end, and a screen
 * that comes later hears the last availability at once, as the sender reports it only on changes.
 */
@Injectable()
export class DeviceCastSender extends CastSender {
  private readonly window = inject(DOCUMENT).defaultView as CastWindow | null;
  private api: Promise<CastApi> | null = null;
  private setUp: Promise<void> | null = null;
  /** Each screen's listeners, and whether they have heard the receivers' availability yet. */
  private readonly registrations = new Map<CastListeners, { heard: boolean }>();
  private available: boolean | null = null;

  initialize(receiverAppId: string, listeners: CastListeners): CastRegistration {
    this.registrations.set(listeners, { heard: false });
    const initialized = this.initializeOnce(receiverAppId);
    initialized.then(
      () => {
        if (this.available !== null && this.registrations.get(listeners)?.heard === false)
          this.tellAvailability(listeners);
      },
      () => undefined,
    );
    return { initialized, unsubscribe: () => void this.registrations.delete(listeners) };
  }

  async requestSession(): Promise<CastSession> {
    const cast = await this.castApi();
    await this.setUp;
    const session = await new Promise<chrome.cast.Session>((resolve, reject) => cast.requestSession(resolve, reject));
    return new ChromeCastSession(cast, session);
  }

  /** Waits for the sender interface; a failed set-up is tried again by the next screen. */
  private initializeOnce(receiverAppId: string): Promise<void> {
    this.setUp ??= this.castApi().then(
      (cast) =>
        new Promise<void>((resolve, reject) => {
          const config = new cast.ApiConfig(
            new cast.SessionRequest(receiverAppId),
            (session) => {
              for (const listeners of [...this.registrations.keys()])
                this.deliver(listeners, () => listeners.session(new ChromeCastSession(cast, session)));
            },
            (availability) => {
              this.available = availability === cast.ReceiverAvailability.AVAILABLE;
              for (const listeners of [...this.registrations.keys()]) this.tellAvailability(listeners);
            },
          );
          cast.initialize(config, resolve, reject);
        }),
    );
    const setUp = this.setUp;
    setUp.catch(() => {
      if (this.setUp === setUp) this.setUp = null;
    });
    return setUp;
  }

  private castApi(): Promise<CastApi> {
    this.api ??= new Promise<CastApi>((resolve, reject) => {
      const window = this.window;
      if (!window) return reject(new Error('cast: no window'));
      const ready = () => {
        const cast = window.chrome?.cast;
        // The sender script defines the namespace before it is usable and marks the moment it is.
        if (cast?.initialize && cast.ApiConfig && cast.isAvailable !== false) resolve(cast as CastApi);
      };
      const previous = window.__onGCastApiAvailable;
      window.__onGCastApiAvailable = (available, reason) => {
        previous?.(available, reason);
        // A web sender script that finds no cast support in a web view says so, even where the
        // device's plugin provides the interface.
        ready();
        if (!available) reject(new Error(`cast: the sender is not available${reason ? ` (${reason})` : ''}`));
      };
      window.document.addEventListener('deviceready', ready, { once: true });
      ready();
    });
    return this.api;
  }

  private tellAvailability(listeners: CastListeners): void {
    const registration = this.registrations.get(listeners);
    if (registration) registration.heard = true;
    this.deliver(listeners, () => listeners.receiver(this.available === true));
  }

  private deliver(listeners: CastListeners, call: () => void): void {
    try {
      if (this.registrations.has(listeners)) call();
    } catch (error) {
      console.error('cast: a listener failed', error);
    }
  }
}

class ChromeCastSession implements CastSession {
  readonly id: string;

  constructor(
    private readonly cast: CastApi,
    private readonly session: chrome.cast.Session,
  ) {
    this.id = session.sessionId;
  }

  receiverName(): string {
    return this.session.receiver?.friendlyName ?? '';
  }

  loadMedia(contentId: string, contentType: string): Promise<CastMedia> {
    return new Promise((resolve, reject) => {
      const request = new this.cast.media.LoadRequest(new this.cast.media.MediaInfo(contentId, contentType));
      this.session.loadMedia(request, (media) => resolve(new ChromeCastMedia(this.cast, media)), reject);
    });
  }

  stop(): Promise<void> {
    return new Promise((resolve, reject) => this.session.stop(resolve, reject));
  }
}

class ChromeCastMedia implements CastMedia {
  constructor(
    private readonly cast: CastApi,
    private readonly media: chrome.cast.media.Media,
  ) {}

  play(): Promise<void> {
    return new Promise((resolve, reject) => this.media.play(new this.cast.media.PlayRequest(), resolve, reject));
  }

  pause(): Promise<void> {
    return new Promise((resolve, reject) => this.media.pause(new this.cast.media.PauseRequest(), resolve, reject));
  }
}

/** No receiver is ever found in a plain browser, so no cast button shows. */
@Injectable()
export class BrowserCastSender extends CastSender {
  initialize(): CastRegistration {
    return { initialized: Promise.resolve(), unsubscribe: () => undefined };
  }

  requestSession(): Promise<CastSession> {
    return Promise.reject(new Error('cast: there are no receivers in a browser'));
  }
}
