/** The native shell the app runs in, or `null` in a browser. */
export type Shell = 'android' | 'ios' | null;

/**
 * Asks Capacitor which shell the app runs in. Only a native build can run in one, so the web
 * builds never load Capacitor's core (about 3 KB gzip of their first load). Code for the shells
 * is kept out of the web builds by testing `__BUILD_TARGET__ === 'native'` beside the shell: the
 * constant folds away when building.
 */
export async function detectShell(): Promise<Shell> {
  if (__BUILD_TARGET__ !== 'native') return null;
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return null;
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}
