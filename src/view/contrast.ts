/** WCAG 2's contrast between colours written `#rgb`, `#rrggbb`, `rgb(…)` or `rgba(…)`. */

type Rgba = [number, number, number, number];

function parse(colour: string): Rgba {
  const hex = /^#([\da-f]{3}|[\da-f]{6})$/i.exec(colour)?.[1];
  const parts = hex
    ? (hex.length === 3 ? [...hex].map((d) => d + d) : (hex.match(/../g) ?? [])).map((h) =>
        Number.parseInt(h, 16),
      )
    : /^rgba?\(([^)]*)\)$/.exec(colour)?.[1]?.split(',').map(Number);
  if (!parts || parts.length < 3 || parts.some(Number.isNaN)) throw new Error(`not a colour: ${colour}`);
  const [r = 0, g = 0, b = 0, a = 1] = parts;
  return [r, g, b, a];
}

/** The relative luminance of `colour`, laid over the opaque `under` where it is translucent. */
function luminance(colour: string, under = '#fff'): number {
  const [r, g, b, a] = parse(colour);
  const base = a < 1 ? parse(under) : [r, g, b];
  const [lr = 0, lg = 0, lb = 0] = [r, g, b].map((c, i) => {
    const s = (c * a + (base[i] ?? 0) * (1 - a)) / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
}

/** The contrast ratio (1 to 21) of `text` on the opaque `background`. */
export function contrastRatio(text: string, background: string): number {
  const [x, y] = [luminance(text, background), luminance(background)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** WCAG AA's least contrast for text of normal size. */
export const AA_TEXT = 4.5;

/** `text` where it meets AA on `background`; else black or white, whichever stands out more. */
export function readableText(text: string, background: string): string {
  if (contrastRatio(text, background) >= AA_TEXT) return text;
  // Where black and white stand out equally: (L + 0.05) / 0.05 = 1.05 / (L + 0.05).
  return luminance(background) > Math.sqrt(1.05 * 0.05) - 0.05 ? '#000' : '#fff';
}
