import { registerSW } from 'virtual:pwa-register';

/**
 * Updates of the installed web app. The service worker fetches a new version in the background and
 * lets it wait; it takes over (with a reload) only when that interrupts nothing: right at start,
 * before the user has touched anything, or once the app goes to the background while `busy` is
 * false (no dialog or log open). A version that another tab let take over reloads this tab by the
 * same rule. A worker that could not be registered (the network lost on a first visit) is
 * registered again when the network is back.
 */
export function watchForUpdates(
  busy: () => boolean,
  reload: () => void = () => window.location.reload(),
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
      onRegisterError() {
        addEventListener('online', register, { once: true });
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
