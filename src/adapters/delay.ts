/** Resolves after `ms` milliseconds of real time. */
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Lets the browser run other work (input, paint) before going on: a fresh task. */
export function nextTask(): Promise<void> {
  return delay(0);
}
