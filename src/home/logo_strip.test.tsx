import { act } from '@testing-library/preact';
import EmblaCarousel from 'embla-carousel';
import { runInAction } from 'mobx';
import { LotteryService } from '../service/lottery_service';
import { observableValue } from '../service/observable';
import { renderInRoot } from '../test/test_root';
import { LogoStrip } from './logo_strip';

vi.mock('embla-carousel', async (real) => {
  const { default: create } = await real<typeof import('embla-carousel')>();
  return { default: vi.fn(create) };
});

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
    expect(selected()).toEqual([0]);
    // Two changes before the frame: the options show the last, and only it.
    select(3);
    await act(afterFrame);
    expect(selected()).toEqual([3]);
    expect(listbox.getAttribute('aria-activedescendant')).toBe('lottery-3');
  });

  it.each([
    ['touched', (strip: HTMLElement) => strip.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['given the keys', (strip: HTMLElement) => strip.dispatchEvent(new Event('keydown', { bubbles: true }))],
    ['left to idle time', () => vi.advanceTimersByTime(300)],
  ])(
    'starts Embla on the strip it has taken once the strip is %s, and not for input elsewhere',
    async (_, cue) => {
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestIdleCallback', 'cancelIdleCallback'],
      });
      try {
        const started = vi.mocked(EmblaCarousel);
        started.mockClear();
        const service = await new LotteryService({ changeTheme: () => {} }).init();
        const { container } = renderInRoot(
          <div>
            <input type="checkbox" aria-label="a switch" />
            <LogoStrip lotteries={service.lotteries} selected={() => 0} onIndexChanged={() => {}} />
          </div>,
        );
        const strip = container.querySelector('[role="listbox"]') as HTMLElement;
        // Taken from its native scroll at once: no finger was down.
        expect(strip.dataset.live).toBe('');
        const elsewhere = container.querySelector('input') as HTMLElement;
        await act(async () => {
          elsewhere.dispatchEvent(new Event('pointerdown', { bubbles: true }));
          vi.advanceTimersByTime(299);
        });
        expect(started).not.toHaveBeenCalled();
        await act(async () => {
          cue(strip);
        });
        // Embla's hook creates it in an effect of the render that the start asks for.
        await act(async () => {
          vi.advanceTimersByTime(50);
        });
        expect(started).toHaveBeenCalledTimes(1);
        expect(started.mock.calls[0]?.[0]).toBe(strip);
      } finally {
        vi.useRealTimers();
      }
    },
  );
});
