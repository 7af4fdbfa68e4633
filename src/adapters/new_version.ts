/**
 * A tab that runs an older version than its host serves: after a deploy, the code it loads late
 * (its lazy chunks) may be gone from the host and from the service worker's new caches, and no
 * network can bring it back. `lookForNewVersion` asks the service worker whether a newer version
 * is there (installing it if need be), or the host when no worker was ever registered;
 * `reloadIntoNewVersion` lets that version take over and reloads.
 */

/**
 * Whether the host now serves another build than this page's: the page it serves names its build
 * (`data-build`). Asked past the service worker's precache (which knows no such query) and past the
 * HTTP cache.
 */
async function hostServesAnotherBuild(): Promise<boolean> {
  const ours = document.documentElement.dataset.build;
  const response = await fetch(`${import.meta.env.BASE_URL}index.html?build`, { cache: 'no-store' });
  if (!response.ok) return false;
  const served = /<html\b[^>]*\sdata-build="([^"]*)"/.exec(await response.text())?.[1];
  return ours !== undefined && served !== undefined && served !== ours;
}

/**
 * True when a newer version than this page's is waiting, or has already taken over this page; for
 * a page no service worker installed (a first visit whose late code never arrived), when the host
 * serves another build.
 */
export async function lookForNewVersion(container = navigator.serviceWorker): Promise<boolean> {
  const registration = await container?.getRegistration();
  if (!container || !registration) return hostServesAnotherBuild();
  await registration.update().catch(() => undefined);
  const incoming = registration.installing;
  if (incoming) {
    await new Promise<void>((resolve) => {
      const settled = () => {
        if (incoming.state !== 'installing') resolve();
      };
      incoming.addEventListener('statechange', settled);
      settled();
    });
  }
  // A version that waits is newer than any running page; one that took over is newer than this
  // page only if the page started under an older one.
  const tookOver = startController.worker !== null && container.controller !== startController.worker;
  return Boolean(registration.waiting) || tookOver;
}

/** Lets a waiting version take over, then reloads into it (at once when it already has). */
export async function reloadIntoNewVersion(
  container = navigator.serviceWorker,
  reload: () => void = () => window.location.reload(),
): Promise<void> {
  const waiting = (await container?.getRegistration())?.waiting;
  if (!container || !waiting) {
    reload();
    return;
  }
  container.addEventListener('controllerchange', reload, { once: true });
  waiting.postMessage({ type: 'SKIP_WAITING' });
}

/** The worker that controlled this page when it started: a version newer than it is a new one. */
const startController: { worker: ServiceWorker | null } = { worker: null };

/** Notes the worker this page started under, if any. */
export function noteStartVersion(container = navigator.serviceWorker): void {
  startController.worker = container?.controller ?? null;
}
