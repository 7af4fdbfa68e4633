/*
 * Tests the random source from two sides: real draws are checked for range and uniformity, while
 * mocked `getRandomValues` calls script exact words or failures. Spies on the global `crypto`
 * outlive a test unless restored, so each test or its `afterEach` hook undoes them.
 */
import { chiSquare, chiSquareCritical1e6 } from '../test/chi_square';
import { CryptoRandomSource, checkRandomSource, NoFairRandomError } from './random';

describe('CryptoRandomSource', () => {
  it.each([0, -1, 1.5, Number.NaN, 2 ** 32 + 1])('rejects the bound %s with a RangeError', (n) => {
    expect(() => new CryptoRandomSource().nextInt(n)).toThrow(RangeError);
  });

  it('draws uniformly over 0..n-1 (χ², false-alarm rate 1e-6)', () => {
    const source = new CryptoRandomSource();
    for (const n of [7, 70, 1000]) {
      const counts = new Array<number>(n).fill(0);
      // Gives each value 200 expected hits, so n = 7 takes 1400 draws.
      for (let i = 0; i < n * 200; i++) {
        const r = source.nextInt(n);
        counts[r] = (counts[r] ?? Number.NaN) + 1;
      }
      // A draw outside 0..n-1 would add a key past the end or a NaN count.
      expect(counts).toHaveLength(n);
      expect(chiSquare(counts)).toBeLessThan(chiSquareCritical1e6(n - 1));
    }
  });

  it('rejects the top remainder of the 32-bit range instead of folding it in', () => {
    // For n = 3·2^30 the words 3·2^30..2^32-1 would bias 0..2^30-1 if reduced modulo n.
    const n = 3 * 2 ** 30;
    // The limit is 2^32 - 2^30 = 3·2^30, so the first word is above it, the second equals it and
    // is rejected too, and 5 % n gives 5.
    const words = [2 ** 32 - 1, 3 * 2 ** 30, 5];
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array).set(words.splice(0, 1));
      return array;
    });
    // A block of one word makes each try a separate system call, hence three calls below.
    const source = new CryptoRandomSource(1);
    expect(source.nextInt(n)).toBe(5);
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });

  it('serves many draws from one system call', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const source = new CryptoRandomSource(256);
    // 200 draws fit in one block of 256, with 56 words to spare for rejections.
    for (let i = 0; i < 200; i++) source.nextInt(6);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});

describe('checkRandomSource', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('passes the system generator', () => {
    expect(() => checkRandomSource()).not.toThrow();
  });

  // The probe array starts as zeros, so words left unwritten form blocks of a single value, just
  // as a constant fill does.
  const fills: [string, (array: Uint32Array) => void][] = [
    ['fills nothing', () => {}],
    ['fills only the first half', (array) => array.fill(7, 0, array.length / 2)],
    ['fills one value', (array) => array.fill(0x12345678)],
    [
      'throws',
      () => {
        throw new Error('QuotaExceededError');
      },
    ],
  ];
  it.each(fills)('rejects a generator that %s', (_, fill) => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      fill(array as Uint32Array);
      return array;
    });
    expect(() => checkRandomSource()).toThrow(NoFairRandomError);
  });

  it('rejects a browser without one, and says so plainly', () => {
    vi.stubGlobal('crypto', { subtle: {} });
    expect(() => checkRandomSource()).toThrow('This browser cannot make fair tickets');
    // With no `crypto` object at all, the optional chaining in the check must still lead to this
    // error, not a TypeError.
    vi.stubGlobal('crypto', undefined);
    expect(() => checkRandomSource()).toThrow(NoFairRandomError);
  });
});

describe('CryptoRandomSource with a broken generator', () => {
  afterEach(() => vi.restoreAllMocks());

  it('throws instead of looping when the generator stops filling its blocks', () => {
    const source = new CryptoRandomSource(256);
    // Uses up the first block, so the next draw has to refill under the mock, which leaves the
    // cleared buffer at zero.
    for (let i = 0; i < 256; i++) source.nextInt(6);
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => array);
    expect(() => source.nextInt(6)).toThrow(NoFairRandomError);
  });

  it('throws instead of looping when every word is out of range', () => {
    vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array).fill(2 ** 32 - 1);
      return array;
    });
    // A one-word block is too short for the single-value check, so the error comes from 64
    // rejections in a row.
    expect(() => new CryptoRandomSource(1).nextInt(3 * 2 ** 30)).toThrow(NoFairRandomError);
  });
});
