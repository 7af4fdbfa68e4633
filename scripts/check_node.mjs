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

/**
 * What is wrong with pinning the Node line of `support` (scripts/node_line.json) on `today`
 * (YYYY-MM-DD), or null while the Node.js project still maintains it.
 * @param {{ today: string, support: { line: number, endOfLife: string, source: string } }} given
 * @returns {string | null}
 */
export function nodeLineProblem({ today, support }) {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(support.endOfLife))
    return `scripts/node_line.json: endOfLife "${support.endOfLife}" is not a date (YYYY-MM-DD)`;
  if (today < support.endOfLife) return null;
  return `Node ${support.line} reached its end of life on ${support.endOfLife} (${support.source}): pin the current LTS line (package.json's node dev dependency and engines, .nvmrc, scripts/node_line.json)`;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const { engines } = JSON.parse(readFileSync(resolve(process.cwd(), 'package.json'), 'utf8'));
  const problem =
    nodeProblem({ version: process.version, execPath: process.execPath, range: engines?.node }) ??
    nodeLineProblem({
      today: new Date().toISOString().slice(0, 10),
      support: JSON.parse(readFileSync(new URL('./node_line.json', import.meta.url), 'utf8')),
    });
  if (problem) {
    console.error(problem);
    process.exit(1);
  }
}
