// Runs inline in index.html, beside first_frame_input.ts: what the page can do for the user when
// the app's code does not arrive. The page itself says so without any script (its watchdog, shown
// by the stylesheet after a while); this says it at once when the entry script cannot be fetched,
// and makes the watchdog's Reload fetch the code past the HTTP cache, where a file cut short on
// the way would otherwise stay for a year.
//
// Copied into the page as its source text: self-contained, no imports.

/**
 * Listens for the entry script's failure to load and for the watchdog's Reload. `failurePage`
 * and `reloadPastCaches` are start_failure_page.ts's, handed in as the page's own copies.
 */
export function pageRescue(
  failurePage: (title: string, text: string, onReload?: () => void) => HTMLElement,
  reloadPastCaches: () => void,
): void {
  addEventListener(
    'error',
    (event) => {
      const script = event.target;
      if (!(script instanceof HTMLScriptElement) || !script.src || script.type !== 'module') return;
      document
        .getElementById('root')
        ?.replaceChildren(
          failurePage('Ballora could not be loaded', 'Check the connection, then reload.', reloadPastCaches),
        );
    },
    true,
  );
  // Without this script the watchdog's form reloads the page, as a browser's reload would.
  addEventListener(
    'submit',
    (event) => {
      const form = event.target instanceof Element ? event.target.closest('.watchdog form') : null;
      if (!form) return;
      event.preventDefault();
      for (const button of form.querySelectorAll('button')) button.disabled = true;
      reloadPastCaches();
    },
    true,
  );
}
