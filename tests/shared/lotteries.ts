// What every engine's tests expect of the six lotteries: their names, in the strip's order, and
// the background colour of each one's theme.
export const LOTTERIES = [
  { name: 'MegaMillon', background: '#2A395A' },
  { name: 'PowerBall', background: '#AA1923' },
  { name: 'Euro Jackpot', background: '#EACA02' },
  { name: 'Superena', background: '#419D44' },
  { name: 'Euro Millions', background: '#054F93' },
  { name: 'UK Lotto', background: '#000080' },
] as const;

/** `#RRGGBB` as browsers report a computed colour. */
export const rgb = (hex: string) => {
  const n = Number.parseInt(hex.replace('#', ''), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

/** The six names, in the strip's order. */
export const LOTTERY_NAMES: readonly string[] = LOTTERIES.map((lottery) => lottery.name);
