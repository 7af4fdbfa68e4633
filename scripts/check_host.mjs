// A publisher's check of a deploy: fetches the page, the service worker and every file it precaches
// from the host, compares each with the local build byte for byte (by the hashes the build wrote
// into sw.js), and checks the headers the host must send. One line per file or rule that differs,
// with what to fix; exit 1 when any does.
//   npm run check:host -- https://HOST/ [--build dist]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { pagePolicy } from './static_server.mjs';

const YEAR = 'public, max-age=31536000, immutable';
/** Paths no build has: asked for to see how the host answers a missing file. */
const MISSING_ASSET = 'assets/ballora-check-missing.js';
const MISSING_FILE = 'ballora-check-missing.png';
const APP_PATH = 'LearnMoreScreen';

/** @param {Uint8Array} bytes */
const sha384 = (bytes) => `sha384-${createHash('sha384').update(bytes).digest('base64')}`;

/**
 * The files a build's service worker installs, each with the hash it checks: the page, every
 * precached file, and the worker's own code, which it loads beside it.
 * @param {string} folder
 * @returns {{ path: string, integrity: string, size: number }[]}
 */
function builtFiles(folder) {
  const local = (/** @type {string} */ path) => {
    const bytes = readFileSync(join(folder, decodeURI(path)));
    return { path, integrity: sha384(bytes), size: bytes.length };
  };
  const worker = readFileSync(join(folder, 'sw.js'), 'utf8');
  /** @type {Map<string, { path: string, integrity: string, size: number }>} */
  const files = new Map([['index.html', local('index.html')]]);
  files.set('sw.js', local('sw.js'));
  for (const [, name] of worker.matchAll(/define\(\["\.\/([^"]+)"\]/g))
    files.set(`${name}.js`, local(`${name}.js`));
  for (const [, url, integrity] of worker.matchAll(/\{url:"([^"]+)"[^}]*?integrity:"([^"]+)"\}/g)) {
    if (!url || !integrity || files.has(url)) continue;
    files.set(url, { ...local(url), integrity });
  }
  return [...files.values()];
}

/**
 * @typedef {{ status: number, headers: Headers, body: Uint8Array } | { error: string }} Answer
 */

/**
 * @param {string} url
 * @param {string} encoding the request's Accept-Encoding
 * @returns {Promise<Answer>}
 */
const get = async (url, encoding = 'br, gzip') => {
  try {
    const response = await fetch(url, { headers: { 'accept-encoding': encoding }, redirect: 'manual' });
    return {
      status: response.status,
      headers: response.headers,
      body: new Uint8Array(await response.arrayBuffer()),
    };
  } catch (error) {
    const cause = /** @type {{ cause?: { message?: string } }} */ (error).cause?.message;
    return { error: cause ?? (error instanceof Error ? error.message : String(error)) };
  }
};

/**
 * Checks the deploy at `base` against the build in `folder`.
 * @param {string} base the site's address, ending in /
 * @param {string} folder the local build
 * @returns {Promise<{ lines: string[], files: number, rules: number }>}
 */
async function checkHost(base, folder) {
  const files = builtFiles(folder);
  const policy = pagePolicy(readFileSync(join(folder, 'index.html'), 'utf8'));
  const page = files[0];
  if (!page) throw new Error('no page');
  /** @type {string[]} */
  const lines = [];
  /** Answers that lack a header every answer needs, by rule. */
  /** @type {Map<string, { paths: string[], fix: string }>} */
  const everyAnswer = new Map();
  const expectedHeaders = [
    {
      name: 'Content-Security-Policy',
      value: `${policy}; frame-ancestors 'none'`,
      fix: 'send the policy of the built index.html\'s <meta http-equiv="Content-Security-Policy">, then "; frame-ancestors \'none\'" (it changes with every build)',
    },
    { name: 'X-Content-Type-Options', value: 'nosniff', fix: 'send "X-Content-Type-Options: nosniff"' },
    { name: 'Referrer-Policy', value: 'no-referrer', fix: 'send "Referrer-Policy: no-referrer"' },
  ];
  /** @param {string} path @param {Headers} headers */
  const noteHeaders = (path, headers) => {
    for (const { name, value, fix } of expectedHeaders) {
      if (headers.get(name) === value) continue;
      const rule = everyAnswer.get(name) ?? { paths: [], fix };
      rule.paths.push(`/${path}`);
      everyAnswer.set(name, rule);
    }
  };

  // A host that does not answer at all is one line, not one per file.
  const first = await get(base);
  if ('error' in first)
    return {
      lines: [`${base}: no answer (${first.error}); check the address and that the host is up`],
      files: 0,
      rules: 0,
    };

  const answers = await Promise.all(files.map((file) => get(new URL(file.path, base).href)));
  files.forEach((file, i) => {
    const answer = /** @type {Answer} */ (answers[i]);
    const at = `/${file.path}`;
    if ('error' in answer) {
      lines.push(`${at}: no answer (${answer.error}); check the address and that the host is up`);
      return;
    }
    noteHeaders(file.path, answer.headers);
    if (answer.status !== 200) {
      lines.push(
        `${at}: answered ${answer.status}, not the file; upload it (the whole build folder, as built)`,
      );
      return;
    }
    if (sha384(answer.body) !== file.integrity) {
      lines.push(
        file.path === 'index.html'
          ? `${at}: differs from the build (${answer.body.length} bytes, built ${file.size}); the host or a proxy edits the page (an injected snippet, a rewritten tag): turn that off, or the service worker refuses the page and no visitor gets this version installed`
          : `${at}: differs from the build (${answer.body.length} bytes, built ${file.size}); upload it again as built (whole, in binary), or the service worker refuses this version`,
      );
    }
    const cache = answer.headers.get('cache-control') ?? 'none';
    if (file.path.startsWith('assets/')) {
      if (!/max-age=31536000/.test(cache) || !/immutable/.test(cache))
        lines.push(
          `${at}: Cache-Control "${cache}"; send "${YEAR}" for /assets/ (its names change with their content)`,
        );
    } else if (!/no-cache/.test(cache)) {
      lines.push(
        `${at}: Cache-Control "${cache}"; send "no-cache" for every file outside /assets/, or visitors keep it after a deploy`,
      );
    }
    // The build leaves a copy beside each file that compression makes smaller.
    if (['br', 'gz'].some((copy) => existsSync(join(folder, `${decodeURI(file.path)}.${copy}`)))) {
      const encoding = answer.headers.get('content-encoding');
      if (encoding !== 'br' && encoding !== 'gzip')
        lines.push(
          `${at}: sent uncompressed to a browser that takes br and gzip; send the .br or .gz copy beside it with its Content-Encoding (or compress on the fly)`,
        );
      else if (!/accept-encoding/i.test(answer.headers.get('vary') ?? ''))
        lines.push(
          `${at}: Content-Encoding ${encoding} without "Vary: Accept-Encoding"; add it, or a cache hands the compressed copy to browsers that cannot read it`,
        );
    }
  });

  /** @type {{ path: string, encoding?: string, check: (answer: { status: number, headers: Headers, body: Uint8Array }) => string | null }[]} */
  const rules = [
    {
      path: MISSING_ASSET,
      check: ({ status, headers }) =>
        status === 404
          ? null
          : `answered ${status} (${headers.get('content-type') ?? 'no type'}) for a file that is not there; answer 404 for a missing file under /assets/, never index.html, or an old tab runs the page as code`,
    },
    {
      path: MISSING_FILE,
      check: ({ status }) =>
        status === 404
          ? null
          : `answered ${status} for a file that is not there; answer 404 for a missing path with an extension`,
    },
    ...['index.html.br', 'index.html.gz'].map((path) => ({
      path,
      /** @param {{ status: number }} answer */
      check: ({ status }) =>
        status === 404
          ? null
          : `answered ${status}; answer 404 for a .br or .gz copy asked for by its own name`,
    })),
    ...['', APP_PATH].map((path) => ({
      path,
      /** @param {{ status: number, body: Uint8Array }} answer */
      check: ({ status, body }) =>
        status === 200 && sha384(body) === page.integrity
          ? null
          : `answered ${status} with ${status === 200 ? 'something other than the built index.html' : 'no page'}; answer the site's root and the app's paths (no file there, no extension) with index.html as built`,
    })),
    {
      path: 'index.html',
      encoding: 'identity',
      check: ({ headers }) => {
        const encoding = headers.get('content-encoding');
        return !encoding || encoding === 'identity'
          ? null
          : `sent with Content-Encoding ${encoding} to a browser that takes none; send the plain file unless Accept-Encoding takes the copy`;
      },
    },
  ];
  const ruled = await Promise.all(rules.map(({ path, encoding }) => get(new URL(path, base).href, encoding)));
  rules.forEach(({ path, encoding, check }, i) => {
    const answer = /** @type {Answer} */ (ruled[i]);
    const at = `/${path}${encoding ? ` (Accept-Encoding: ${encoding})` : ''}`;
    if ('error' in answer) {
      lines.push(`${at}: no answer (${answer.error}); check the address and that the host is up`);
      return;
    }
    noteHeaders(path, answer.headers);
    const problem = check(answer);
    if (problem) lines.push(`${at}: ${problem}`);
  });

  for (const [name, { paths, fix }] of everyAnswer) {
    const shown =
      paths.length > 3 ? `${paths.slice(0, 3).join(', ')} and ${paths.length - 3} more` : paths.join(', ');
    lines.push(`${name}: missing or different on ${paths.length} answers (${shown}); ${fix}`);
  }
  return { lines, files: files.length, rules: rules.length + expectedHeaders.length };
}

const { values, positionals } = parseArgs({
  options: { build: { type: 'string', default: 'dist' } },
  allowPositionals: true,
});
const [address] = positionals;
/** @param {string} line @returns {never} */
const usage = (line) => {
  console.error(`check:host: ${line}\nusage: npm run check:host -- https://HOST/ [--build dist]`);
  process.exit(2);
};
if (!address || !/^https?:\/\//.test(address)) usage('give the address the build is deployed at');
if (!existsSync(join(values.build, 'sw.js')))
  usage(`${values.build}/sw.js not found; build first (npm run build)`);
const base = address.endsWith('/') ? address : `${address}/`;
const { lines, files, rules } = await checkHost(base, values.build);
for (const line of lines) console.log(line);
if (lines.length > 0) {
  console.log(
    `check:host: ${lines.length} problem${lines.length === 1 ? '' : 's'} on ${base} (compared with ${values.build}/)`,
  );
  process.exit(1);
}
console.log(
  `check:host: ${base} serves ${values.build}/ as built: ${files} files and ${rules} rules checked`,
);
