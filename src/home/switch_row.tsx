import { reaction } from 'mobx';
import { useLayoutEffect, useRef, useState } from 'react';
import { invert, type Observable } from '../service/observable';
import { usePressInk } from './ink';
import { followSlides } from './switch_slide';
import './switch_row.css';

interface SwitchRowProps {
  title: string;
  /** The checkbox's name, by which the app takes over a change made before it ran. */
  name: string;
  flag: Observable<boolean>;
}

/**
 * Keeps the switch and its checkbox on the flag, and the flag on the checkbox's changes, without a
 * render: a tap's answer is then the checkbox's own change and the attribute set beside it, and the
 * row renders nothing anew. The checkbox is not controlled by the view for the same reason.
 */
function useSwitchFollows(flag: Observable<boolean>) {
  const box = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const node = box.current;
    const input = node?.querySelector('input');
    const base = node?.querySelector<HTMLElement>('.switch__base');
    if (!node || !input || !base) return;
    const onChange = () => invert(flag);
    input.addEventListener('change', onChange);
    const stopSlides = followSlides(node, input, base);
    const stop = reaction(
      () => flag.get(),
      (checked) => {
        if (input.checked !== checked) input.checked = checked;
        node.toggleAttribute('data-checked', checked);
      },
    );
    return () => {
      stop();
      stopSlides();
      input.removeEventListener('change', onChange);
    };
  }, [flag]);
  return box;
}

/**
 * A full-width row, title on the left and switch on the right. The row is the checkbox's label, so
 * a tap anywhere on it, or on the switch, inverts the flag's current value. The checkbox's own
 * state is what assistive technology reads, so a switch toggled before the app runs says so too.
 */
export function SwitchRow({ title, name, flag }: SwitchRowProps) {
  // The flag as the row was first drawn; from then on the checkbox and the flag follow each other.
  const [drawn] = useState(() => flag.get());
  const box = useSwitchFollows(flag);
  const ink = usePressInk({ centred: true });
  return (
    <label className="switch-row">
      <span className="switch-row__title">{title}</span>
      <span className="switch" ref={box} data-checked={drawn || undefined}>
        <span className="switch__base" {...ink.handlers}>
          <input
            type="checkbox"
            // biome-ignore lint/a11y/useAriaPropsForRole: a native checkbox tells its state itself; a fixed aria-checked would outlast a change made before the app runs
            role="switch"
            name={name}
            // A page come back to through the history is a new run: the browser must not refill
            // the box with the state of the last one, which the app would take for a tap.
            autoComplete="off"
            className="switch__input"
            defaultChecked={drawn}
          />
          <span className="switch__thumb" />
          <span className="ink" ref={ink.setLayer} />
        </span>
        <span className="switch__track" />
      </span>
    </label>
  );
}
