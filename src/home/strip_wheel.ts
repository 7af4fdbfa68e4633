import type { EmblaCarouselType } from 'embla-carousel';
import { SLOT } from './strip_slots';

/** A wheel's travel in px per unit of its `deltaMode`: pixels, lines (a line as browsers scroll one), pages. */
const UNIT_PX = [1, 40, SLOT];

/** Wheel events further apart than this are two gestures (a trackpad sends one every frame). */
const GESTURE_GAP_MS = 150;

/**
 * Travel after which a gesture moves at least one logo its way, as a native scroll snaps on in the
 * way it was scrolled: one tick of a mouse wheel (50 to 120 px) always does, a trackpad's tremor not.
 */
const NUDGE_PX = 40;

/**
 * The slot a wheel gesture moves the strip to: where its travel would take the strip from the slot
 * it began on, by the strip's own index rule (the nearest slot, a half going on), but at least one
 * slot on once it has travelled `NUDGE_PX`; within the strip.
 */
export function wheelSlot(start: number, travel: number, count: number): number {
  const last = count - 1;
  const nearest = Math.floor(Math.min(last, Math.max(0, start + travel / SLOT)) + 0.5);
  const slot = nearest === start && Math.abs(travel) >= NUDGE_PX ? start + Math.sign(travel) : nearest;
  return Math.min(last, Math.max(0, slot));
}

/**
 * Moves the strip by a mouse wheel's or a trackpad's sideways travel, as the native scroll does
 * before Embla takes the strip: each gesture glides it, by `moveTo`, to the slot its travel has
 * reached so far, so it always comes to rest on one. Up and down are left to the page.
 */
export function followWheel(embla: EmblaCarouselType, moveTo: (slot: number) => void): () => void {
  const node = embla.rootNode();
  let start = 0;
  let travel = 0;
  let last = Number.NEGATIVE_INFINITY;
  const onWheel = (event: WheelEvent) => {
    if (Math.abs(event.deltaX) <= Math.abs(event.deltaY)) return;
    event.preventDefault();
    if (event.timeStamp - last > GESTURE_GAP_MS) {
      start = embla.selectedScrollSnap();
      travel = 0;
    }
    last = event.timeStamp;
    travel += event.deltaX * (UNIT_PX[event.deltaMode] ?? 1);
    const slot = wheelSlot(start, travel, embla.slideNodes().length);
    if (slot !== embla.selectedScrollSnap()) moveTo(slot);
  };
  node.addEventListener('wheel', onWheel, { passive: false });
  return () => node.removeEventListener('wheel', onWheel);
}
