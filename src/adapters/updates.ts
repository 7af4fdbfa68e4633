import { registerSW } from 'virtual:pwa-register';
import { consoleLog, type DebugLog } from './debug_log';
import { EDITED_PAGE, hostEditsPage } from './edited_page';

/**
 * Updates of the installed web app. The service worker fetches a new version in the background and
 * lets it wait; it takes over (with a reload) only when that interrupts nothing: right at start,
 * before the user has touched anything, or once the app goes to the background while `busy` is
 * false (no dialog or log open). A version that another tab let take over reloads this tab by the
 * same rule. A worker that could not be registered (the network lost on a first visit) is
 * logged and registered again: at once the first time if online, then when the network is back.
 * A version that fails to install because the host edits the page is said once in the log.
 */
export function watchForUpdates(
  busy: () => boolean,
  reload: () => void = () => window.location.reload(),
  log: DebugLog = consoleLog,
): void {
  let touched = false;
  const touch = () => {
    touched = true;
  };
  for (const type of ['pointerdown', 'keydown'] as const) {
    addEventListener(type, touch, { once: true, capture: true });
  }

  /** A new version waits for this tab's go-ahead. */
  let waiting = false;
  /** This tab gave it: the reload that follows is its own. */
  let asked = false;
  /** Another tab let a new version take over; this one still runs the old one. */
  let reloadDue = false;
  let update: (reloadPage?: boolean) => Promise<void> = async () => {};
  let failures = 0;
  let toldEdited = false;

  /** A version whose install failed: said once if it is the host's edit of the page that failed it. */
  const refused = () => {
    if (toldEdited) return;
    void hostEditsPage()
      .then((edited) => {
        if (!edited || toldEdited) return;
        toldEdited = true;
        log.write(EDITED_PAGE);
      })
      .catch(() => undefined);
  };
  const watchInstall = (worker: ServiceWorker | null) => {
    worker?.addEventListener('statechange', () => {
      if (worker.state === 'redundant') refused();
    });
  };

  const apply = () => {
    if (!waiting || busy()) return;
    waiting = false;
    asked = true;
    void update(true);
  };
  const register = () => {
    update = registerSW({
      immediate: true,
      onNeedRefresh() {
        waiting = true;
        if (!touched) apply();
      },
      onNeedReload() {
        waiting = false;
        if (asked || (!touched && !busy())) reload();
        else reloadDue = true;
      },
      onRegisteredSW(_url, registration) {
        if (!registration) return;
        // A first install may have failed already.
        if (!registration.installing && !registration.waiting && !registration.active) refused();
        watchInstall(registration.installing);
        registration.addEventListener('updatefound', () => watchInstall(registration.installing));
      },
      onRegisterError(error) {
        failures += 1;
        log.write(
          `Updates not started: the service worker could not be registered (${error}); trying again once online`,
        );
        if (failures === 1 && navigator.onLine) register();
        else addEventListener('online', register, { once: true });
      },
    });
  };
  register();
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'hidden') return;
    if (reloadDue && !busy()) reload();
    else apply();
  });
}
