/** One ticket. Keeps the very lists it is given; the ticket row sorts them in place. */
export class PickResult {
  constructor(
    /** Main numbers, distinct, in the order they were accepted. */
    readonly mainNumbers: number[],
    /** Special numbers, distinct, in the order they were accepted; empty for lotteries without them. */
    readonly specialNumbers: number[],
  ) {}
}
