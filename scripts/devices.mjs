// What the browser tests, the benchmarks and the screenshot script all run on: one phone, and one
// seeded random source.

/** The phone: 390 × 844 CSS px at a pixel ratio of 2, a touch screen and a mobile viewport. */
export const PHONE = Object.freeze({
  viewport: Object.freeze({ width: 390, height: 844 }),
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
});

/**
 * One step of the seeded source, a small linear congruential generator on 32-bit states: the same
 * seed gives the same draws in every run. Self-contained, so a page can run it too.
 * @param {number} state
 * @returns {number}
 */
export function nextState(state) {
  return (Math.imul(state, 1664525) + 1013904223) >>> 0;
}

/**
 * Uniform numbers in [0, 1) from `seed`.
 * @param {number} seed
 * @returns {() => number}
 */
export function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = nextState(state);
    return state / 2 ** 32;
  };
}

/**
 * A page script (for `addInitScript({ content })`) that puts the seeded source behind
 * `crypto.getRandomValues`, so the app draws the same tickets in every run.
 * @param {number} seed
 */
export function seededPageRandom(seed) {
  const install = (/** @type {(s: number) => number} */ next, /** @type {number} */ start) => {
    let state = start;
    crypto.getRandomValues = /** @type {typeof crypto.getRandomValues} */ (
      (/** @type {Uint32Array} */ array) => {
        for (let i = 0; i < array.length; i++) {
          state = next(state);
          array[i] = state;
        }
        return array;
      }
    );
  };
  return `(${install})(${nextState}, ${seed >>> 0});`;
}
