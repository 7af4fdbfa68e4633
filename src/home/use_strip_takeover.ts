import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { type RefObject, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import type {} from '../launch/hand_over';
import { liveIndex, nativeSlot, SLOT } from './strip_slots';

// One object, bar the start slot: new options re-initialise Embla and drop a drag.
const OPTIONS: EmblaOptionsType = { align: 'center', containScroll: false, loop: false };

/** How long a native scroll must be still to count as ended, where `scrollend` never comes. */
const SCROLL_QUIET_MS = 150;

/** The fingers down on the page, counted from its first frame by the page's inline script. */
const fingersDown = () => window.__fingersDown ?? 0;

export interface StripTakeover {
  /** The ref for the strip's scrolling element. */
  setStrip: (node: HTMLDivElement | null) => void;
  /** Embla, once it has taken the strip. */
  embla: EmblaCarouselType | undefined;
  /** The slot Embla is handed once taken, until it has moved there; a key meanwhile moves it. */
  takenAt: RefObject<number | null>;
}

/**
 * Hands the strip from its native scroll to Embla. It keeps the slot the strip was taken on
 * (`takenAt`) until Embla stands there, and reports the centred slot through `reported` and
 * `handler` (refs, the same objects every render) while the strip still scrolls natively.
 */
export function useStripTakeover(
  reported: RefObject<number>,
  handler: RefObject<(index: number) => void>,
): StripTakeover {
  // Embla starts on the slot where the native scroll left the strip (see below); that is set once,
  // before Embla starts, so the options never change under a running carousel.
  const [startIndex, setStartIndex] = useState(0);
  const options = useMemo(() => ({ ...OPTIONS, startIndex }), [startIndex]);
  const [viewportRef, embla] = useEmblaCarousel(options);

  // The strip the build drew scrolls natively (CSS, until data-live), so a finger can move it
  // before the code runs. Embla takes it only when no finger is down and it rests on a slot, and
  // starts on that slot; until then the native scroll reports the centred slot as Embla would.
  const strip = useRef<HTMLDivElement | null>(null);
  const setStrip = useCallback((node: HTMLDivElement | null) => {
    strip.current = node;
  }, []);
  const takenAt = useRef<number | null>(null);
  useLayoutEffect(() => {
    const node = strip.current;
    if (!node) return;
    if (node.dataset.live !== undefined) {
      viewportRef(node);
      return;
    }
    let quiet: ReturnType<typeof setTimeout> | undefined;
    const count = () => node.querySelectorAll('[role="option"]').length;
    const follow = () => {
      if (count() < 2) return;
      const index = liveIndex(node.scrollLeft / ((count() - 1) * SLOT), count());
      if (index === reported.current) return;
      reported.current = index;
      handler.current(index);
    };
    const take = () => {
      clearTimeout(quiet);
      const slot = nativeSlot(node.scrollLeft);
      // Not while a key's scroll is on its way, which may not have left its first slot yet.
      const aim = window.__stripAim;
      if (fingersDown() > 0 || slot === null || (aim != null && aim !== slot)) return;
      window.__stripAim = null;
      stop();
      // Measured and scrolled back while the page's layout is still the one just read: after
      // `data-live` restyles the strip, either would lay the page out again in this task.
      const width = node.clientWidth;
      node.scrollLeft = 0;
      node.dataset.live = '';
      // Until Embla has started, its track already stands where Embla will put it, so no frame
      // shows the strip elsewhere.
      const track = node.firstElementChild as HTMLElement | null;
      if (track) track.style.transform = `translate3d(${width / 2 - SLOT / 2 - slot * SLOT}px, 0, 0)`;
      takenAt.current = slot;
      setStartIndex(slot);
      viewportRef(node);
    };
    // Safari has no scrollend: a scroll gone quiet, or a finger lifted with no scroll after it.
    const later = () => {
      clearTimeout(quiet);
      quiet = setTimeout(take, SCROLL_QUIET_MS);
    };
    const onScroll = () => {
      follow();
      later();
    };
    const stop = () => {
      clearTimeout(quiet);
      node.removeEventListener('scroll', onScroll);
      node.removeEventListener('scrollend', take);
      document.removeEventListener('touchend', later, true);
      document.removeEventListener('touchcancel', later, true);
    };
    node.addEventListener('scroll', onScroll, { passive: true });
    node.addEventListener('scrollend', take);
    document.addEventListener('touchend', later, true);
    document.addEventListener('touchcancel', later, true);
    follow();
    take();
    return stop;
  }, [viewportRef, reported, handler]);

  // Embla starts on the slot the native scroll left; a key pressed before it started moves it on.
  useEffect(() => {
    const slot = takenAt.current;
    if (!embla || slot === null) return;
    takenAt.current = null;
    if (slot !== embla.selectedScrollSnap()) embla.scrollTo(slot, true);
    if (slot !== reported.current) {
      reported.current = slot;
      handler.current(slot);
    }
  }, [embla, reported, handler]);

  return { setStrip, embla, takenAt };
}
