import { liveIndex, nativeSlot, releaseSpeed, restingSlot, steadyIndex } from './strip_slots';

// Six slots 200 apart: progress p is an offset of p × 1000.
describe('liveIndex', () => {
  it.each([
    [0, 0],
    [99 / 1000, 0],
    [100 / 1000, 1], // a half goes up
    [299 / 1000, 1],
    [300 / 1000, 2],
    [1, 5],
    [-0.2, 0], // pulled past the first logo
    [1.3, 5], // pulled past the last
  ])('progress %f centres slot %i', (progress, index) => {
    expect(liveIndex(progress, 6)).toBe(index);
  });
});

describe('steadyIndex', () => {
  // Offsets in px; the line between slots 0 and 1 is at 100, between 1 and 2 at 300.
  it.each([
    ['a first step, at the line', 100, 0, 0, 1],
    ['onwards, at the next line', 300, 1, 1, 2],
    ['back just short of the line, after going up', 99.99, 1, 1, 1],
    ['back to 8 px short of it', 92, 1, 1, 1],
    ['back past that', 91.9, 1, 1, 0],
    ['up again just past the line, after going down', 100.01, 0, -1, 0],
    ['up to just short of 8 px past it', 107.9, 0, -1, 0],
    ['up 8 px past it', 108, 0, -1, 1],
    ['back at rest, where nothing is held', 99, 1, 0, 0],
    ['a long way back at once', 40, 2, 1, 0],
  ])('%s', (_, offset, reported, way, index) => {
    expect(steadyIndex(offset, reported, way, 6)).toBe(index);
  });
});

describe('releaseSpeed', () => {
  const steady = (speed: number, from = 0, to = 160) =>
    Array.from({ length: (to - from) / 8 + 1 }, (_, i) => ({ t: from + i * 8, x: speed * (from + i * 8) }));

  it('is the finger speed at the end of a steady swipe', () => {
    expect(releaseSpeed(steady(1.5), 168)).toBeCloseTo(1.5);
    expect(releaseSpeed(steady(-0.75), 168)).toBeCloseTo(-0.75);
  });

  it('reads the end of the swipe, not its start', () => {
    const samples = [...steady(0.2, 0, 96), ...steady(2, 104, 160).map((s) => ({ ...s, x: s.x - 180 }))];
    expect(releaseSpeed(samples, 168)).toBeCloseTo(2);
  });

  it('is 0 for a finger held still before lifting, or never moved', () => {
    expect(releaseSpeed(steady(2), 160 + 120)).toBe(0);
    expect(releaseSpeed([{ t: 0, x: 50 }], 8)).toBe(0);
    expect(releaseSpeed([], 8)).toBe(0);
  });
});

describe('restingSlot', () => {
  // Offsets in px (slot i centred at 200 i), speeds in px/ms, six slots. The strip lags the finger
  // a little, as it does while following it.
  it.each([
    ['a slow drag rests on the slot nearest its release', 0, 290, 280, 0, 1, 1],
    ['a tie goes the swipe’s way, forwards', 0, 300, 290, 0, 1, 2],
    ['a tie goes the swipe’s way, backwards', 1000, 700, 710, 0, 4, 3],
    ['a fling is carried on by its speed', 0, 300, 270, 2, 1, 4],
    ['a slow fling stays on the nearest slot', 0, 300, 290, 0.4, 1, 2],
    ['a speed against the swipe does not carry it back', 0, 500, 480, -2, 2, 3],
    ['never behind a slot already reported', 0, 290, 280, 0, 2, 2],
    ['never behind where the strip overshot the finger to', 0, 495, 503, 0, 2, 3],
    ['a flick moves one slot at most', 400, 480, 470, 3, 2, 3],
    ['a slow flick settles back', 400, 450, 445, 0.2, 2, 2],
    ['a flick backwards moves one slot back at most', 400, 320, 330, -3, 2, 1],
    ['a fling past the last slot rests on it', 800, 1100, 1080, 2, 5, 5],
    ['a pull past the first slot rests on it', 0, -150, -140, -1, 0, 0],
    ['a tap does not move it', 400, 405, 405, 3, 2, 2],
  ])('%s', (_, startOffset, releaseOffset, stripOffset, speed, reported, slot) => {
    expect(restingSlot({ startOffset, releaseOffset, stripOffset, speed, reported, count: 6 })).toBe(slot);
  });
});

describe('nativeSlot', () => {
  // The native strip before the app takes it: slot i centred at scrollLeft i × 200.
  it.each([
    [0, 0],
    [400, 2],
    [399.5, 2], // a device pixel's rounding off the slot
    [1000, 5],
    [390, null], // still snapping
    [100, null],
  ])('scrollLeft %f rests on slot %s', (scrollLeft, slot) => {
    expect(nativeSlot(scrollLeft)).toBe(slot);
  });
});
