/** The width of a logo's slot in the strip, in px, as `logo_strip.css` draws it. */
export const SLOT = 200;

/**
 * The index of the slot nearest the centre, from the live scroll position: offset / slot width,
 * clamped to the strip and rounded half up. Embla's own `select` only fires on release.
 */
export function liveIndex(progress: number, count: number): number {
  const clamped = Math.min(1, Math.max(0, progress));
  return Math.floor(clamped * (count - 1) + 0.5);
}

/** How far back past the line between two slots the strip must go to take back a slot it reported. */
const TAKE_BACK = 8;

/**
 * The index to report at strip `offset`, given the index last reported and the way the reports
 * last moved (+1, -1, or 0 at rest): the live index, except that a step back against that way
 * waits until the strip is `TAKE_BACK` px past the line (half up, as the live index). Otherwise
 * a finger resting on the line, or the strip's spring wobbling about it, recolours the app back
 * and forth.
 */
export function steadyIndex(offset: number, reported: number, way: number, count: number): number {
  const span = (count - 1) * SLOT;
  const index = liveIndex(offset / span, count);
  if (way === 0 || Math.sign(index - reported) !== -way) return index;
  return liveIndex((offset + way * TAKE_BACK) / span, count);
}

/** Finger travel below which a release is a tap, not a swipe (Embla's own drag threshold). */
const TAP_SLOP = 10;
/** A fling carries the strip on by its release speed times this, in ms. */
const CARRY_MS = 200;
/** The release speed is the finger's average speed over at least this much of the end of the swipe. */
const SPEED_WINDOW_MS = 40;
/** A finger that has not moved for this long before lifting was held still: no fling. */
const STILL_MS = 60;

export interface TouchSample {
  /** Event time in ms. */
  t: number;
  /** Finger position along the strip in px. */
  x: number;
}

/**
 * The finger's speed when it lifted at `upTime`, in px per ms: its average over the last
 * `SPEED_WINDOW_MS` of samples, or 0 if it had stopped before lifting.
 */
export function releaseSpeed(samples: readonly TouchSample[], upTime: number): number {
  const last = samples.at(-1);
  if (!last || upTime - last.t > STILL_MS) return 0;
  let first = last;
  for (let i = samples.length - 2; i >= 0 && last.t - first.t < SPEED_WINDOW_MS; i--) {
    first = samples[i] as TouchSample;
  }
  return last.t > first.t ? (last.x - first.x) / (last.t - first.t) : 0;
}

export interface Release {
  /** Strip offset when the finger went down, and where the finger let it go. */
  startOffset: number;
  releaseOffset: number;
  /** Where the strip itself stood on release: it may lag behind the finger, or overshoot it. */
  stripOffset: number;
  /** Release speed in px per ms along the offset (positive towards the last slot). */
  speed: number;
  /** The last index reported while the finger was down. */
  reported: number;
  count: number;
}

/**
 * The slot a released swipe comes to rest on: the slot nearest where the finger let go (a tie
 * going the swipe's way), carried further the swipe's way by its speed, never back against it and
 * never behind what was already reported or where the strip stands. A flick that ends within half
 * a slot of its start moves at most one slot.
 */
export function restingSlot({
  startOffset,
  releaseOffset,
  stripOffset,
  speed,
  reported,
  count,
}: Release): number {
  const travel = releaseOffset - startOffset;
  const last = count - 1;
  const toward = (offset: number, way: number) => {
    const slots = Math.min(last, Math.max(0, offset / SLOT));
    return way > 0 ? Math.floor(slots + 0.5) : Math.ceil(slots - 0.5);
  };
  if (Math.abs(travel) < TAP_SLOP) return toward(releaseOffset, 1);
  const way = Math.sign(travel);
  const start = toward(startOffset, way);
  const nearest = toward(releaseOffset, way);
  const carried = Math.sign(speed) === way ? toward(releaseOffset + speed * CARRY_MS, way) : nearest;
  const furthest = (a: number, b: number) => (way > 0 ? Math.max(a, b) : Math.min(a, b));
  const shown = liveIndex(stripOffset / (last * SLOT), count);
  let slot = [carried, reported, shown].reduce(furthest, nearest);
  if (nearest === start) slot = way > 0 ? Math.min(slot, start + 1) : Math.max(slot, start - 1);
  return Math.min(last, Math.max(0, slot));
}

/** The slot a natively scrolled strip rests on, or `null` between two. */
export function nativeSlot(scrollLeft: number): number | null {
  const slot = Math.round(scrollLeft / SLOT);
  return Math.abs(scrollLeft - slot * SLOT) < 1 ? slot : null;
}
