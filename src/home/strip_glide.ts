import type { EmblaCarouselType } from 'embla-carousel';

/**
 * Moves the strip to slot `index`. Embla moves its target by the distance to the slot, and from a
 * target a rounding error off a slot that sum can land a rounding error past the end slot; if the
 * strip is then still out past the other end (a fling's spring-back), Embla's edge spring takes a
 * tenth of the way back and the strip rests between two logos. A second call starts from that near
 * miss, whose distance to the slot is exact, and lands on it.
 */
export function glideTo(embla: EmblaCarouselType, index: number, instant = false) {
  // With less motion asked for, it jumps there: a jump lands on the slot exactly.
  if (instant) return embla.scrollTo(index, true);
  embla.scrollTo(index);
  embla.scrollTo(index);
}

/** Moves a strip to a slot: gliding, or at once where the user has asked for less motion. */
export type Glide = (embla: EmblaCarouselType, index: number) => void;
