/** A frame clock: the time now, and a call on the next animation frame. */
export interface FrameClock {
  now(): number;
  requestFrame(callback: () => void): unknown;
}

export const browserClock: FrameClock = {
  now: () => performance.now(),
  requestFrame: (callback) => requestAnimationFrame(callback),
};
