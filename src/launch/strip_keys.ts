// The strip's keys, one map for both of its keyboards: the page's inline script, while the strip
// still scrolls natively, and the strip's own once the app has taken it. The inline script gets it
// as source text (first_frame_input.ts), so it stays self-contained: no imports, nothing from
// outside its body.

/**
 * The slot a key sends the strip to, from slot `from` of slots 0 to `last`: the arrows one further,
 * held at the ends, Home the first and End the last. `undefined` for any other key.
 */
export function slotForKey(key: string, from: number, last: number): number | undefined {
  switch (key) {
    case 'ArrowLeft':
      return Math.max(0, from - 1);
    case 'ArrowRight':
      return Math.min(last, from + 1);
    case 'Home':
      return 0;
    case 'End':
      return last;
    default:
      return undefined;
  }
}
