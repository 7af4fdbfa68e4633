/**
 * Runs `load` (a lazy import and its use) now and, while it fails, again once the browser is
 * online: at once if it is (the try after a failure fetches afresh, see `importLate`), and then
 * each time it comes back online. Code that a first visit could not fetch, or got damaged, is
 * fetched once the network and the host allow. `failed` hears of each failure.
 */
export function loadWhenOnline(
  load: (attempt: number) => Promise<unknown>,
  failed: (error: unknown) => void = () => {},
  attempt = 0,
): void {
  load(attempt).catch((error: unknown) => {
    failed(error);
    const again = () => loadWhenOnline(load, failed, attempt + 1);
    if (attempt === 0 && navigator.onLine) again();
    else addEventListener('online', again, { once: true });
  });
}
