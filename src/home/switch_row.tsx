import { observer } from 'mobx-react-lite';
import { invert, type Observable } from '../service/observable';
import { usePressInk } from './ink';
import './switch_row.css';

interface SwitchRowProps {
  title: string;
  /** The checkbox's name, by which the app takes over a change made before it ran. */
  name: string;
  flag: Observable<boolean>;
}

/**
 * A full-width row, title on the left and switch on the right. The row is the checkbox's label, so
 * a tap anywhere on it, or on the switch, inverts the flag's current value. The checkbox's own
 * state is what assistive technology reads, so a switch toggled before the app runs says so too.
 */
export const SwitchRow = observer(function SwitchRow({ title, name, flag }: SwitchRowProps) {
  const checked = flag.get();
  const ink = usePressInk({ centred: true });
  return (
    <label className="switch-row">
      <span className="switch-row__title">{title}</span>
      <span className="switch" data-checked={checked || undefined}>
        <span className="switch__base" {...ink.handlers}>
          <input
            type="checkbox"
            // biome-ignore lint/a11y/useAriaPropsForRole: a native checkbox tells its state itself; a fixed aria-checked would outlast a change made before the app runs
            role="switch"
            name={name}
            className="switch__input"
            checked={checked}
            onChange={() => invert(flag)}
          />
          <span className="switch__thumb" />
          <span className="ink" ref={ink.setLayer} />
        </span>
        <span className="switch__track" />
      </span>
    </label>
  );
});
