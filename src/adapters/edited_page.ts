/**
 * Whether the host serves a page other than the one its build made: a host or proxy that edits
 * `index.html` (an injected snippet, a rewritten tag) fails the service worker's check of the page
 * against the hash the build wrote into `sw.js`, so no version installs. Both are asked for past
 * the HTTP cache and past the service worker (which knows no such query).
 */
export async function hostEditsPage(base = import.meta.env.BASE_URL): Promise<boolean> {
  const [worker, page] = await Promise.all([
    fetch(`${base}sw.js`, { cache: 'no-store' }).then((response) => (response.ok ? response.text() : '')),
    fetch(`${base}index.html?build`, { cache: 'no-store' }).then((response) =>
      response.ok ? response.arrayBuffer() : null,
    ),
  ]);
  const built = /\{url:"index\.html"[^}]*?integrity:"sha384-([^"]+)"/.exec(worker)?.[1];
  if (!built || !page) return false;
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-384', page));
  return btoa(String.fromCharCode(...digest)) !== built;
}

export const EDITED_PAGE =
  'This host serves index.html changed from its build (an injected snippet or a rewritten tag), so the service worker refuses to install this version; an installed one keeps working. To fix it, serve the file as built (npm run check:host -- <address> names what differs).';
