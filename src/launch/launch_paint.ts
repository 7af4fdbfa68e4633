// The page's own requests, in the order its first frame needs them: the first logo and the app's
// code (asked for from the head, src/launch/code_preload.ts, and run only once that logo is on
// screen), then the neighbouring logo, then the far logos, the icons and the web manifest once the
// code has arrived. On a slow link each of them would otherwise share the bandwidth with what the
// user is waiting for.

/** How long the page waits for its first logo before it loads the app anyway. */
export const LAUNCH_WAIT_MS = 1000;

/**
 * How long a finger already on the page as the logo paints holds the app's code back at most, so
 * that what it does is answered by the page itself before the app's first long task: a drag's
 * first frames by the native strip (a drag at first paint, 6× CPU, no network cost: answered at
 * 0.34 s with a wait, at 0.6–1.0 s in most runs without; `npm run bench coldstart`), a tap by the
 * native switch. A tap lifts at once, so it holds the code back by no more than itself.
 */
const FINGER_WAIT_MS = 100;

/** Calls `then` once no finger is on the page (the inline script counts them), or after `maxMs`. */
function whenNoFinger(then: () => void, maxMs: number): void {
  if (!window.__fingersDown) {
    then();
    return;
  }
  const lifted = () => {
    if (!window.__fingersDown) done();
  };
  const done = () => {
    clearTimeout(timer);
    for (const type of ['touchend', 'touchcancel']) removeEventListener(type, lifted, true);
    then();
  };
  // Registered after the inline script's listeners on `window`, so they run after its count.
  for (const type of ['touchend', 'touchcancel'])
    addEventListener(type, lifted, { capture: true, passive: true });
  const timer = setTimeout(done, maxMs);
}

/**
 * Resolves once the launch screen's logo (the image marked `elementtiming`) has been drawn, in a
 * task of its own after it, and no finger is on the page (`FINGER_WAIT_MS` at most), or after
 * `waitMs` if that takes longer (an image that cannot load, a hidden tab that draws no frames).
 */
export function whenLaunchPainted(waitMs = LAUNCH_WAIT_MS): Promise<void> {
  return new Promise((resolve) => {
    const go = () => resolve();
    // A task of its own after the logo's frame, so that the frame's input is handled first.
    const painted = () => setTimeout(() => whenNoFinger(go, FINGER_WAIT_MS));
    setTimeout(go, waitMs);
    const logo = document.querySelector<HTMLImageElement>('img[elementtiming]');
    if (!logo) {
      go();
      return;
    }
    // Where the browser reports when the logo was drawn, that report is the signal (buffered, so
    // a report from before this ran counts). Elsewhere, the frame that follows its decoding.
    if (
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('element')
    ) {
      new PerformanceObserver((list, observer) => {
        if (list.getEntries().length === 0) return;
        observer.disconnect();
        painted();
      }).observe({ type: 'element', buffered: true });
      return;
    }
    logo
      .decode()
      .catch(() => {})
      .then(() => requestAnimationFrame(() => requestAnimationFrame(painted)));
  });
}

/** Gives the first `count` logos still held back (`data-src`) their source; all of them without a count. */
export function showHeldLogos(count = Infinity): void {
  const held = [...document.querySelectorAll<HTMLImageElement>('img[data-src]')].slice(0, count);
  for (const image of held) {
    image.src = image.dataset.src ?? '';
    image.removeAttribute('data-src');
  }
}

/**
 * Adds the links the build set aside in `template#later-links` (icons, the web manifest) to the
 * head. The real icon replaces the inline one that held its place, which spared the browser's
 * own request for /favicon.ico.
 */
export function addLaterLinks(): void {
  const template = document.getElementById('later-links');
  if (!(template instanceof HTMLTemplateElement)) return;
  const links = template.content.querySelectorAll('link');
  if ([...links].some((link) => link.rel === 'icon'))
    for (const held of document.querySelectorAll('link[rel="icon"]')) held.remove();
  document.head.append(...links);
  template.remove();
}

/**
 * Adds the app's stylesheet (set aside by the build in `template#stylesheets`) where its inline
 * copy did not apply: a host's policy that allows no inline style. Elsewhere it is never fetched.
 */
export function addStylesIfBlocked(): void {
  const template = document.getElementById('stylesheets');
  if (!(template instanceof HTMLTemplateElement)) return;
  // The inline copy sets the theme's colours on the root; blocked, nothing does yet.
  if (getComputedStyle(document.documentElement).getPropertyValue('--theme-background').trim() === '')
    document.head.append(template.content);
  template.remove();
}
