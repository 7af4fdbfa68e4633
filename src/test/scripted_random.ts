import { checkBound, type RandomSource } from '../adapters/random';

/** Hands out the scripted values in order and records every bound it was asked for. */
export class ScriptedRandom implements RandomSource {
  readonly bounds: number[] = [];
  private next = 0;

  constructor(private readonly values: readonly number[]) {}

  nextInt(n: number): number {
    checkBound(n);
    this.bounds.push(n);
    const value = this.values[this.next++];
    if (value === undefined) throw new Error(`script exhausted after ${this.values.length} draws`);
    if (value < 0 || value >= n) throw new Error(`scripted ${value} is outside 0..${n - 1}`);
    return value;
  }

  get remaining(): number {
    return this.values.length - this.next;
  }
}
