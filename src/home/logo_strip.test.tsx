/*
 * Renders the strip with a real lottery service, changes the selection from outside and reads the
 * option attributes before and after the next frame.
 */
import { act } from '@testing-library/preact';
import { runInAction } from 'mobx';
import { LotteryService } from '../service/lottery_service';
import { observableValue } from '../service/observable';
import { renderInRoot } from '../test/test_root';
import { LogoStrip } from './logo_strip';

/** The next frame drawn, and the task after it. */
const afterFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

describe('LogoStrip', () => {
  it('marks a new selection on its options in a task after the frame that recolours', async () => {
    const service = await new LotteryService({ changeTheme: () => {} }).init();
    const { container } = renderInRoot(
      <LogoStrip
        lotteries={service.lotteries}
        selected={() => service.selectedIndex.get()}
        onIndexChanged={() => {}}
      />,
    );
    const listbox = container.querySelector('[role="listbox"]') as HTMLElement;
    // Collects every marked index, so an old option left marked beside the new one fails the test.
    const selected = () =>
      [...listbox.querySelectorAll('[role="option"]')].flatMap((o, i) =>
        o.getAttribute('aria-selected') === 'true' ? [i] : [],
      );
    expect(selected()).toEqual([0]);
    expect(listbox.getAttribute('aria-activedescendant')).toBe('lottery-0');

    const select = (index: number) =>
      act(() => {
        runInAction(() => {
          service.selectedIndex = observableValue(index);
        });
      });
    select(2);
    // The reaction's effect is put off until after the next frame, so the markup still shows the
    // first option.
    expect(selected()).toEqual([0]);
    // Two changes before the frame: the options show the last, and only it.
    select(3);
    await act(afterFrame);
    // The effect runs once, with 0 as the index before and 3 as the new one; option 2 is never
    // marked.
    expect(selected()).toEqual([3]);
    expect(listbox.getAttribute('aria-activedescendant')).toBe('lottery-3');
  });
});
