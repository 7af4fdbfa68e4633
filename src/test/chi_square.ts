/** Pearson's χ² statistic of observed counts against a uniform expectation. */
export function chiSquare(counts: readonly number[]): number {
  const total = counts.reduce((a, b) => a + b, 0);
  const expected = total / counts.length;
  return counts.reduce((acc, c) => acc + (c - expected) ** 2 / expected, 0);
}

/**
 * Upper critical value of χ² with `df` degrees of freedom at a false-alarm rate of 1e-6, by the
 * Wilson–Hilferty approximation (z = 4.7534 is the standard normal's 1e-6 upper quantile). It is
 * accurate to well under 1 % for df ≥ 10, the sizes used here.
 */
export function chiSquareCritical1e6(df: number): number {
  const z = 4.7534;
  const a = 2 / (9 * df);
  return df * (1 - a + z * Math.sqrt(a)) ** 3;
}
