// Makes sure the tests have their browsers: Chromium for the browser tests, Firefox ESR and WebKitGTK's
// driver (under Xvfb) for the engine suites. Where any is missing, installs Debian's packages when
// it can (as root, with apt-get); otherwise stops at once naming everything missing, with one
// command where there is one.
//   node scripts/ensure_browsers.mjs [chromium | engines]     (default: both)
import {
  aptInstall,
  installCommand as chromiumCommand,
  missingMessage as chromiumMessage,
  isRoot,
  locateChromium,
} from './chromium.mjs';
import {
  installCommand as enginesCommand,
  missingMessage as enginesMessage,
  missingPackages,
} from './engines.mjs';

const scope = process.argv[2] ?? 'all';
if (!['all', 'chromium', 'engines'].includes(scope)) {
  console.error('usage: ensure_browsers.mjs [chromium | engines]');
  process.exit(2);
}

/** What is missing now: Debian's package names for it. */
function missing() {
  return [
    ...(scope !== 'engines' && !locateChromium() ? ['chromium'] : []),
    ...(scope !== 'chromium' ? missingPackages() : []),
  ];
}

let packages;
try {
  packages = missing();
} catch (error) {
  console.error(`browsers: ${/** @type {Error} */ (error).message}`);
  process.exit(1);
}
if (packages.length === 0) process.exit(0);

// One apt-get line for all of it, where apt-get brings each (Ubuntu's chromium is a snap).
const aptGet = (/** @type {string | undefined} */ command) => command?.includes('apt-get ') ?? false;
const onDebian =
  aptGet(enginesCommand(packages)) && (!packages.includes('chromium') || aptGet(chromiumCommand()));
if (isRoot() && onDebian) {
  console.log(`browsers: installing Debian's ${packages.join(' ')} for the tests`);
  if (aptInstall(packages) && missing().length === 0) {
    console.log(`browsers: installed ${packages.join(' ')}`);
    process.exit(0);
  }
  console.error('browsers: apt-get could not install them.');
  packages = missing();
}
if (onDebian) {
  console.error(
    `The tests need Debian's ${packages.join(', ')}. Install them with:\n  ${enginesCommand(packages)}\n` +
      'or set CHROMIUM_PATH, FIREFOX_PATH, WEBKIT_WEBDRIVER_PATH, MINIBROWSER_PATH or XVFB_PATH to them.',
  );
} else {
  const engines = packages.filter((p) => p !== 'chromium');
  if (packages.includes('chromium')) console.error(chromiumMessage());
  if (engines.length) console.error(enginesMessage(engines));
}
process.exit(1);
