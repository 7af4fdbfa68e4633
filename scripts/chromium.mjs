// Finds a system Chromium: CHROMIUM_PATH if set, else the first known name on PATH, else the usual
// install places on macOS and Windows. Browsers are never downloaded here.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome'];
const PLACES = {
  darwin: [
    '/Applications/Chromium.app/Contents/MacOS/Chromium',
    '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
  ],
  win32: [
    `${process.env.LOCALAPPDATA}\\Chromium\\Application\\chrome.exe`,
    `${process.env.ProgramFiles}\\Google\\Chrome\\Application\\chrome.exe`,
  ],
};

/** @returns {string | undefined} */
export function locateChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!existsSync(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  const lookup = process.platform === 'win32' ? 'where' : 'which';
  for (const name of NAMES) {
    try {
      const found = execFileSync(lookup, [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
      const first = found.split(/\r?\n/)[0]?.trim();
      if (first) return first;
    } catch {
      // not on PATH; try the next name
    }
  }
  const places = /** @type {Record<string, string[]>} */ (PLACES)[process.platform] ?? [];
  return places.find((p) => existsSync(p));
}

/** The Linux distribution's id and the ids it is like, from /etc/os-release. */
export function linuxIds() {
  try {
    const text = readFileSync('/etc/os-release', 'utf8');
    const field = (/** @type {string} */ key) =>
      text.match(new RegExp(`^${key}="?([^"\\n]*)"?$`, 'm'))?.[1]?.split(/\s+/) ?? [];
    return [...field('ID'), ...field('ID_LIKE')];
  } catch {
    return [];
  }
}

export const isRoot = () => process.getuid?.() === 0;

/**
 * Installs Debian packages with apt-get (as root), quietly but for errors.
 * @param {string[]} packages
 */
export function aptInstall(packages) {
  /** @param {string[]} args */
  const apt = (args) =>
    spawnSync('apt-get', args, {
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    }).status === 0;
  return apt(['update', '-qq']) && apt(['install', '-y', '-qq', ...packages]);
}

/** The one command that installs Chromium on this system, or undefined where none is known. */
export function installCommand() {
  if (process.platform === 'darwin') return 'brew install --cask chromium';
  if (process.platform === 'win32') return 'winget install --id Hibbiki.Chromium';
  if (process.platform !== 'linux') return undefined;
  const sudo = isRoot() ? '' : 'sudo ';
  const ids = linuxIds();
  // Ubuntu's chromium packages only install the snap.
  if (ids.includes('ubuntu')) return `${sudo}snap install chromium`;
  if (ids.includes('debian')) return `${sudo}apt-get install chromium`;
  if (ids.some((id) => ['fedora', 'rhel', 'centos'].includes(id))) return `${sudo}dnf install chromium`;
  if (ids.includes('arch')) return `${sudo}pacman -S chromium`;
  if (ids.includes('alpine')) return `${sudo}apk add chromium`;
  if (ids.some((id) => id.startsWith('opensuse') || id === 'suse')) return `${sudo}zypper install chromium`;
  return undefined;
}

/** What to tell a person who has no Chromium. */
export function missingMessage() {
  const command = installCommand();
  return command
    ? `No Chromium found. Install it with:\n  ${command}\nor set CHROMIUM_PATH to a Chromium or Chrome binary.`
    : 'No Chromium found: install Chromium with your system package manager, or set CHROMIUM_PATH to its binary.';
}

export function findChromium() {
  const found = locateChromium();
  if (!found) throw new Error(missingMessage());
  return found;
}
