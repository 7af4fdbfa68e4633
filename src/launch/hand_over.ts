// What the page's inline script (first_frame_input.ts) and the app hand each other through
// `window`, the one thing both can reach: the script runs from the first frame, before any of the
// app's code, and is copied into the page as its source text, so it can import nothing. Each field
// is typed here once, for both sides, on `Window` itself.

/** The fields the inline script and the app share on `window`, and who writes each. */
export interface HandOver {
  /** The fingers down on the page, counted by the inline script; the strip waits for none. */
  __fingersDown?: number;
  /**
   * The slot a key or an activation has sent the native strip to, until it gets there: set by the
   * inline script, cleared by it (the scroll's end, a finger) and by the strip when it takes over.
   */
  __stripAim?: number | null;
  /** The buttons pressed before the app listened, kept by the inline script; the app sets `null`. */
  __earlyPresses?: HTMLElement[] | null;
  /** Set by the app once its own theme colours the page: the inline script no longer sets the palette. */
  __paletteTaken?: boolean;
}

declare global {
  interface Window extends HandOver {}
}
