// Runs at the end of `npm ci` / `npm install` (postinstall). npm puts node_modules/.bin first on
// every script's PATH, and the pinned `node` dev dependency puts a current Node there, so the
// scripts run on it whatever Node runs npm itself. Where that binary is missing (its install
// script skipped or blocked) the scripts would fall back to the machine's Node and fail much later
// ("Cannot find native binding", "requires NodeJS >=22"): stop here instead, in one line.
// Plain syntax only: this may run on an old Node.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';

/**
 * What is wrong with running on Node `version` (as `process.version`) for a project whose
 * `engines.node` is `range`, or null when nothing is. Only `>=MAJOR[.MINOR[.PATCH]]` is understood.
 * @param {{ version: string, execPath: string, range: string | undefined }} given
 * @returns {string | null}
 */
export function nodeProblem({ version, execPath, range }) {
  const wanted = /^>=\s*(\d+)(?:\.(\d+))?(?:\.(\d+))?$/.exec(range ?? '');
  if (!wanted) return `package.json: engines.node "${range}" is not of the form >=MAJOR[.MINOR[.PATCH]]`;
  const have = /^v?(\d+)\.(\d+)\.(\d+)/.exec(version);
  if (!have) return `cannot read the Node version "${version}"`;
  for (let i = 1; i <= 3; i++) {
    const a = Number(have[i]);
    const b = Number(wanted[i] ?? 0);
    if (a > b) return null;
    if (a < b) {
      return `Ballora's scripts need Node ${range} (package.json engines, .nvmrc) but got ${version} (${execPath}): the pinned "node" dev dependency did not install its binary; run npm ci again without --ignore-scripts (package.json's allowScripts lets it run), or switch to Node ${wanted[1]} (nvm use)`;
    }
  }
  return null;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { engines } = JSON.parse(readFileSync(resolve(process.cwd(), 'package.json'), 'utf8'));
  const problem = nodeProblem({ version: process.version, execPath: process.execPath, range: engines?.node });
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
