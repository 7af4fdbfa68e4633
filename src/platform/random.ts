/**
 * Uniform random integers. The engine and the log view take a `RandomSource` so tests can script
 * exact draws; the default draws from the system's cryptographic generator.
 */
export interface RandomSource {
  /** A uniform integer r with 0 ≤ r < n. Throws a RangeError unless n is an integer in 1..2^32. */
  nextInt(n: number): number;
}

const RANGE = 2 ** 32;

export function checkBound(n: number): void {
  if (!Number.isInteger(n) || n <= 0 || n > RANGE) {
    throw new RangeError(`random bound must be an integer in 1..2^32, got ${n}`);
  }
}

/**
 * Draws from `crypto.getRandomValues` without modulo bias: a 32-bit word at or above the largest
 * multiple of n is rejected and another is drawn. Words are fetched in blocks so that one call into
 * the system serves many draws.
 */
export class CryptoRandomSource implements RandomSource {
  private readonly buffer: Uint32Array;
  private next: number;

  constructor(blockSize = 256) {
    this.buffer = new Uint32Array(blockSize);
    this.next = blockSize;
  }

  nextInt(n: number): number {
    checkBound(n);
    const limit = RANGE - (RANGE % n);
    for (;;) {
      const word = this.word();
      if (word < limit) return word % n;
    }
  }

  private word(): number {
    if (this.next === this.buffer.length) {
      crypto.getRandomValues(this.buffer);
      this.next = 0;
    }
    // biome-ignore lint/style/noNonNullAssertion: next < length is kept by the refill above
    return this.buffer[this.next++]!;
  }
}

/** The shared default source. */
export const systemRandom: RandomSource = new CryptoRandomSource();
