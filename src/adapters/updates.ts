import { registerSW } from 'virtual:pwa-register';

/**
 * Updates of the installed web app. The service worker fetches a new version in the background and
 * lets it wait; it takes over (with a reload) only when that interrupts nothing: right at start,
 * before the user has touched anything, or once the app goes to the background while `busy` is
 * false (no dialog or log open).
 */
export function watchForUpdates(busy: () => boolean): void {
  let touched = false;
  const touch = () => {
    touched = true;
  };
  for (const type of ['pointerdown', 'keydown'] as const) {
    addEventListener(type, touch, { once: true, capture: true });
  }

  let pending = false;
  const apply = () => {
    if (!pending || busy()) return;
    pending = false;
    void update(true);
  };
  const update = registerSW({
    immediate: true,
    onNeedRefresh() {
      pending = true;
      if (!touched) apply();
    },
  });
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') apply();
  });
}
