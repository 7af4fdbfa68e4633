import { action, makeObservable, observable, observableRef } from 'mobx';

/** What a chunk's retry waits for: the browser coming back online. */
export interface Connectivity {
  onOnline(listener: () => void): void;
}

const browserConnectivity: Connectivity = {
  onOnline: (listener) => {
    if (typeof window !== 'undefined') window.addEventListener('online', listener, { once: true });
  },
};

/**
 * A part of the app in its own chunk, fetched after the first frame. Views read `module` and
 * `failed` and render nothing of their own while it loads. A failed fetch never throws into a view:
 * the chunk is marked failed, for the view to say so plainly, and fetched again as soon as the
 * browser is back online (and on the next `load`).
 */
export class Chunk<T> {
  module: T | null = null;
  failed = false;
  private pending: Promise<T> | null = null;
  private waitingForOnline = false;

  constructor(
    private readonly loader: () => Promise<T>,
    private readonly connectivity: Connectivity = browserConnectivity,
  ) {
    makeObservable<Chunk<T>, 'settle'>(this, { module: observableRef, failed: observable, settle: action });
  }

  /** Fetches the chunk once; resolves with the module, or rejects when this attempt failed. */
  load(): Promise<T> {
    if (this.module) return Promise.resolve(this.module);
    this.pending ??= this.loader().then(
      (module) => {
        this.settle(module);
        return module;
      },
      (error: unknown) => {
        this.pending = null;
        this.settle(null);
        this.retryWhenOnline();
        throw error;
      },
    );
    return this.pending;
  }

  /** Like `load`, for callers that only want it started: a failure is already reported through `failed`. */
  preload(): void {
    this.load().catch(() => {});
  }

  private settle(module: T | null): void {
    if (module) this.module = module;
    this.failed = module === null;
  }

  private retryWhenOnline(): void {
    if (this.waitingForOnline) return;
    this.waitingForOnline = true;
    this.connectivity.onOnline(() => {
      this.waitingForOnline = false;
      this.preload();
    });
  }
}

/** Runs `task` once the browser is idle after the next frame (a short timeout where idle callbacks are missing). */
export function afterNextFrameWhenIdle(task: () => void): void {
  const idle = (run: () => void) =>
    typeof requestIdleCallback === 'function'
      ? requestIdleCallback(run, { timeout: 500 })
      : setTimeout(run, 1);
  const frame = (run: () => void) =>
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame(run) : setTimeout(run, 16);
  // After the frame's paint (a task queued from the frame callback), then at the first idle moment.
  frame(() => setTimeout(() => idle(task), 0));
}
