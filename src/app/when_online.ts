/**
 * Runs `load` (a lazy import and its use) now and, while it fails, again each time the browser
 * comes back online: code that a first visit could not fetch is fetched once the network allows.
 */
export function loadWhenOnline(load: () => Promise<unknown>): void {
  load().catch(() => addEventListener('online', () => loadWhenOnline(load), { once: true }));
}
