/*
 * Holds a switch row to one rule: the flag, the checkbox's own state and the switch's
 * `data-checked` attribute agree, whichever side changes first. Each test mounts a row on a fresh
 * flag through `renderRow`, then changes one side and reads the others.
 */
import { fireEvent, render } from '@testing-library/preact';
import { runInAction } from 'mobx';
import { observableValue } from '../service/observable';
import { SwitchRow } from './switch_row';

function renderRow(on: boolean) {
  const flag = observableValue(on);
  const view = render(<SwitchRow title="Sum Algorithm" name="sum" flag={flag} />);
  const input = view.getByRole('switch') as HTMLInputElement;
  const box = input.closest('.switch') as HTMLElement;
  return { flag, input, box, view };
}

describe('a switch row', () => {
  it.each([true, false])('drawn %s, shows the flag in its checkbox and its switch', (on) => {
    const { input, box } = renderRow(on);
    expect(input.checked).toBe(on);
    expect(box.hasAttribute('data-checked')).toBe(on);
  });

  it('inverts the flag on a tap, and its switch follows', () => {
    const { flag, input, box } = renderRow(true);
    fireEvent.click(input);
    expect(flag.get()).toBe(false);
    expect(input.checked).toBe(false);
    expect(box.hasAttribute('data-checked')).toBe(false);
    // A click on the label is passed on to its checkbox, so this second tap inverts the flag back
    // to true.
    fireEvent.click(input.closest('label') as HTMLElement);
    expect(flag.get()).toBe(true);
    expect(input.checked).toBe(true);
    expect(box.hasAttribute('data-checked')).toBe(true);
  });

  it('follows the flag set elsewhere', () => {
    const { flag, input, box } = renderRow(true);
    // No change event comes from the checkbox here; the row's MobX reaction has to write both, and
    // has run when the action ends.
    runInAction(() => flag.set(false));
    expect(input.checked).toBe(false);
    expect(box.hasAttribute('data-checked')).toBe(false);
  });

  it('stops following once gone', () => {
    const { flag, input, view } = renderRow(true);
    view.unmount();
    // Unmounting ran the effect's cleanup, which took the change listener off.
    fireEvent.click(input);
    expect(flag.get()).toBe(true);
  });
});
