import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import useEmblaCarousel from 'embla-carousel-react';
import { type KeyboardEvent, type MouseEvent, useEffect, useRef } from 'react';
import type { LotteryInfo } from '../model/lotteryInfo';
import './home.css';

const SLOT = 200;
const INSET = 20;

// Kept as one module-level object: a new options object re-initialises Embla and drops a drag.
const OPTIONS: EmblaOptionsType = { align: 'center', containScroll: false, loop: false };

/**
 * The index of the slot nearest the centre, from the live scroll position: offset / slot width,
 * clamped to the strip and rounded half up. Embla's own `select` only fires on release.
 */
export function liveIndex(progress: number, count: number): number {
  const clamped = Math.min(1, Math.max(0, progress));
  return Math.floor(clamped * (count - 1) + 0.5);
}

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
  const [viewportRef, embla] = useEmblaCarousel(OPTIONS);
  const reported = useRef(selectedIndex);
  const handler = useRef(onIndexChanged);
  handler.current = onIndexChanged;

  useEffect(() => {
    if (!embla) return;
    const report = (api: EmblaCarouselType) => {
      const index = liveIndex(api.scrollProgress(), api.slideNodes().length);
      if (index !== reported.current) {
        reported.current = index;
        handler.current(index);
      }
    };
    embla.on('scroll', report).on('settle', report);
    return () => {
      embla.off('scroll', report).off('settle', report);
    };
  }, [embla]);

  const onKeyDown = (event: KeyboardEvent) => {
    if (!embla) return;
    const last = lotteries.length - 1;
    // The snap Embla is heading for, so quick repeated presses each move one further.
    const from = embla.selectedScrollSnap();
    const target: Record<string, number> = {
      ArrowLeft: Math.max(0, from - 1),
      ArrowRight: Math.min(last, from + 1),
      Home: 0,
      End: last,
    };
    const index = target[event.key];
    if (index === undefined) return;
    event.preventDefault();
    embla.scrollTo(index);
  };

  // Taps do not select; an activation without a pointer (a screen reader's, detail 0) does.
  const onOptionClick = (index: number) => (event: MouseEvent) => {
    if (event.detail === 0) embla?.scrollTo(index);
  };

  return (
    <div
      ref={viewportRef}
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
          // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/useFocusableInteractive: the listbox takes focus and keys for its options (aria-activedescendant)
          <div
            key={lottery.id}
            id={`lottery-${index}`}
            className="logo-strip__slot"
            role="option"
            aria-selected={index === selectedIndex}
            onClick={onOptionClick(index)}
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
