// The media facility in memory: players are records the test drives (ready, progress, end,
// error); play and pause report their events on a later turn, as a page's media do.
import type {
  MediaPlayer,
  MediaService,
  PlayerEventName,
  PlayerOptions,
} from '../../src/runtime/media/definitions';

export class FakePlayer implements MediaPlayer {
  readonly elementId: string;
  /** What the library asked of the player, in order: "load:<url>", "play", "pause", "seek:<s>", "full"... */
  readonly calls: string[] = [];
  url = '';
  poster: string | undefined;
  time = 0;
  /** NaN until the test gives a length. */
  length = NaN;
  isPaused = true;
  volume = 1;
  muted = false;
  full = false;
  private readonly listeners = new Map<PlayerEventName, (() => void)[]>();

  constructor(
    n: number,
    readonly containerId: string | null,
    readonly options: PlayerOptions,
  ) {
    this.elementId = `fake-player-${n}`;
  }

  fire(event: PlayerEventName): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) fn();
  }

  /** The player is ready. */
  ready(): void {
    this.fire('ready');
  }

  /** The loaded media can play; its length is known. */
  canPlay(duration: number): void {
    this.length = duration;
    this.fire('canplay');
  }

  /** The position moves on. */
  progress(time: number, duration = this.length): void {
    this.time = time;
    this.length = duration;
    this.fire('timeupdate');
  }

  /** The media reached its end. */
  end(): void {
    this.isPaused = true;
    this.fire('ended');
  }

  error(): void {
    this.fire('error');
  }

  load(url: string, poster?: string): void {
    this.calls.push(`load:${url}`);
    this.url = url;
    this.poster = poster;
    this.time = 0;
  }

  play(): void {
    this.calls.push('play');
    if (!this.isPaused) return;
    this.isPaused = false;
    queueMicrotask(() => this.fire('play'));
  }

  pause(): void {
    this.calls.push('pause');
    if (this.isPaused) return;
    this.isPaused = true;
    queueMicrotask(() => this.fire('pause'));
  }

  seek(seconds: number): boolean {
    if (!Number.isFinite(seconds) || seconds < 0) return false;
    if (Number.isFinite(this.length) && seconds > this.length) return false;
    this.calls.push(`seek:${seconds}`);
    this.time = seconds;
    return true;
  }

  currentTime(): number {
    return this.time;
  }

  duration(): number {
    return this.length;
  }

  paused(): boolean {
    return this.isPaused;
  }

  setVolume(volume: number, muted = false): void {
    this.volume = volume;
    this.muted = muted;
  }

  requestFullScreen(): void {
    this.calls.push('full');
    this.full = true;
    this.fire('sizechange');
  }

  exitFullScreen(): void {
    this.calls.push('exitFull');
    this.full = false;
    this.fire('sizechange');
  }

  isFullScreen(): boolean {
    return this.full;
  }

  on(event: PlayerEventName, listener: () => void): () => void {
    const list = this.listeners.get(event) ?? [];
    list.push(listener);
    this.listeners.set(event, list);
    return () =>
      this.listeners.set(
        event,
        (this.listeners.get(event) ?? []).filter((l) => l !== listener),
      );
  }
}

export class FakeMedia implements MediaService {
  readonly players: FakePlayer[] = [];
  /** Players report ready on a later turn by themselves; false: only when the test says. */
  autoReady = true;

  create(containerId: string | null, options: PlayerOptions): FakePlayer {
    const p = new FakePlayer(this.players.length + 1, containerId, { ...options });
    this.players.push(p);
    if (this.autoReady) queueMicrotask(() => p.ready());
    return p;
  }

  last(): FakePlayer {
    const p = this.players[this.players.length - 1];
    if (!p) throw new Error('no player was created');
    return p;
  }
}
