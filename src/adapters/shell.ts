/** The native shell the app runs in, or `null` in a browser. */
export type Shell = 'android' | 'ios' | null;

/**
 * Asks Capacitor which shell the app runs in. Only a native build can run in one, so the web
 * builds never load Capacitor's core (about 3 KB gzip of their first load). Code for the shells
 * is kept out of the web builds by testing `__AD_CLIENT__ === 'native'` beside the shell: the
 * native client is the native build's only one, and the constant folds away when building.
 */
export async function detectShell(): Promise<Shell> {
  if (__AD_CLIENT__ !== 'native') return null;
  const { Capacitor } = await import('@capacitor/core');
  if (!Capacitor.isNativePlatform()) return null;
  return Capacitor.getPlatform() === 'ios' ? 'ios' : 'android';
}
