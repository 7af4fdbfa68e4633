// Makes sure the WebKit and Firefox suites have their engines: where a tool is missing, installs
// Debian's packages when it can (as root, with apt-get), and otherwise stops at once with the
// command to run.
import { aptInstall, isRoot } from './chromium.mjs';
import { installCommand, missingMessage, missingPackages } from './engines.mjs';

let missing;
try {
  missing = missingPackages();
} catch (error) {
  console.error(`engines: ${/** @type {Error} */ (error).message}`);
  process.exit(1);
}
if (missing.length === 0) process.exit(0);

if (isRoot() && installCommand(missing)?.startsWith('apt-get ')) {
  console.log(`engines: installing Debian's ${missing.join(' ')} for the WebKit and Firefox tests`);
  if (aptInstall(missing) && missingPackages().length === 0) {
    console.log(`engines: installed ${missing.join(' ')}`);
    process.exit(0);
  }
  console.error('engines: apt-get could not install them.');
}
console.error(missingMessage(missingPackages()));
process.exit(1);
