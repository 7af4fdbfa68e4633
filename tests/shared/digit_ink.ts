// A pixel check of the number balls' digits, for every engine: inside each digit counter's clip
// only the shown digit may have ink. A counter whose clip is too tight for where an engine puts
// the glyphs shows a sliver of the neighbouring digit at the clip's top or bottom edge.

/** One counter of a ball: its clip box in CSS pixels, the ball's fill, and the digits it shows. */
export interface DigitClip {
  label: string;
  shown: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
  fill: [number, number, number];
}

/**
 * In the page: the counters of the balls under the element found by `selector` (every ball, by
 * default). `shown` is read from where each digit strip stands in its clip, so it is what the
 * screen shows, not what the markup says. Sent to the page as source: it uses nothing outside itself.
 */
export function digitClips(selector: string | null): DigitClip[] {
  const scope = selector ? document.querySelector(selector) : document;
  const balls = [...(scope?.querySelectorAll('[role="img"][aria-label]') ?? [])];
  return balls.flatMap((ball) => {
    const roll = ball.querySelector('.digit-roll');
    if (!roll) return [];
    const clip = roll.getBoundingClientRect();
    // Each child is a digit position's strip; a position not reached yet is folded away, unseen.
    const shown = [...roll.children]
      .filter((strip) => getComputedStyle(strip).opacity !== '0')
      .map((element) => {
        // The clip is one line of the strip tall; a strip holds the digits from 0 up to as far as it rolls.
        const strip = element.getBoundingClientRect();
        const step = clip.height;
        return String(Math.round((clip.top - strip.top) / step));
      })
      .join('');
    const fill = (getComputedStyle(ball).backgroundColor.match(/\d+/g) ?? []).slice(0, 3).map(Number);
    return [
      {
        label: ball.getAttribute('aria-label') ?? '',
        shown,
        left: clip.left,
        top: clip.top,
        right: clip.right,
        bottom: clip.bottom,
        fill: fill as [number, number, number],
      },
    ];
  });
}

/** An RGBA picture, as pngjs decodes one. */
export interface Picture {
  width: number;
  height: number;
  data: Uint8Array;
}

/** How far a pixel's colour may be from the ball's fill and still count as no ink. */
const INK = 48;

/**
 * What is wrong with the digits' ink in `picture` (taken at `scale` device pixels per CSS pixel):
 * ink in the top or bottom pixel row of a clip (a glyph cut off there), or ink in two bands with a
 * gap between (the digit, and a neighbour's edge). An empty list: every clip shows its digit whole
 * and nothing else.
 */
export function strayInk(picture: Picture, scale: number, clips: DigitClip[]): string[] {
  const problems: string[] = [];
  for (const clip of clips) {
    const x0 = Math.floor(clip.left * scale);
    const x1 = Math.ceil(clip.right * scale);
    const y0 = Math.floor(clip.top * scale);
    const y1 = Math.ceil(clip.bottom * scale);
    const inked: boolean[] = [];
    for (let y = y0; y < y1; y++) {
      let ink = false;
      for (let x = x0; x < x1 && !ink; x++) {
        const i = (y * picture.width + x) * 4;
        for (let c = 0; c < 3; c++) {
          if (Math.abs((picture.data[i + c] ?? 0) - clip.fill[c]) > INK) ink = true;
        }
      }
      inked.push(ink);
    }
    const rows = inked.map((ink) => (ink ? '#' : '.')).join('');
    const bands = rows.split(/\.+/).filter(Boolean).length;
    if (bands === 0) problems.push(`ball ${clip.label}: no digit to be seen (rows ${rows})`);
    else if (inked[0] || inked.at(-1) || bands > 1) {
      problems.push(
        `ball ${clip.label}: ink at its clip's edge or in two bands, a digit cut off or a neighbour showing (rows ${rows}, top to bottom)`,
      );
    }
  }
  return problems;
}
