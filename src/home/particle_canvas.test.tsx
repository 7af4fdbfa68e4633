/*
 * Checks when the canvas component tells its particle host that a page covers it. The host is a
 * stub whose setCovered is the one call recorded. Frames and idle callbacks queue in arrays until
 * the test runs them, and timers are faked, so each stage after a change of page can be looked at
 * alone.
 */
import { act, cleanup } from '@testing-library/preact';
import { renderInRoot, testRoot } from '../test/test_root';
import ParticleCanvas from './particle_canvas';

/**
 * The mock below is hoisted above this line; that works because `covered` is read only when
 * startParticles is called.
 */
const covered = vi.fn();
vi.mock('./particles/particle_host', () => ({
  startParticles: () => ({ setStill: () => {}, setCovered: covered, stop: () => {} }),
}));

describe('ParticleCanvas', () => {
  const frames: FrameRequestCallback[] = [];
  const idle: (() => void)[] = [];
  const runFrames = () =>
    act(() => {
      // The queue is emptied before its callbacks run, so a frame requested by one of them waits
      // for the next runFrames.
      for (const frame of frames.splice(0)) frame(0);
    });
  beforeEach(() => {
    covered.mockClear();
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    vi.stubGlobal('cancelAnimationFrame', () => {});
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => {});
    history.replaceState(null, '', '/');
  });
  afterEach(() => {
    cleanup();
    frames.length = 0;
    idle.length = 0;
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("stops under a covering page in idle time after the page's frame, and goes on after the frame back home", async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const root = testRoot();
    root.navigation.start(window);
    renderInRoot(<ParticleCanvas />, root);
    runFrames();
    act(() => {
      vi.runAllTimers();
    });
    expect(covered).toHaveBeenLastCalledWith(false);
    covered.mockClear();

    act(() => root.navigation.push('LearnMoreScreen'));
    runFrames();
    // Nothing of it in the tasks right behind the page's frame.
    await act(async () => {
      vi.runOnlyPendingTimers();
    });
    expect(covered).not.toHaveBeenCalled();
    // The callback must be async: setCovered(true) comes in a promise's `then`, after the idle
    // callback itself has returned.
    await act(async () => {
      for (const run of idle.splice(0)) run();
    });
    expect(covered).toHaveBeenLastCalledWith(true);

    act(() => root.navigation.back());
    runFrames();
    act(() => {
      vi.runOnlyPendingTimers();
    });
    expect(covered).toHaveBeenLastCalledWith(false);
  });
});
