/**
 * Calls `run` once the page is idle, or after `timeout` ms at most (at once where the browser
 * cannot tell idle time, after `timeout`); returns a cancel.
 */
export function whenIdle(run: () => void, timeout = 1000): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(run, timeout);
  return () => clearTimeout(timer);
}
