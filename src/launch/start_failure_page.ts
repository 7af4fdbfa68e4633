// The page that takes the launch screen's place when the app cannot start, and the reload that
// fetches its code afresh. Both are also copied into the page as source text (see launch_html.ts),
// so each stays self-contained: no imports, nothing from the module around it.

/**
 * Reloads the page past every cache that may hold a broken copy of its code. Offline, the installed
 * version is the best there is: a plain reload into it. Online, the code that failed may be a
 * broken file the service worker installed or the HTTP cache keeps under its year-long header: the
 * worker and its caches are dropped, the page's code is fetched past the HTTP cache (which stores
 * the fresh copies), and the page reloads.
 */
export function reloadPastCaches(): void {
  if (!navigator.onLine) {
    window.location.reload();
    return;
  }
  const code = new Set<string>();
  for (const element of document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
    'script[src], link[rel="modulepreload"], link[rel="stylesheet"]',
  )) {
    code.add('src' in element ? element.src : element.href);
  }
  for (const entry of performance.getEntriesByType('resource')) {
    if (/\.(js|css)$/.test(new URL(entry.name).pathname)) code.add(entry.name);
  }
  const dropped = Promise.all([
    navigator.serviceWorker
      ?.getRegistrations()
      .then((registrations) => Promise.all(registrations.map((r) => r.unregister()))),
    typeof caches === 'undefined'
      ? undefined
      : caches.keys().then((keys) => Promise.all(keys.map((key) => caches.delete(key)))),
  ]);
  dropped
    .then(() =>
      Promise.all(
        [...code]
          .filter((url) => new URL(url).origin === window.location.origin)
          .map((url) => fetch(url, { cache: 'reload' }).catch(() => undefined)),
      ),
    )
    .catch(() => undefined)
    .then(() => window.location.reload());
}

/** A plain message in the launch screen's colours, with a Reload button (`onReload`) where reloading may help. */
export function startFailurePage(title: string, text: string, onReload?: () => void): HTMLElement {
  const page = document.createElement('div');
  page.className = 'launch';
  page.setAttribute('role', 'alert');
  // Laid out and coloured by itself: the page may hold no stylesheet but the drawn home screen's,
  // whose body is the theme's background; its heading colour reads on it.
  page.style.cssText =
    'color:var(--theme-h2,rgba(0,0,0,.87));background-color:var(--theme-background,#fff);min-height:100dvh;display:flex;flex-direction:column;font-family:Roboto,Helvetica,Arial,sans-serif;justify-content:center;align-items:center;gap:16px;padding:calc(24px + env(safe-area-inset-top,0px)) calc(24px + env(safe-area-inset-right,0px)) calc(24px + env(safe-area-inset-bottom,0px)) calc(24px + env(safe-area-inset-left,0px));box-sizing:border-box;text-align:center';
  const heading = document.createElement('h1');
  heading.textContent = title;
  heading.style.cssText = 'margin:0;font-size:1.5rem;font-weight:400';
  const paragraph = document.createElement('p');
  paragraph.textContent = text;
  paragraph.style.cssText = 'margin:0;max-width:32em;line-height:1.5';
  page.append(heading, paragraph);
  if (onReload) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Reload';
    button.style.cssText = 'font:inherit;min-height:48px;padding:0 24px';
    button.addEventListener('click', () => {
      button.disabled = true;
      onReload();
    });
    page.append(button);
  }
  // The page's own message that the app has not started has been said better here.
  document.querySelector('.watchdog')?.remove();
  return page;
}
