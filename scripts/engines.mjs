// Finds what the WebKit and Firefox suites drive: Firefox ESR, and WebKitGTK's WebDriver with its
// MiniBrowser and a virtual X display. Each comes from a Debian package; nothing is downloaded.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { isRoot, linuxIds } from './chromium.mjs';

/** @param {string} name */
function onPath(name) {
  try {
    const found = execFileSync('which', [name], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return found.split('\n')[0]?.trim() || undefined;
  } catch {
    return undefined;
  }
}

/** MiniBrowser sits in the multiarch library folder of the WebKitGTK package. */
function miniBrowser() {
  if (!existsSync('/usr/lib')) return undefined;
  for (const dir of readdirSync('/usr/lib')) {
    const path = `/usr/lib/${dir}/webkit2gtk-4.1/MiniBrowser`;
    if (existsSync(path)) return path;
  }
  return undefined;
}

/**
 * Each tool: an environment variable that overrides the lookup, the lookup, and the Debian
 * package that brings it.
 * @type {Record<'firefox' | 'webkit', Record<string, { env: string, find: () => string | undefined, pkg: string }>>}
 */
const TOOLS = {
  firefox: {
    browser: {
      env: 'FIREFOX_PATH',
      find: () => onPath('firefox-esr') ?? onPath('firefox'),
      pkg: 'firefox-esr',
    },
  },
  webkit: {
    driver: { env: 'WEBKIT_WEBDRIVER_PATH', find: () => onPath('WebKitWebDriver'), pkg: 'webkit2gtk-driver' },
    browser: { env: 'MINIBROWSER_PATH', find: miniBrowser, pkg: 'webkit2gtk-driver' },
    xvfb: { env: 'XVFB_PATH', find: () => onPath('Xvfb'), pkg: 'xvfb' },
  },
};

/** @param {'firefox' | 'webkit'} engine */
export function locateEngine(engine) {
  /** @type {Record<string, string>} */
  const found = {};
  /** @type {string[]} */
  const missing = [];
  for (const [role, tool] of Object.entries(TOOLS[engine])) {
    const fromEnv = process.env[tool.env];
    if (fromEnv && !existsSync(fromEnv)) throw new Error(`${tool.env}=${fromEnv} does not exist`);
    const path = fromEnv || tool.find();
    if (path) found[role] = path;
    else if (!missing.includes(tool.pkg)) missing.push(tool.pkg);
  }
  return { found, missing };
}

/** Debian's packages still missing for both engines. */
export function missingPackages() {
  return [...new Set([...locateEngine('firefox').missing, ...locateEngine('webkit').missing])];
}

/** @param {string[]} packages */
export function installCommand(packages) {
  if (process.platform !== 'linux' || !linuxIds().includes('debian')) return undefined;
  return `${isRoot() ? '' : 'sudo '}apt-get install ${packages.join(' ')}`;
}

/** @param {string[]} packages */
export function missingMessage(packages) {
  const command = installCommand(packages);
  const what = `The WebKit and Firefox tests need Debian's ${packages.join(', ')}`;
  return command
    ? `${what}. Install them with:\n  ${command}`
    : `${what} (Firefox ESR, WebKitGTK's WebKitWebDriver and MiniBrowser, Xvfb): install them, or set FIREFOX_PATH, WEBKIT_WEBDRIVER_PATH, MINIBROWSER_PATH and XVFB_PATH to them.`;
}

/**
 * The paths of one engine's tools, or an error saying what to install.
 * @param {'firefox' | 'webkit'} engine
 * @returns {Record<string, string>}
 */
export function engineTools(engine) {
  const { found, missing } = locateEngine(engine);
  if (missing.length > 0) throw new Error(`${engine}: ${missingMessage(missing)}`);
  return found;
}
