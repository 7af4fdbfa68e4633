import { options } from 'preact';

/** What makes React run the effects it holds before it handles an event: the user's discrete input. */
const INPUT = ['pointerdown', 'mousedown', 'touchstart', 'keydown', 'click', 'input', 'change'] as const;

/** Preact's own wait before it runs effects: the next frame, or this long where frames do not come. */
const FRAME_WAIT_MS = 35;

let installed = false;
let pending: (() => void) | null = null;

/** Runs the effects Preact holds, now: for a commit whose effects must not wait for a frame. */
export function runHeldEffects(): void {
  const effects = pending;
  pending = null;
  effects?.();
}

/**
 * Runs the effects Preact holds before the next input is handled, as React does. Preact runs them
 * after the next frame; while a finger keeps the main thread busy with input, frames and timers
 * wait, and the views that subscribe to their state in an effect (MobX's observers, through
 * `useSyncExternalStore`) do not answer the finger meanwhile: at a cold start, a switch tapped
 * after the app took the page over showed its new state up to a second late at 6× CPU.
 */
export function runEffectsBeforeInput(target: EventTarget = window): void {
  if (installed) return;
  installed = true;
  const run = runHeldEffects;
  options.requestAnimationFrame = (effects) => {
    pending = effects;
    let frame = 0;
    const timeout = setTimeout(() => {
      cancelAnimationFrame(frame);
      setTimeout(run);
    }, FRAME_WAIT_MS);
    frame = requestAnimationFrame(() => {
      clearTimeout(timeout);
      setTimeout(run);
    });
  };
  for (const type of INPUT) target.addEventListener(type, run, { capture: true, passive: true });
}
