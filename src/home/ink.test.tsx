/*
 * Presses a real button through the ink's handlers and counts the circles left in its layer. Each
 * test runs on fake timers, so the 80 ms touch delay, the 100 ms wait for a click and the frames
 * are stepped by hand.
 */
import { fireEvent, render } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { usePressInk } from './ink';

/**
 * Centred, so the circle's place does not depend on coordinates, which the fired events leave out.
 */
function Control({ onClick }: { onClick?: () => void }) {
  const ink = usePressInk({ centred: true });
  return (
    <button type="button" onClick={onClick} {...ink.handlers}>
      Go
      <span className="ink" data-testid="layer" ref={ink.setLayer} />
    </button>
  );
}

const circles = (layer: HTMLElement) => layer.querySelectorAll('.ink__ripple').length;

describe('a quick touch tap', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('changes nothing at the lift, in the frame that answers the click nor in the task after it, and shows its ink in the next frame', () => {
    const onClick = vi.fn();
    const { getByRole, getByTestId } = render(<Control onClick={onClick} />);
    const button = getByRole('button');
    fireEvent.pointerDown(button, { pointerType: 'touch' });
    fireEvent.pointerUp(button, { pointerType: 'touch' });
    // A touch's lift is followed by the pointer leaving.
    fireEvent.pointerLeave(button, { pointerType: 'touch' });
    // Leaving cancels a delayed touch or fades a drawn circle; the lifted tap is neither by now,
    // so it still waits for its click.
    expect(circles(getByTestId('layer'))).toBe(0);
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledOnce();
    expect(circles(getByTestId('layer'))).toBe(0);
    // The frame that draws the click's answer, and the task after it, which is the page's next
    // answer's: the ink is drawn by the next frame, in that frame's own work.
    vi.advanceTimersToNextFrame();
    expect(circles(getByTestId('layer'))).toBe(0);
    vi.advanceTimersByTime(1);
    expect(circles(getByTestId('layer'))).toBe(0);
    vi.advanceTimersToNextFrame();
    expect(circles(getByTestId('layer'))).toBe(1);
    expect(getByTestId('layer').querySelector('[data-leaving]')).not.toBeNull();
    // Past the 550 ms after which a released circle is removed.
    vi.advanceTimersByTime(600);
    expect(circles(getByTestId('layer'))).toBe(0);
  });

  const endings = [
    ['still shows its ink when no click follows', 'pointerUp', 1],
    ['that turns into a scroll shows no ink', 'pointerCancel', 0],
  ] as const;
  for (const [name, end, shown] of endings) {
    it(name, () => {
      const { getByRole, getByTestId } = render(<Control />);
      const button = getByRole('button');
      fireEvent.pointerDown(button, { pointerType: 'touch' });
      fireEvent[end](button, { pointerType: 'touch' });
      // 150 ms outlasts both the touch delay and the 100 ms wait for a click, yet ends before the
      // circle drawn at 100 ms is removed at 650 ms.
      vi.advanceTimersByTime(150);
      expect(circles(getByTestId('layer'))).toBe(shown);
    });
  }
});
