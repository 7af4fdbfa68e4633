import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import {
  type KeyboardEvent,
  type MouseEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { FirstFrameInput } from '../launch/first_frame_input';
import type { LotteryInfo } from '../model/lotteryInfo';
import './logo_strip.css';

const SLOT = 200;
const INSET = 20;

// One object, bar the start slot: new options re-initialise Embla and drop a drag.
const OPTIONS: EmblaOptionsType = { align: 'center', containScroll: false, loop: false };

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

/**
 * Moves the strip to slot `index`. Embla moves its target by the distance to the slot, and from a
 * target a rounding error off a slot that sum can land a rounding error past the end slot; if the
 * strip is then still out past the other end (a fling's spring-back), Embla's edge spring takes a
 * tenth of the way back and the strip rests between two logos. A second call starts from that near
 * miss, whose distance to the slot is exact, and lands on it.
 */
function glideTo(embla: EmblaCarouselType, index: number) {
  embla.scrollTo(index);
  embla.scrollTo(index);
}

/** How long a native scroll must be still to count as ended, where `scrollend` never comes. */
const SCROLL_QUIET_MS = 150;

/** The slot a natively scrolled strip rests on, or `null` between two. */
export function nativeSlot(scrollLeft: number): number | null {
  const slot = Math.round(scrollLeft / SLOT);
  return Math.abs(scrollLeft - slot * SLOT) < 1 ? slot : null;
}

/** The fingers down on the page, counted from its first frame by the page's inline script. */
const fingersDown = () => (window as FirstFrameInput).__fingersDown ?? 0;

interface LogoStripProps {
  lotteries: readonly LotteryInfo[];
  selectedIndex: number;
  onIndexChanged: (index: number) => void;
}

/**
 * A horizontal carousel of lottery logos, the current one centred. Reports each newly centred index
 * while it moves, so a drag across several logos selects each in turn. Arrow keys, Home and End move
 * it when focused; for screen readers it is a listbox of the lottery names.
 */
export function LogoStrip({ lotteries, selectedIndex, onIndexChanged }: LogoStripProps) {
  // Embla starts on the slot where the native scroll left the strip (see below); that is set once,
  // before Embla starts, so the options never change under a running carousel.
  const [startIndex, setStartIndex] = useState(0);
  const options = useMemo(() => ({ ...OPTIONS, startIndex }), [startIndex]);
  const [viewportRef, embla] = useEmblaCarousel(options);
  const reported = useRef(selectedIndex);
  const handler = useRef(onIndexChanged);
  handler.current = onIndexChanged;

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
      const aim = (window as FirstFrameInput).__stripAim;
      if (fingersDown() > 0 || slot === null || (aim != null && aim !== slot)) return;
      (window as FirstFrameInput).__stripAim = null;
      stop();
      node.dataset.live = '';
      node.scrollLeft = 0;
      // Until Embla has started, its track already stands where Embla will put it, so no frame
      // shows the strip elsewhere.
      const track = node.firstElementChild as HTMLElement | null;
      if (track)
        track.style.transform = `translate3d(${node.clientWidth / 2 - SLOT / 2 - slot * SLOT}px, 0, 0)`;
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
  }, [viewportRef]);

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
  }, [embla]);

  // Embla lets a fling move one slot from where its drag began, so a fast swipe over several ran
  // back against the finger; with `skipSnaps` it reads the release speed as 0 whenever the last
  // move opens a new 170 ms sampling window, and a tie goes backwards. The strip picks the slot
  // from the finger's own samples instead, and Embla moves it there.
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
      if (slot !== api.selectedScrollSnap()) glideTo(api, slot);
    };

    // A mouse drag goes on outside the strip, as Embla follows it there.
    const page = root.ownerDocument;
    root.addEventListener('pointerdown', down);
    page.addEventListener('pointermove', move);
    page.addEventListener('pointerup', up);
    page.addEventListener('pointercancel', cancel);
    embla.on('scroll', report).on('settle', settled).on('pointerUp', released);
    return () => {
      root.removeEventListener('pointerdown', down);
      page.removeEventListener('pointermove', move);
      page.removeEventListener('pointerup', up);
      page.removeEventListener('pointercancel', cancel);
      embla.off('scroll', report).off('settle', settled).off('pointerUp', released);
    };
  }, [embla]);

  const onKeyDown = (event: KeyboardEvent) => {
    // While the strip scrolls natively the page's inline script moves it (and takes the key);
    // once taken, until Embla has moved to the slot it was handed, a key moves that slot.
    if (event.defaultPrevented) return;
    const taking = takenAt.current;
    if (!embla && taking === null) return;
    const last = lotteries.length - 1;
    // The snap Embla is heading for, so quick repeated presses each move one further.
    const from = taking ?? embla?.selectedScrollSnap() ?? 0;
    const target: Record<string, number> = {
      ArrowLeft: Math.max(0, from - 1),
      ArrowRight: Math.min(last, from + 1),
      Home: 0,
      End: last,
    };
    const index = target[event.key];
    if (index === undefined) return;
    event.preventDefault();
    if (taking !== null) takenAt.current = index;
    else if (embla) glideTo(embla, index);
  };

  // Taps do not select; an activation without a pointer (a screen reader's, detail 0) does. It is
  // taken in the capture phase: Embla's guard against the click that ends a drag stops the next
  // click on the strip before it bubbles, and after a touch swipe no click comes to clear it.
  const onOptionClick = (index: number) => (event: MouseEvent) => {
    if (event.detail !== 0) return;
    if (takenAt.current !== null) takenAt.current = index;
    else if (embla) glideTo(embla, index);
  };

  return (
    <div
      ref={setStrip}
      className="logo-strip"
      role="listbox"
      aria-label="Lottery"
      aria-orientation="horizontal"
      aria-activedescendant={`lottery-${selectedIndex}`}
      tabIndex={0}
      onKeyDown={onKeyDown}
    >
      <div className="logo-strip__track">
        {lotteries.map((lottery, index) => (
          // biome-ignore lint/a11y/useFocusableInteractive: the listbox takes focus and keys for its options (aria-activedescendant)
          <div
            key={lottery.id}
            id={`lottery-${index}`}
            className="logo-strip__slot"
            role="option"
            data-name={lottery.name}
            aria-selected={index === selectedIndex}
            onClickCapture={onOptionClick(index)}
          >
            <img
              src={`${import.meta.env.BASE_URL}images/${lottery.symbol}.png`}
              alt={lottery.name}
              draggable={false}
              width={SLOT - 2 * INSET}
              height={SLOT - 2 * INSET}
            />
          </div>
        ))}
      </div>
    </div>
  );
}
