import { slotForKey } from './strip_keys';

describe('slotForKey', () => {
  // Six slots, 0 to 5.
  it.each([
    { key: 'ArrowRight', from: 2, to: 3 },
    { key: 'ArrowLeft', from: 2, to: 1 },
    { key: 'ArrowLeft', from: 0, to: 0 },
    { key: 'ArrowRight', from: 5, to: 5 },
    { key: 'Home', from: 3, to: 0 },
    { key: 'End', from: 0, to: 5 },
    { key: 'End', from: 5, to: 5 },
    { key: 'Enter', from: 2, to: undefined },
    { key: 'ArrowUp', from: 2, to: undefined },
    { key: 'a', from: 2, to: undefined },
  ])('$key from slot $from goes to $to', ({ key, from, to }) => {
    expect(slotForKey(key, from, 5)).toBe(to);
  });
});
