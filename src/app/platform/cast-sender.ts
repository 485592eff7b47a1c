import { Injectable } from '@angular/core';
import { Capacitor, PluginListenerHandle, registerPlugin } from '@capacitor/core';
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

/** A session as the native sender reports it. */
export interface NativeCastSession {
  sessionId: string;
  /** The receiver's friendly name; '' when it gives none. */
  receiverName: string;
}

/**
 * The app's own Capacitor plugin on the Google Cast SDKs (plugins/cast-sender). It knows one
 * session at a time; the calls that name a session act only while it is the current one.
 */
export interface CastSenderPlugin {
  initialize(options: { receiverAppId: string }): Promise<void>;
  /** Opens the receiver picker; rejects when the user closes it or the session cannot start. */
  requestSession(): Promise<NativeCastSession>;
  loadMedia(options: { sessionId: string; contentId: string; contentType: string }): Promise<void>;
  play(options: { sessionId: string }): Promise<void>;
  pause(options: { sessionId: string }): Promise<void>;
  /** Stops the receiver's application and ends the session. */
  endSession(options: { sessionId: string }): Promise<void>;
  /** Each change of whether a receiver is on the network, and the state once set up. */
  addListener(
    event: 'receiverAvailability',
    listener: (event: { available: boolean }) => void,
  ): Promise<PluginListenerHandle>;
  /** A session that was already running when the sender was set up, or that the system resumed. */
  addListener(event: 'sessionJoined', listener: (session: NativeCastSession) => void): Promise<PluginListenerHandle>;
}

export const CAST_PLUGIN_NAME = 'CastSender';
const CastSenderNative = registerPlugin<CastSenderPlugin>(CAST_PLUGIN_NAME);

/**
 * A device's web view has no Cast sender of its own: the native plugin is the sender. It is set
 * up once for the whole run, however many screens ask; each screen's listeners hear the sender
 * from their registration to its end, and a screen that comes later hears the last availability
 * at once, as the sender reports it only on changes.
 */
@Injectable()
export class DeviceCastSender extends CastSender {
  /** The plugin; tests hand in one of their own. */
  protected plugin: CastSenderPlugin = CastSenderNative;
  protected pluginAvailable = (): boolean => Capacitor.isPluginAvailable(CAST_PLUGIN_NAME);
  private setUp: Promise<void> | null = null;
  private listening = false;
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
    if (!this.setUp) throw new Error('cast: the sender is not set up');
    await this.setUp;
    return new NativeSession(this.plugin, await this.plugin.requestSession());
  }

  /** A failed set-up is tried again by the next screen. */
  private initializeOnce(receiverAppId: string): Promise<void> {
    this.setUp ??= (async () => {
      if (!this.pluginAvailable()) throw new Error('cast: the cast sender plugin is not in this build');
      this.listen();
      await this.plugin.initialize({ receiverAppId });
    })();
    const setUp = this.setUp;
    setUp.catch(() => {
      if (this.setUp === setUp) this.setUp = null;
    });
    return setUp;
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    void this.plugin.addListener('receiverAvailability', ({ available }) => {
      this.available = available;
      for (const listeners of [...this.registrations.keys()]) this.tellAvailability(listeners);
    });
    void this.plugin.addListener('sessionJoined', (joined) => {
      for (const listeners of [...this.registrations.keys()])
        this.deliver(listeners, () => listeners.session(new NativeSession(this.plugin, joined)));
    });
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

class NativeSession implements CastSession {
  readonly id: string;

  constructor(
    private readonly plugin: CastSenderPlugin,
    private readonly session: NativeCastSession,
  ) {
    this.id = session.sessionId;
  }

  receiverName(): string {
    return this.session.receiverName ?? '';
  }

  async loadMedia(contentId: string, contentType: string): Promise<CastMedia> {
    const sessionId = this.id;
    await this.plugin.loadMedia({ sessionId, contentId, contentType });
    return {
      play: () => this.plugin.play({ sessionId }),
      pause: () => this.plugin.pause({ sessionId }),
    };
  }

  stop(): Promise<void> {
    return this.plugin.endSession({ sessionId: this.id });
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
