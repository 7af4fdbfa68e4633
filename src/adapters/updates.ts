import { registerSW } from 'virtual:pwa-register';
import { consoleLog, type DebugLog } from './debug_log';
import { EDITED_PAGE, hostEditsPage } from './edited_page';

/** What a reload now would take from the user. */
export interface InUse {
  /** A dialog or the log is open. */
  busy: () => boolean;
  /** The user chose what only this page holds: another lottery, a rule turned off. */
  chosen: () => boolean;
}

/**
 * How long the app stays in the background before a waiting version takes over even though the
 * user's choices go with the reload: by then a phone has often ended the app anyway, and the old
 * version should not run on for days in a tab that is never closed.
 */
export const LONG_HIDE_MS = 10 * 60_000;

/**
 * Updates of the installed web app. The service worker fetches a new version in the background and
 * lets it wait; it takes over (with a reload) only when that interrupts nothing: right at start,
 * before the user has touched or chosen anything, or once the app goes to the background with
 * nothing in use (no dialog or log open, the first lottery with every rule on). With choices made,
 * it waits until the app has stayed in the background for `LONG_HIDE_MS`, never while the app is
 * in view. A version that another tab let take over reloads this tab by the same rule. A worker
 * that could not be registered (the network lost on a first visit) is logged and registered again:
 * at once the first time if online, then when the network is back. A version that fails to install
 * because the host edits the page is said once in the log.
 */
export function watchForUpdates(
  inUse: InUse,
  reload: () => void = () => window.location.reload(),
  log: DebugLog = consoleLog,
): void {
  const { busy, chosen } = inUse;
  const idle = () => !busy() && !chosen();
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
  /** Moves to the new version, if one is due: the other tab's reload, or this tab's go-ahead. */
  const takeOver = () => {
    if (reloadDue && !busy()) reload();
    else apply();
  };

  let longHide: ReturnType<typeof setTimeout> | undefined;
  const hidden = () => document.visibilityState === 'hidden';
  /** Takes a due version over now if nothing is in use, else after a long hide. */
  const inBackground = () => {
    clearTimeout(longHide);
    if (!waiting && !reloadDue) return;
    if (idle()) takeOver();
    else longHide = setTimeout(() => hidden() && takeOver(), LONG_HIDE_MS);
  };
  const register = () => {
    update = registerSW({
      immediate: true,
      onNeedRefresh() {
        waiting = true;
        if (!touched && !chosen()) apply();
        else if (hidden()) inBackground();
      },
      onNeedReload() {
        waiting = false;
        if (asked || (!touched && idle())) reload();
        else {
          reloadDue = true;
          if (hidden()) inBackground();
        }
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
    if (hidden()) inBackground();
    else clearTimeout(longHide);
  });
}
