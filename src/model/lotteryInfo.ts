/** One lottery's description. Records are built once, in the catalogue, and never changed. */
export class LotteryInfo {
  readonly desc: string | null = null;
  readonly price: number | null = null;
  readonly country: string | null = null;
  readonly use: unknown = null;
  readonly createdAt: string | null = null;
  readonly updatedAt: string | null = null;

  constructor(
    /** 1 to 6, unique; selects the pick setting and the theme. */
    readonly id: number,
    /** Short lower-case symbol; also names the logo `images/<symbol>.png`. */
    readonly symbol: string,
    readonly name: string,
    /** Largest main number; main numbers run from 1 to `maxPick`. */
    readonly maxPick: number,
    /** Largest special number; 0 when the lottery has none. */
    readonly maxPower: number,
    /** Main numbers per ticket. */
    readonly pickCount: number,
    /** Special numbers per ticket; 0 when the lottery has none. */
    readonly powerCount: number,
  ) {}

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      symbol: this.symbol,
      name: this.name,
      desc: this.desc,
      maxPick: this.maxPick,
      maxPower: this.maxPower,
      pickCount: this.pickCount,
      powerCount: this.powerCount,
      price: this.price,
      country: this.country,
      use: this.use,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
