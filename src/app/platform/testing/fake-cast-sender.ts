import { CastListeners, CastMedia, CastRegistration, CastSender, CastSession } from '../cast-sender';

/** How the receiver picker ends: a receiver picked, closed by the user, a failure, or left open. */
export type PickerOutcome = 'pick' | 'cancel' | 'fail' | 'hold';

/**
 * The cast sender of the fake device. Records each call as a line ("cast.loadMedia <url> <type>")
 * and lets a test put a receiver on the network or take it away, join a running session and decide
 * how the picker, the set-up and the loads end.
 */
export class FakeCastSender extends CastSender {
  /** The name of the receiver that the picker or a joined session connects to. */
  receiverName = 'Sala';
  picker: PickerOutcome = 'pick';
  initializeFails = false;
  loadFails = false;
  private readonly registrations = new Set<CastListeners>();
  private heldPicker: ((outcome: Exclude<PickerOutcome, 'hold'>) => void) | null = null;
  private sessions = 0;

  constructor(private readonly record: (call: string) => void) {
    super();
  }

  /** How many screens listen to the sender now. */
  get listening(): number {
    return this.registrations.size;
  }

  initialize(receiverAppId: string, listeners: CastListeners): CastRegistration {
    this.record(`cast.initialize ${receiverAppId}`);
    this.registrations.add(listeners);
    const initialized = this.initializeFails ? Promise.reject(new Error('cast: session_error')) : Promise.resolve();
    return {
      initialized,
      unsubscribe: () => {
        if (this.registrations.delete(listeners)) this.record('cast.listeners ended');
      },
    };
  }

  requestSession(): Promise<CastSession> {
    this.record('cast.requestSession');
    return new Promise((resolve, reject) => {
      const end = (outcome: Exclude<PickerOutcome, 'hold'>) => {
        if (outcome === 'pick') resolve(this.newSession());
        else reject(new Error(outcome === 'cancel' ? 'cast: cancel' : 'cast: receiver_unavailable'));
      };
      if (this.picker === 'hold') this.heldPicker = end;
      else end(this.picker);
    });
  }

  /** Ends a picker left open with `picker = 'hold'`. */
  closePicker(outcome: Exclude<PickerOutcome, 'hold'>): void {
    const end = this.heldPicker;
    this.heldPicker = null;
    end?.(outcome);
  }

  receiverAvailable(): void {
    for (const listeners of [...this.registrations]) listeners.receiver(true);
  }

  receiverGone(): void {
    for (const listeners of [...this.registrations]) listeners.receiver(false);
  }

  /** A session that runs already, as the sender finds it when it is set up. */
  joinSession(): CastSession {
    const session = this.newSession();
    for (const listeners of [...this.registrations]) listeners.session(session);
    return session;
  }

  private newSession(): CastSession {
    const id = `session-${++this.sessions}`;
    const name = this.receiverName;
    return {
      id,
      receiverName: () => name,
      loadMedia: async (contentId, contentType) => {
        this.record(`cast.loadMedia ${contentId} ${contentType}`);
        if (this.loadFails) throw new Error('cast: load_media_failed');
        return this.newMedia();
      },
      stop: async () => this.record(`cast.stop ${id}`),
    };
  }

  private newMedia(): CastMedia {
    return {
      play: async () => this.record('cast.play'),
      pause: async () => this.record('cast.pause'),
    };
  }
}
