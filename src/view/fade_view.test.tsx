/*
 * Drives a real controller with a hand-moved clock to test both ways the fade is shown. With a
 * stubbed `animate`, the view should pass the remaining fade to the browser and ask for no frames.
 * Without it, the view should subscribe and write the opacity from queued frame callbacks.
 */
import { act, render } from '@testing-library/preact';
import type { FrameClock } from '../adapters/clock';
import { AnimationController } from './animation';
import { FadeView } from './fade_view';

/** A clock moved by hand, counting the frames asked of it. */
function handClock() {
  // Time stands still until `move` is called, and a queued callback runs only when a test takes it
  // out of `frames`.
  let now = 0;
  const frames: (() => void)[] = [];
  const clock: FrameClock = { now: () => now, requestFrame: (callback) => frames.push(callback) };
  return { clock, frames, move: (ms: number) => (now += ms) };
}

describe('FadeView', () => {
  // The frame-by-frame test depends on this cleanup, because the view chooses its path by whether
  // `animate` is a function.
  afterEach(() => {
    vi.restoreAllMocks();
    // jsdom has no Web Animations; the stub is removed again.
    delete (HTMLElement.prototype as { animate?: unknown }).animate;
  });

  it('hands the rest of a running fade to the browser as one animation, and takes no frames', () => {
    const cancel = vi.fn();
    const animate = vi.fn(() => ({ cancel }) as unknown as Animation);
    HTMLElement.prototype.animate = animate;
    const { clock, frames, move } = handClock();
    const fade = new AnimationController(3000, clock);
    fade.forward();
    // 2000 of 3000 ms puts the value at 2/3, leaving 1/3 × 3000 = 1000 ms for the browser.
    move(2000);
    const { container, unmount } = render(<FadeView animation={fade}>rows</FadeView>);
    const box = container.firstElementChild as HTMLElement;
    expect(animate).toHaveBeenCalledOnce();
    const [keyframes, timing] = animate.mock.calls[0] as unknown as [Keyframe[], KeyframeAnimationOptions];
    expect(keyframes[0]?.opacity).toBeCloseTo(2 / 3, 5);
    expect(keyframes[1]?.opacity).toBe(1);
    expect(timing.duration).toBeCloseTo(1000, 5);
    expect(timing.easing).toBe('linear');
    expect(box.style.opacity).toBe('1');
    expect(frames).toHaveLength(0);
    unmount();
    expect(cancel).toHaveBeenCalledOnce();
  });

  it('shows a fade at its end without an animation, and one that starts later once it starts', () => {
    const animate = vi.fn(() => ({ cancel() {} }) as unknown as Animation);
    HTMLElement.prototype.animate = animate;
    const { clock, move } = handClock();
    const fade = new AnimationController(3000, clock);
    const { container } = render(<FadeView animation={fade}>rows</FadeView>);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.opacity).toBe('0');
    expect(animate).not.toHaveBeenCalled();
    // Starting the fade calls the view's run listener synchronously, so the animation exists as
    // soon as this returns.
    act(() => fade.forward());
    expect(animate).toHaveBeenCalledOnce();
    move(3000);
    act(() => fade.forward());
    expect(animate).toHaveBeenCalledOnce();
    expect(fade.value).toBe(1);
  });

  it('follows the value frame by frame where the browser cannot animate it', () => {
    const { clock, frames, move } = handClock();
    const fade = new AnimationController(3000, clock);
    const { container } = render(<FadeView animation={fade}>rows</FadeView>);
    const box = container.firstElementChild as HTMLElement;
    fade.forward();
    move(1500);
    // The callback is removed before it runs, so the frame it requests in turn is the only one
    // queued. The second one reads 1 and requests no more.
    act(() => frames.shift()?.());
    expect(Number(box.style.opacity)).toBeCloseTo(0.5, 5);
    move(1500);
    act(() => frames.shift()?.());
    expect(box.style.opacity).toBe('1');
    expect(frames).toHaveLength(0);
  });
});
