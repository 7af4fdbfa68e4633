/*
 * Checks which bounds the random source refuses, how evenly it draws, which words it rejects and
 * how rarely it calls the system. The uniformity test uses real system randomness; the rejection
 * test scripts the words instead, and the last one only counts calls.
 */
import { chiSquare, chiSquareCritical1e6 } from '../test/chi_square';
import { CryptoRandomSource } from './random';

describe('CryptoRandomSource', () => {
  it.each([0, -1, 1.5, Number.NaN, 2 ** 32 + 1])('rejects the bound %s with a RangeError', (n) => {
    expect(() => new CryptoRandomSource().nextInt(n)).toThrow(RangeError);
  });

  it('draws uniformly over 0..n-1 (χ², false-alarm rate 1e-6)', () => {
    const source = new CryptoRandomSource();
    for (const n of [7, 70, 1000]) {
      const counts = new Array<number>(n).fill(0);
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
    // The limit here is 2^32 - 2^30 = 3·2^30, so the first word and the second, which sits exactly
    // on the limit, are rejected and 5 is returned. With a block size of 1 each word costs one
    // fill, hence three calls.
    const words = [2 ** 32 - 1, 3 * 2 ** 30, 5];
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation((array) => {
      (array as Uint32Array).set(words.splice(0, 1));
      return array;
    });
    const source = new CryptoRandomSource(1);
    expect(source.nextInt(n)).toBe(5);
    expect(spy).toHaveBeenCalledTimes(3);
    spy.mockRestore();
  });

  it('serves many draws from one system call', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const source = new CryptoRandomSource(256);
    // 200 draws leave 56 words of the block for rejections, which for n = 6 strike only the top 4
    // of the 2^32 possible words.
    for (let i = 0; i < 200; i++) source.nextInt(6);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });
});
