/*
 * Checks that `idleAfterNextFrame` asks for idle time inside the frame callback and that its
 * cancel works in both waiting stages. Stubs put frame and idle requests into two arrays, and a
 * test runs them by hand, so nothing runs until it says so.
 */
import { idleAfterNextFrame } from './idle_after_frame';

describe('idleAfterNextFrame', () => {
  const frames: FrameRequestCallback[] = [];
  const idle: { run: () => void; timeout: number | undefined }[] = [];
  beforeEach(() => {
    frames.length = 0;
    idle.length = 0;
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    // `push` returns the new length, so the first id is 1 and its place is `id - 1`; once the
    // queue has been emptied, cancelling id 1 removes nothing.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.splice(id - 1, 1));
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) =>
      idle.push({ run, timeout: options?.timeout }),
    );
    vi.stubGlobal('cancelIdleCallback', (id: number) => idle.splice(id - 1, 1));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('asks for idle time from the frame itself, queueing no task behind the frame', () => {
    const run = vi.fn();
    const timers = vi.spyOn(globalThis, 'setTimeout');
    idleAfterNextFrame(run, 100);
    expect(idle).toHaveLength(0);
    for (const frame of frames.splice(0)) frame(0);
    expect(timers).not.toHaveBeenCalled();
    expect(idle).toEqual([{ run, timeout: 100 }]);
    expect(run).not.toHaveBeenCalled();
    idle[0]?.run();
    expect(run).toHaveBeenCalledOnce();
  });

  it.each([
    { when: 'before the frame', frameFirst: false },
    { when: 'after the frame, before idle time', frameFirst: true },
  ])('runs nothing once cancelled $when', ({ frameFirst }) => {
    const run = vi.fn();
    const cancel = idleAfterNextFrame(run, 100);
    if (frameFirst) for (const frame of frames.splice(0)) frame(0);
    cancel();
    // Whatever the cancel left in either queue would run here.
    for (const frame of frames.splice(0)) frame(0);
    for (const { run: next } of idle.splice(0)) next();
    expect(run).not.toHaveBeenCalled();
  });
});
