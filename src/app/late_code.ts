/**
 * Code loaded late (a lazy chunk) that failed to load or to run is tried again afresh: without a
 * service worker, a file the host sent cut short sits in the HTTP cache under its year-long
 * header, and the browser keeps a module that failed to run under its URL. So the page's scripts
 * are fetched again past the HTTP cache (a host since put right puts them right there too, for
 * the next start), and the chunk itself is imported under a fresh URL.
 */

/** The app's hashed scripts this page has fetched (or tried to), by their resource timing. */
const fetchedScripts = (): string[] =>
  performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => {
      const url = new URL(name);
      return url.origin === location.origin && /\/assets\/[^/]+\.js$/.test(url.pathname);
    });

/**
 * Imports the chunk named `name` (Vite names each `<name>-<hash>.js`) afresh, as above; `load`, the
 * import as written, when this page never fetched the chunk (its fetch failed outright, which the
 * browser does not keep).
 */
export async function importAfresh<T>(name: string, load: () => Promise<T>): Promise<T> {
  const scripts = [...new Set(fetchedScripts())];
  await Promise.all(
    scripts.map((url) =>
      fetch(url, { cache: 'reload' })
        .then((response) => response.arrayBuffer())
        .catch(() => undefined),
    ),
  );
  const own = new RegExp(`/assets/${name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}-[\\w-]+\\.js$`);
  const url = scripts.find((script) => own.test(new URL(script).pathname));
  if (!url) return load();
  return import(/* @vite-ignore */ `${url}?fresh=${Date.now()}`) as Promise<T>;
}

/** The import for a given try: as written the first time, afresh after a failure. */
export const importLate = <T>(name: string, load: () => Promise<T>, attempt: number): Promise<T> =>
  attempt === 0 ? load() : importAfresh(name, load);
