/** Whether the user has asked for less motion, and word of each change of that setting. */
export interface MotionPreference {
  reduced(): boolean;
  /** Calls `onChange` on each change; returns the unsubscribe. */
  subscribe(onChange: () => void): () => void;
}

const QUERY = '(prefers-reduced-motion: reduce)';

function media(): MediaQueryList | null {
  return typeof matchMedia === 'function' ? matchMedia(QUERY) : null;
}

/** The device's setting, read through the media query. */
export const deviceMotion: MotionPreference = {
  reduced: () => media()?.matches ?? false,
  subscribe(onChange) {
    const m = media();
    m?.addEventListener('change', onChange);
    return () => m?.removeEventListener('change', onChange);
  },
};
