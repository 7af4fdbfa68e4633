// Capacitor's settings (app id, name, the web build the shells take). A script rather than JSON so
// that `npx cap sync`, `copy` or `run` before the native build says in one line what to run, where
// Capacitor would advise `npm run build`, which makes the web app (dist/), not the shells' build.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

const config = {
  appId: 'app.ballora',
  appName: 'Ballora',
  webDir: 'dist-native',
  plugins: {
    // Android 16 draws every app edge to edge: the system bars' insets reach the page as
    // env(safe-area-inset-*), which the screens keep their content clear of.
    SystemBars: { insetsHandling: 'css' },
  },
};

if (
  ['sync', 'copy', 'run'].includes(process.argv[2] ?? '') &&
  !existsSync(join(import.meta.dirname, config.webDir, 'index.html'))
) {
  console.error(
    `${config.webDir}/ holds no native build yet: run npm run cap:sync, which builds the app for the shells and syncs them`,
  );
  process.exit(1);
}

// The Capacitor CLI loads this file with require(): this export is what require() returns.
export { config as 'module.exports' };
