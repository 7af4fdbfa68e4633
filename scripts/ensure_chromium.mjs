// Makes sure the browser tests have a Chromium: where none is found, installs Debian's `chromium`
// when it can (as root, with apt-get), and otherwise stops at once with the command to run.
import { aptInstall, installCommand, isRoot, locateChromium, missingMessage } from './chromium.mjs';

try {
  if (locateChromium()) process.exit(0);
} catch (error) {
  console.error(`chromium: ${/** @type {Error} */ (error).message}`);
  process.exit(1);
}

const command = installCommand();
if (isRoot() && command?.startsWith('apt-get ')) {
  console.log("chromium: none found; installing Debian's chromium for the browser tests");
  if (aptInstall(['chromium'])) {
    const installed = locateChromium();
    if (installed) {
      console.log(`chromium: installed ${installed}`);
      process.exit(0);
    }
  }
  console.error('chromium: apt-get could not install it.');
}
console.error(missingMessage());
process.exit(1);
