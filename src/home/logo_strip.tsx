import { reaction } from 'mobx';
import {
  type KeyboardEvent,
  type MouseEvent,
  memo,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterNextFrame } from '../app/after_frame';
import { useRoot } from '../app/root';
import { slotForKey } from '../launch/strip_keys';
import type { LotteryInfo } from '../model/lotteryInfo';
import './logo_strip.css';
import { type Glide, glideTo } from './strip_glide';
import { SLOT } from './strip_slots';
import { useStripFling } from './use_strip_fling';
import { useStripTakeover } from './use_strip_takeover';
import { useStripWheel } from './use_strip_wheel';

const INSET = 20;

interface LogoStripProps {
  lotteries: readonly LotteryInfo[];
  /** Reads the selected index; the strip watches it (a MobX reaction) and shows each new one. */
  selected: () => number;
  onIndexChanged: (index: number) => void;
}

/**
 * Marks the selected option on the strip's own markup as the selection changes, without a render,
 * in a task after the frame that shows the new colours: a recolour mid-drag then holds only the
 * theme's properties, and several changes before that frame are marked once. Assistive technology
 * reads the attributes after the frame anyway.
 */
function useSelectionShown(selected: () => number) {
  const strip = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const node = strip.current;
    if (!node) return;
    let cancel = () => {};
    const stop = reaction(
      selected,
      (index, before) => {
        const options = node.querySelectorAll('[role="option"]');
        options[before]?.setAttribute('aria-selected', 'false');
        options[index]?.setAttribute('aria-selected', 'true');
        node.setAttribute('aria-activedescendant', `lottery-${index}`);
      },
      { scheduler: (run) => (cancel = afterNextFrame(run)) },
    );
    return () => {
      cancel();
      stop();
    };
  }, [selected]);
  return strip;
}

/**
 * A horizontal carousel of lottery logos, the current one centred. Reports each newly centred index
 * while it moves, so a drag across several logos selects each in turn. Arrow keys, Home and End move
 * it when focused; for screen readers it is a listbox of the lottery names.
 */
export function LogoStrip({ lotteries, selected, onIndexChanged }: LogoStripProps) {
  // The selection as the strip was first drawn; from then on its markup follows the selection.
  const [selectedIndex] = useState(selected);
  const shown = useSelectionShown(selected);
  // The index last reported, and the latest handler, shared by the take-over and the fling.
  const reported = useRef(selectedIndex);
  const handler = useRef(onIndexChanged);
  handler.current = onIndexChanged;
  const { setStrip, embla, takenAt } = useStripTakeover(reported, handler);
  const { motion } = useRoot();
  const glide = useCallback<Glide>((api, index) => glideTo(api, index, motion.reduced()), [motion]);
  const setNode = useCallback(
    (node: HTMLDivElement | null) => {
      shown.current = node;
      setStrip(node);
    },
    [setStrip, shown],
  );
  useStripWheel(embla, glide);
  useStripFling(embla, reported, handler, glide);

  const onKeyDown = (event: KeyboardEvent) => {
    // While the strip scrolls natively the page's inline script moves it (and takes the key);
    // once taken, until Embla has moved to the slot it was handed, a key moves that slot.
    if (event.defaultPrevented) return;
    const taking = takenAt.current;
    if (!embla && taking === null) return;
    // The snap Embla is heading for, so quick repeated presses each move one further.
    const from = taking ?? embla?.selectedScrollSnap() ?? 0;
    const index = slotForKey(event.key, from, lotteries.length - 1);
    if (index === undefined) return;
    event.preventDefault();
    if (taking !== null) takenAt.current = index;
    else if (embla) glide(embla, index);
  };

  // Taps do not select; an activation without a pointer (a screen reader's, detail 0) does. It is
  // taken on the strip itself, in the capture phase: Embla's guard against the click that ends a
  // drag stops the next click there, on its way down to the option, and after a touch swipe no
  // click comes to clear the guard. Stopping it there still lets the strip's own listeners run.
  const onOptionClick = (event: MouseEvent) => {
    if (event.detail !== 0 || !(event.target instanceof Element)) return;
    const option = event.target.closest('[role="option"]');
    const index = option ? [...event.currentTarget.querySelectorAll('[role="option"]')].indexOf(option) : -1;
    if (index < 0) return;
    if (takenAt.current !== null) takenAt.current = index;
    else if (embla) glide(embla, index);
  };

  return (
    <div
      ref={setNode}
      className="logo-strip"
      role="listbox"
      aria-label="Lottery"
      aria-orientation="horizontal"
      aria-activedescendant={`lottery-${selectedIndex}`}
      tabIndex={0}
      onKeyDown={onKeyDown}
      onClickCapture={onOptionClick}
    >
      <Track lotteries={lotteries} selectedIndex={selectedIndex} />
    </div>
  );
}

/**
 * The track and its logos, as first drawn: from then on the strip marks the selection on the markup
 * itself, so the strip's renders as Embla takes it (one in the start-up task) leave the track be.
 */
const Track = memo(function Track({
  lotteries,
  selectedIndex,
}: {
  lotteries: readonly LotteryInfo[];
  selectedIndex: number;
}) {
  return (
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
  );
});
