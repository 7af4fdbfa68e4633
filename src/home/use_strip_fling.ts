import type { EmblaCarouselType } from 'embla-carousel';
import { type RefObject, useEffect } from 'react';
import type { Glide } from './strip_glide';
import { releaseSpeed, restingSlot, SLOT, steadyIndex, type TouchSample } from './strip_slots';

// Embla lets a fling move one slot from where its drag began, so a fast swipe over several ran
// back against the finger; with `skipSnaps` it reads the release speed as 0 whenever the last
// move opens a new 170 ms sampling window, and a tie goes backwards. The strip picks the slot
// from the finger's own samples instead, and Embla moves it there.
//
// It keeps the finger's samples of the gesture under way and the way the reports last moved, and
// reports each newly centred slot through `reported` and `handler` (refs, the same every render).
export function useStripFling(
  embla: EmblaCarouselType | undefined,
  reported: RefObject<number>,
  handler: RefObject<(index: number) => void>,
  glide: Glide,
) {
  useEffect(() => {
    if (!embla) return;
    const root = embla.rootNode();
    const count = () => embla.slideNodes().length;
    const offset = () => embla.scrollProgress() * (count() - 1) * SLOT;
    let gesture: { id: number; startOffset: number; samples: TouchSample[]; upTime: number | null } | null =
      null;
    const fingerOffset = (g: NonNullable<typeof gesture>) =>
      g.startOffset + ((g.samples.at(-1)?.x ?? 0) - (g.samples[0]?.x ?? 0));

    // While the finger is down, Embla's strip follows it on a spring that carries it a little past
    // a finger that stops; that overshoot is not counted, or it would report a lottery and take it
    // back again.
    const shownOffset = () => {
      const strip = offset();
      if (!gesture || gesture.upTime !== null || gesture.samples.length < 2) return strip;
      const [before, last] = gesture.samples.slice(-2) as [TouchSample, TouchSample];
      const finger = fingerOffset(gesture);
      return last.x >= before.x ? Math.min(strip, finger) : Math.max(strip, finger);
    };
    let way = 0;
    const report = () => {
      const index = steadyIndex(shownOffset(), reported.current, way, count());
      if (index !== reported.current) {
        way = Math.sign(index - reported.current);
        reported.current = index;
        handler.current(index);
      }
    };
    // At rest, the strip stands a half slot from either line: nothing is left to hold.
    const settled = () => {
      report();
      way = 0;
    };

    const sample = (event: PointerEvent) => {
      const events = event.getCoalescedEvents?.() ?? [];
      for (const e of events.length > 0 ? events : [event])
        gesture?.samples.push({ t: e.timeStamp, x: -e.clientX });
    };
    const down = (event: PointerEvent) => {
      if (!event.isPrimary) return;
      // A new finger starts afresh: the way the last gesture went (its spring may not have settled
      // yet) would otherwise hold back this one's first step the other way.
      way = 0;
      gesture = { id: event.pointerId, startOffset: offset(), samples: [], upTime: null };
      sample(event);
    };
    const move = (event: PointerEvent) => {
      if (gesture?.id === event.pointerId && gesture.upTime === null) sample(event);
    };
    const up = (event: PointerEvent) => {
      if (gesture?.id === event.pointerId) gesture.upTime = event.timeStamp;
    };
    const cancel = (event: PointerEvent) => {
      if (gesture?.id === event.pointerId) gesture = null;
    };
    // Embla has set its own target by now; replace it with the strip's.
    const released = (api: EmblaCarouselType) => {
      const ended = gesture;
      gesture = null;
      if (!ended || ended.upTime === null || ended.samples.length === 0) return;
      const slot = restingSlot({
        startOffset: ended.startOffset,
        releaseOffset: fingerOffset(ended),
        stripOffset: offset(),
        speed: releaseSpeed(ended.samples, ended.upTime),
        reported: reported.current,
        count: count(),
      });
      if (slot !== api.selectedScrollSnap()) glide(api, slot);
    };

    // A mouse drag goes on outside the strip, as Embla follows it there.
    const page = root.ownerDocument;
    root.addEventListener('pointerdown', down);
    page.addEventListener('pointermove', move);
    page.addEventListener('pointerup', up);
    page.addEventListener('pointercancel', cancel);
    // A new size (the phone turned) starts the strip afresh on its target, with no scroll or
    // settle to report it; a drag under way ends there too.
    const restarted = () => {
      gesture = null;
      settled();
    };
    embla.on('scroll', report).on('settle', settled).on('pointerUp', released).on('reInit', restarted);
    return () => {
      root.removeEventListener('pointerdown', down);
      page.removeEventListener('pointermove', move);
      page.removeEventListener('pointerup', up);
      page.removeEventListener('pointercancel', cancel);
      embla.off('scroll', report).off('settle', settled).off('pointerUp', released).off('reInit', restarted);
    };
  }, [embla, reported, handler, glide]);
}
