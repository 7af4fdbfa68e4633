import { whenIdle } from './when_idle';

/**
 * Runs `run` in idle time after the next frame (at most `timeout` ms after that frame): the idle time
 * is asked for from the frame itself, so no task is queued right behind the frame, where the page's
 * next answer and the next input go first. Returns what cancels it. Frames do not come while the page
 * is hidden, so neither does `run`.
 */
export function idleAfterNextFrame(run: () => void, timeout: number): () => void {
  let idle = () => {};
  const frame = requestAnimationFrame(() => {
    idle = whenIdle(run, timeout);
  });
  return () => {
    cancelAnimationFrame(frame);
    idle();
  };
}
