/**
 * Uniform random integers. The engine and the log view take a `RandomSource` so tests can script
 * exact draws; the default draws from the system's cryptographic generator.
 */
export interface RandomSource {
  /** A uniform integer r with 0 ≤ r < n. Throws a RangeError unless n is an integer in 1..2^32. */
  nextInt(n: number): number;
}

const RANGE = 2 ** 32;
/** Rejections in a row after which a source is taken as broken; a fair one rejects under half its words. */
const MAX_REJECTIONS = 64;
/** Words in a row that a fair generator all but never makes equal (chance 2^-480). */
const CHECK_BLOCK = 16;

/** The system cannot give the fair random numbers that tickets are drawn from. */
export class NoFairRandomError extends Error {
  /** Why, as the end of a sentence that starts "This browser cannot make fair tickets: ". */
  readonly reason: string;
  constructor(reason: string) {
    super(`This browser cannot make fair tickets: ${reason}`);
    this.name = 'NoFairRandomError';
    this.reason = reason;
  }
}

/** True unless some block of `CHECK_BLOCK` words holds a single value, as an unfilled array does. */
function looksFilled(words: Uint32Array): boolean {
  for (let start = 0; start + CHECK_BLOCK <= words.length; start += CHECK_BLOCK) {
    const block = words.subarray(start, start + CHECK_BLOCK);
    if (block.every((w) => w === block[0])) return false;
  }
  return true;
}

/**
 * Checks, once at start-up, that the system's generator exists and fills what it is given; throws
 * a `NoFairRandomError` saying why if not.
 */
export function checkRandomSource(): void {
  const source = globalThis.crypto;
  if (typeof source?.getRandomValues !== 'function') {
    throw new NoFairRandomError('it has no secure random number generator (crypto.getRandomValues).');
  }
  const probe = new Uint32Array(4 * CHECK_BLOCK);
  try {
    source.getRandomValues(probe);
  } catch (error) {
    throw new NoFairRandomError(`its secure random number generator failed (${String(error)}).`);
  }
  if (!looksFilled(probe)) {
    throw new NoFairRandomError('its secure random number generator does not fill what it is given.');
  }
}

export function checkBound(n: number): void {
  if (!Number.isInteger(n) || n <= 0 || n > RANGE) {
    throw new RangeError(`random bound must be an integer in 1..2^32, got ${n}`);
  }
}

/**
 * Draws from `crypto.getRandomValues` without modulo bias: a 32-bit word at or above the largest
 * multiple of n is rejected and another is drawn. Words are fetched in blocks so that one call into
 * the system serves many draws. A generator that stops filling its blocks, or keeps giving rejected
 * words, makes it throw rather than loop for ever.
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
    for (let tries = 0; tries < MAX_REJECTIONS; tries++) {
      const word = this.word();
      if (word < limit) return word % n;
    }
    throw new NoFairRandomError(`its generator gave ${MAX_REJECTIONS} words in a row out of range.`);
  }

  private word(): number {
    if (this.next === this.buffer.length) {
      // Cleared first, so that a block the generator leaves unfilled shows as one value.
      this.buffer.fill(0);
      crypto.getRandomValues(this.buffer);
      if (!looksFilled(this.buffer)) {
        throw new NoFairRandomError('its secure random number generator stopped filling what it is given.');
      }
      this.next = 0;
    }
    // biome-ignore lint/style/noNonNullAssertion: next < length is kept by the refill above
    return this.buffer[this.next++]!;
  }
}

/** The shared default source. */
export const systemRandom: RandomSource = new CryptoRandomSource();
