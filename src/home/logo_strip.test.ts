import { liveIndex } from './logo_strip';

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
