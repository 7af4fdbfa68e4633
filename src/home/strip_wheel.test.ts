import { wheelSlot } from './strip_wheel';

describe('wheelSlot', () => {
  // From slot `start`, `travel` px of wheel along the strip (positive towards the last logo).
  it.each([
    ['a tremor', 1, 39, 1],
    ['a tremor back', 1, -39, 1],
    ['a nudge on', 1, 40, 2],
    ['a nudge back', 1, -40, 0],
    ['a mouse wheel tick', 0, 100, 1],
    ['just short of the line past the next slot', 0, 299, 1],
    ['at that line, a half going on', 0, 300, 2],
    ['back to the line before the slot behind', 2, -300, 1],
    ['past it', 2, -301, 0],
    ['past the last logo', 4, 900, 5],
    ['a nudge at the last logo', 5, 60, 5],
    ['a nudge back at the first', 0, -60, 0],
  ])('%s', (_, start, travel, slot) => {
    expect(wheelSlot(start, travel, 6)).toBe(slot);
  });
});
