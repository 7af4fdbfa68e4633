// Runs inline in index.html, before any other script: it holds back every request the launch
// screen's first frame does not need (the app's code, icons, the web manifest, the neighbouring
// logo) until the first logo is on screen. On a slow link each of them would share the bandwidth
// with that logo and paint it later.
//
// This function is copied into the page as its source text (as the config bundler leaves it, not
// compiled again for the build's target), so it must stay self-contained: no imports, nothing from
// the module around it, and no syntax older browsers lack.

/** The tags to add to the head once the launch screen has painted, each as its attributes. */
export interface LaunchPlan {
  links: Record<string, string>[];
  scripts: Record<string, string>[];
}

/**
 * Adds `plan`'s links and scripts, and gives each `img[data-src]` its `src`, once the logo (the
 * image marked `elementtiming`) has been drawn, or after `waitMs` if that takes longer (an image
 * that cannot load, a hidden tab that draws no frames). A script that cannot be fetched puts
 * `failurePage` in the launch screen's place.
 */
export function afterLaunchPaint(
  plan: LaunchPlan,
  waitMs: number,
  failurePage: (title: string, text: string, reload: boolean) => HTMLElement,
): void {
  let started = false;
  const add = (tag: 'link' | 'script', attributes: Record<string, string>) => {
    const element = document.createElement(tag);
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    document.head.append(element);
    return element;
  };
  // The app's own start-up reports its failures; a script that never arrives cannot, so this says
  // it in the launch screen's place.
  const notLoaded = () =>
    document
      .getElementById('root')
      ?.replaceChildren(
        failurePage('Ballora could not be loaded', 'Check the connection, then reload.', true),
      );
  const go = () => {
    if (started) return;
    started = true;
    for (const script of plan.scripts) add('script', script).addEventListener('error', notLoaded);
    for (const link of plan.links) {
      // The real icon replaces the inline one that held its place.
      if (link.rel === 'icon')
        for (const held of document.querySelectorAll('link[rel="icon"]')) held.remove();
      add('link', link);
    }
    for (const image of document.querySelectorAll<HTMLImageElement>('img[data-src]')) {
      image.src = image.dataset.src ?? '';
    }
  };
  setTimeout(go, waitMs);
  const logo = document.querySelector<HTMLImageElement>('img[elementtiming]');
  if (!logo) {
    go();
    return;
  }
  // Where the browser reports when the logo was drawn, that report is the signal. Elsewhere, the
  // frame after the one that follows its decoding.
  if (
    typeof PerformanceObserver !== 'undefined' &&
    PerformanceObserver.supportedEntryTypes?.includes('element')
  ) {
    new PerformanceObserver((list, observer) => {
      if (list.getEntries().length === 0) return;
      observer.disconnect();
      go();
    }).observe({ type: 'element', buffered: true });
    return;
  }
  logo
    .decode()
    .catch(() => {})
    .then(() => requestAnimationFrame(() => requestAnimationFrame(go)));
}
