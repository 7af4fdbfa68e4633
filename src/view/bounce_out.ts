/** The standard bounce-out curve: three shrinking bounces settling at 1. */
export function bounceOut(t: number): number {
  const k = 7.5625;
  if (t < 1 / 2.75) return k * t * t;
  if (t < 2 / 2.75) return k * (t - 1.5 / 2.75) ** 2 + 0.75;
  if (t < 2.5 / 2.75) return k * (t - 2.25 / 2.75) ** 2 + 0.9375;
  return k * (t - 2.625 / 2.75) ** 2 + 0.984375;
}

/** The curve as a CSS `linear()` easing, sampled finely enough that the bounces keep their shape. */
export const BOUNCE_OUT_CSS = `linear(${Array.from({ length: 61 }, (_, i) => {
  const t = i / 60;
  return `${+bounceOut(t).toFixed(4)} ${+(t * 100).toFixed(2)}%`;
}).join(', ')})`;
