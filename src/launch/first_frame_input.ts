// Runs inline in index.html, from the first frame: the home screen the build drew answers a finger
// natively (its switches are checkboxes, its logo strip scrolls), and this gives the strip's keys
// and option activations the same before its code has taken the strip (`data-live`), and the
// whole page the centred lottery's colours as the strip scrolls (the build wrote each lottery's
// colours into the stylesheet, under `data-palette` on the root). It counts the fingers down, so
// that code never takes the strip from under one, and keeps the buttons pressed before the app
// listens, for the app to press once it has taken the page over. Without this script the page
// still answers natively and the app still starts; only these extras are lost.
//
// Copied into the page as its source text: self-contained, no imports; the strip's key map
// (strip_keys.ts) is handed in as the page's own copy. What it hands the app through `window` is
// typed in hand_over.ts.

import type {} from './hand_over.ts';
import type { slotForKey } from './strip_keys.ts';

/** Listens on `window` for touches, and for the native strip's keys (by `keySlot`) and activations. */
export function firstFrameInput(keySlot: typeof slotForKey): void {
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const)
    addEventListener(
      type,
      (event) => {
        window.__fingersDown = event.touches.length;
        // A finger takes the strip from wherever a key sent it.
        if (type === 'touchstart') window.__stripAim = null;
      },
      { capture: true, passive: true },
    );
  const nativeStrip = (target: EventTarget | null) =>
    target instanceof Element ? target.closest<HTMLElement>('.logo-strip:not([data-live])') : null;
  // Where the strip is headed (`__stripAim`), so that quick repeated presses each move one further.
  const options = (strip: HTMLElement) => [...strip.querySelectorAll<HTMLElement>('[role="option"]')];
  const slotOf = (strip: HTMLElement) => options(strip)[0]?.offsetWidth || 1;
  // Where `scrollend` never comes (WebKit), a scroll gone quiet for this long has ended.
  const QUIET_MS = 100;
  let quiet: ReturnType<typeof setTimeout> | undefined;
  // The centred lottery, by the app's own rule: offset over the slot, clamped, a half going up.
  const centred = (strip: HTMLElement) => {
    const count = options(strip).length;
    const progress = Math.min(1, Math.max(0, strip.scrollLeft / ((count - 1) * slotOf(strip))));
    return Math.floor(progress * (count - 1) + 0.5);
  };
  addEventListener(
    'scroll',
    (event) => {
      const strip = nativeStrip(event.target);
      if (!strip || event.target !== strip) return;
      // Any scroll ends the aim of a key's scroll once it is over, its own or a wheel's after it.
      // Where no `scrollend` comes, this one says so, to the app's strip too, which may have
      // found the aim still set and waits for the scroll to end before it takes the strip.
      if (!('onscrollend' in window)) {
        clearTimeout(quiet);
        quiet = setTimeout(() => {
          window.__stripAim = null;
          strip.dispatchEvent(new Event('scrollend'));
        }, QUIET_MS);
      }
      if (window.__paletteTaken) return;
      const index = centred(strip);
      const root = document.documentElement;
      if ((root.dataset.palette ?? '0') === String(index)) return;
      root.dataset.palette = String(index);
      for (const [at, option] of options(strip).entries())
        option.setAttribute('aria-selected', String(at === index));
      strip.setAttribute('aria-activedescendant', options(strip)[index]?.id ?? '');
      const background = getComputedStyle(root).getPropertyValue('--theme-background').trim();
      for (const meta of document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]'))
        meta.content = background;
    },
    { capture: true, passive: true },
  );
  const go = (strip: HTMLElement, index: number) => {
    const slot = slotOf(strip);
    const aim = Math.min(options(strip).length - 1, Math.max(0, index));
    window.__stripAim = aim;
    strip.addEventListener(
      'scrollend',
      () => {
        // Only this scroll's own end: a later key may have sent the strip on since.
        if (window.__stripAim === aim) window.__stripAim = null;
      },
      { once: true },
    );
    // With less motion asked for it jumps there, as the app's strip does.
    const jump = matchMedia('(prefers-reduced-motion: reduce)').matches;
    strip.scrollTo({ left: aim * slot, behavior: jump ? 'instant' : 'smooth' });
  };
  // In the capture phase: while React takes the page over it may stop a key before it bubbles.
  addEventListener(
    'keydown',
    (event) => {
      const strip = nativeStrip(event.target);
      if (!strip || event.target !== strip) return;
      const from = window.__stripAim ?? Math.round(strip.scrollLeft / slotOf(strip));
      const index = keySlot(event.key, from, options(strip).length - 1);
      if (index === undefined) return;
      event.preventDefault();
      go(strip, index);
    },
    true,
  );
  addEventListener(
    'click',
    (event) => {
      const button =
        event.target instanceof Element ? event.target.closest<HTMLElement>('#root button') : null;
      if (!button || window.__earlyPresses === null) return;
      window.__earlyPresses = (window.__earlyPresses || []).concat(button);
    },
    true,
  );
  // A screen reader's activation (no pointer: detail 0) of an option centres it, as the app's does.
  addEventListener(
    'click',
    (event) => {
      const strip = nativeStrip(event.target);
      const option = event.target instanceof Element ? event.target.closest('[role="option"]') : null;
      if (!strip || !option || event.detail !== 0) return;
      go(strip, options(strip).indexOf(option as HTMLElement));
    },
    true,
  );
}
