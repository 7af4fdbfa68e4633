import type { FrameClock } from '../adapters/clock';

/**
 * A value running linearly from 0 to 1 over `duration` ms, driven by animation frames. It only ever
 * runs forward: once at 1 it stays there.
 */
export class AnimationController {
  private current = 0;
  private running = false;
  private readonly listeners = new Set<(value: number) => void>();

  constructor(
    readonly duration: number,
    private readonly clock: FrameClock,
  ) {}

  get value(): number {
    return this.current;
  }

  /** Runs from the current value to 1; a call while running, or at 1, changes nothing. */
  forward(): void {
    if (this.running || this.current >= 1) return;
    this.running = true;
    const startValue = this.current;
    const start = this.clock.now();
    const tick = () => {
      if (!this.running) return;
      const value = Math.min(1, startValue + (this.clock.now() - start) / this.duration);
      this.set(value);
      if (value < 1) this.clock.requestFrame(tick);
      else this.running = false;
    };
    this.clock.requestFrame(tick);
  }

  /** Jumps to the end at once (no motion wanted). */
  complete(): void {
    this.running = false;
    this.set(1);
  }

  subscribe(listener: (value: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private set(value: number): void {
    this.current = value;
    for (const listener of this.listeners) listener(value);
  }
}
