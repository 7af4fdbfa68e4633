import type { FrameClock } from '../adapters/clock';

/**
 * A value running linearly from 0 to 1 over `duration` ms. It only ever runs forward: once at 1 it
 * stays there. Its value is worked out from the clock when read, so it costs nothing per frame;
 * frames are taken only while someone follows it frame by frame (`subscribe`). A view that can
 * hand the motion to the browser asks when it runs (`watchRuns`) and how long it has left.
 */
export class AnimationController {
  private from = 0;
  private startedAt = 0;
  private running = false;
  private looping = false;
  private readonly listeners = new Set<(value: number) => void>();
  private readonly runListeners = new Set<() => void>();

  constructor(
    readonly duration: number,
    private readonly clock: FrameClock,
  ) {}

  get value(): number {
    if (!this.running) return this.from;
    const value = Math.min(1, this.from + (this.clock.now() - this.startedAt) / this.duration);
    if (value >= 1) {
      this.running = false;
      this.from = 1;
    }
    return value;
  }

  /** Milliseconds until it reaches 1 at its pace; 0 when it stands still. */
  get remaining(): number {
    const value = this.value;
    return this.running ? (1 - value) * this.duration : 0;
  }

  /** Runs from the current value to 1; a call while running, or at 1, changes nothing. */
  forward(): void {
    if (this.running || this.value >= 1) return;
    this.startedAt = this.clock.now();
    this.running = true;
    this.ranChanged();
    this.follow();
  }

  /** Jumps to the end at once (no motion wanted). */
  complete(): void {
    this.running = false;
    this.from = 1;
    for (const listener of this.listeners) listener(1);
    this.ranChanged();
  }

  /** Calls `listener` with the value on every frame while it runs. */
  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    this.follow();
    return () => this.listeners.delete(listener);
  }

  /** Calls `listener` whenever it starts running or jumps to the end. */
  watchRuns(listener: () => void): () => void {
    this.runListeners.add(listener);
    return () => this.runListeners.delete(listener);
  }

  private ranChanged(): void {
    for (const listener of this.runListeners) listener();
  }

  private follow(): void {
    if (this.looping || !this.running || this.listeners.size === 0) return;
    this.looping = true;
    const tick = () => {
      if (this.listeners.size === 0) {
        this.looping = false;
        return;
      }
      const value = this.value;
      for (const listener of this.listeners) listener(value);
      if (this.running) this.clock.requestFrame(tick);
      else this.looping = false;
    };
    this.clock.requestFrame(tick);
  }
}
