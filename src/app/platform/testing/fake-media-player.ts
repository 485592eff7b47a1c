import { MediaPlayer, MediaPlayerPort, PlayerEventName, PlayerSettings } from '../media-player';

/**
 * Stands in for the player component. Each player is numbered in order of creation and every
 * call is recorded as a line of `calls`: "player1.create rmpPlayer", "player1.setControls false",
 * "player1.destroy". A test fires the component's events with `fire` and ends a destroy with
 * `completeDestroy`; the answers of the getters are plain fields it may set.
 */
export class FakeMediaPlayerPort extends MediaPlayerPort {
  readonly players: FakeMediaPlayer[] = [];
  /** When set, `create` throws, as a component that cannot start. */
  failCreate = false;
  /** How often the engine was asked to warm up (kept apart from `calls`, as it changes nothing seen). */
  warmUps = 0;

  /** `calls` may be shared with other fakes, so that one list shows the order of everything. */
  constructor(readonly calls: string[] = []) {
    super();
  }

  create(container: HTMLElement, settings: PlayerSettings): MediaPlayer {
    const player = new FakeMediaPlayer(`player${this.players.length + 1}`, container, settings, this.calls);
    this.calls.push(`${player.name}.create ${container.id}`);
    if (this.failCreate) throw new Error('the player component failed');
    this.players.push(player);
    return player;
  }

  override warmUp(): void {
    this.warmUps++;
  }

  /** The player created last. */
  get last(): FakeMediaPlayer | undefined {
    return this.players.at(-1);
  }
}

export class FakeMediaPlayer implements MediaPlayer {
  ready = false;
  paused = true;
  adOnStage = false;
  fullscreen = false;
  destroyed = false;
  /** When set, every call throws, as a component in a broken state. */
  broken = false;

  constructor(
    readonly name: string,
    readonly container: HTMLElement,
    readonly settings: PlayerSettings,
    private readonly calls: string[],
  ) {}

  /** Dispatches a component event on the container, with the state that goes with it. */
  fire(event: Exclude<PlayerEventName, 'destroycompleted'>): void {
    if (event === 'ready') this.ready = true;
    if (event === 'playing') this.paused = false;
    if (event === 'enterfullscreen') this.fullscreen = true;
    if (event === 'exitfullscreen') this.fullscreen = false;
    this.container.dispatchEvent(new Event(event));
  }

  /** The component has torn the player down: "destroycompleted" on the container. */
  completeDestroy(): void {
    this.container.dispatchEvent(new Event('destroycompleted'));
  }

  getReady(): boolean {
    return this.answer(this.ready);
  }

  getFullscreen(): boolean {
    return this.answer(this.fullscreen);
  }

  setFullscreen(on: boolean): void {
    this.record(`setFullscreen ${on}`);
    this.fullscreen = on;
  }

  play(): void {
    this.record('play');
    this.paused = false;
  }

  pause(): void {
    this.record('pause');
    this.paused = true;
  }

  getPaused(): boolean {
    return this.answer(this.paused);
  }

  getAdOnStage(): boolean {
    return this.answer(this.adOnStage);
  }

  setWaitingUI(on: boolean): void {
    this.record(`setWaitingUI ${on}`);
  }

  showPoster(): void {
    this.record('showPoster');
  }

  hidePoster(): void {
    this.record('hidePoster');
  }

  setControls(on: boolean): void {
    this.record(`setControls ${on}`);
  }

  destroy(): void {
    this.record('destroy');
    this.destroyed = true;
  }

  private record(call: string): void {
    this.calls.push(`${this.name}.${call}`);
    if (this.broken) throw new Error(`the player failed: ${call}`);
  }

  private answer(value: boolean): boolean {
    if (this.broken) throw new Error('the player failed');
    return value;
  }
}
