// The static server of `npm start`, the benchmarks and the browser tests: sirv on 127.0.0.1, sending
// the build's precompressed .br/.gz copies to browsers that accept them, with the single-page app
// fallback and the cache and security headers a host should send. Its folder can be swapped, as a
// deploy of a new version would, and it may be rebuilt under it: every answer reads the folder as
// it is now.

import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import Negotiator from 'negotiator';
import sirv from 'sirv';

/**
 * The policy a built page holds (src/launch/content_security_policy.ts writes it, with the hashes
 * of that build's inline blocks), or null when it holds none.
 * @param {string} page the page's text
 * @returns {string | null}
 */
export const pagePolicy = (page) =>
  /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1] ?? null;

/**
 * What every answer of a build carries: the policy its page holds, plus what only a header can say.
 * @param {string} root
 * @returns {Record<string, string>}
 */
export function securityHeaders(root) {
  const policy = pagePolicy(readFileSync(join(root, 'index.html'), 'utf8'));
  return {
    ...(policy ? { 'Content-Security-Policy': `${policy}; frame-ancestors 'none'` } : {}),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * Paths answered with the page when no file is there: the app's own routes. A missing hashed file,
 * or anything named with an extension, is a 404, so that a stale page or a half-done upload fails
 * plainly instead of running `index.html` as a script (and caching it for a year).
 * @param {string} pathname
 */
export const takesFallback = (pathname) => !/^\/assets\//.test(pathname) && !/\.[^/]*$/.test(pathname);

/**
 * The .br and .gz copies are the same files sent with a `Content-Encoding`; asked for by their own
 * names they are nothing to serve.
 * @param {string} pathname
 */
const isCompressedCopy = (pathname) => /\.(br|gz)$/.test(pathname);

/**
 * Hashed build files never change under their name: cached for a year. Everything else (the page,
 * the service worker, the manifest, images under fixed names) is revalidated on every use.
 * @param {string} pathname
 */
export const cacheControl = (pathname) =>
  /^\/assets\/.+\.\w+$/.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';

/**
 * The one encoding sirv may send, as the request's `Accept-Encoding` ranks them: sirv itself only
 * looks for the names, so `br;q=0` (not brotli) would still get brotli.
 * @param {import('node:http').IncomingMessage} req
 */
const acceptedEncoding = (req) => {
  const chosen = new Negotiator(req).encoding(['br', 'gzip', 'identity']);
  return chosen === 'br' || chosen === 'gzip' ? chosen : '';
};

/**
 * The answers for one state of the folder. sirv reads each file afresh (`dev`), so a rebuild's new
 * files and sizes are served at once; the policy is read again whenever the page changes.
 * @param {string} root
 * @param {{ requirePolicy: boolean }} options
 * @returns {import('node:http').RequestListener}
 */
const handlerFor = (root, { requirePolicy }) => {
  // sirv's tag is the file's size and time, which two builds written in the same millisecond can
  // share (the service workers of two test builds did): the folder's own tag is put in front of it,
  // and a tag from another folder is not sirv's to match.
  const folderTag = createHash('sha256').update(resolve(root)).digest('hex').slice(0, 12);
  /** @param {boolean} single */
  const files = (single) =>
    sirv(root, {
      dev: true,
      single,
      brotli: true,
      gzip: true,
      etag: true,
      setHeaders: (res, pathname, stats) => {
        res.setHeader('Cache-Control', cacheControl(pathname));
        res.setHeader('ETag', `W/"${folderTag}-${stats.size}-${stats.mtime.getTime()}"`);
      },
    });
  const withFallback = files(true);
  const without = files(false);
  const headers = securityHeaders(root);
  const unsafe = requirePolicy && !headers['Content-Security-Policy'];
  if (unsafe) console.error(`serve: ${root}/index.html has no Content-Security-Policy meta; not serving it`);
  return (req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { Allow: 'GET, HEAD' }).end();
      return;
    }
    if (unsafe) {
      res
        .writeHead(500, { 'Content-Type': 'text/plain' })
        .end('The page has no Content-Security-Policy meta.\n');
      return;
    }
    let pathname = new URL(req.url ?? '/', 'http://host').pathname;
    try {
      pathname = decodeURI(pathname);
    } catch {}
    // Nothing of a build is named with a leading dot (its mark is not for visitors).
    if (isCompressedCopy(pathname) || /\/\./.test(pathname)) {
      res.writeHead(404).end();
      return;
    }
    req.headers['accept-encoding'] = acceptedEncoding(req);
    const known = req.headers['if-none-match']?.match(/^W\/"([0-9a-f]{12})-(\d+-\d+)"$/);
    if (known?.[1] === folderTag) req.headers['if-none-match'] = `W/"${known[2]}"`;
    else delete req.headers['if-none-match'];
    (takesFallback(pathname) ? withFallback : without)(req, res);
  };
};

/**
 * What tells one build of a folder from the next: its page, which every build writes anew.
 * @param {string} root
 */
const buildOf = (root) => {
  try {
    const { mtimeMs, size, ino } = statSync(join(root, 'index.html'));
    return `${root}\0${mtimeMs}\0${size}\0${ino}`;
  } catch {
    return null;
  }
};

/**
 * @param {string} root the folder to serve
 * @param {number} [port] 0 takes a free one
 * @param {{ requirePolicy?: boolean, hold?: (pathname: string) => Promise<void> | void }} [options]
 *   `requirePolicy`: refuse a page without its policy; `hold`: a test's way to hold an answer back,
 *   as a slow link would (the request waits for its promise)
 * @returns {Promise<{ url: string, root: string, close(): Promise<void> }>}
 */
export async function serveFolder(root, port = 0, { requirePolicy = false, hold } = {}) {
  const state = { root };
  /** @type {{ build: string, handler: import('node:http').RequestListener } | null} */
  let current = null;
  const server = createServer(async (req, res) => {
    if (hold) await hold(new URL(req.url ?? '/', 'http://host').pathname);
    const build = buildOf(state.root);
    if (build === null) {
      // No page (yet): a build is being written, or the folder is empty.
      res.writeHead(503, { 'Retry-After': '2', 'Content-Type': 'text/plain' }).end('No build here (yet).\n');
      return;
    }
    if (current?.build !== build) current = { build, handler: handlerFor(state.root, { requirePolicy }) };
    current.handler(req, res);
  });
  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve(undefined));
  });
  const address = server.address();
  const bound = typeof address === 'object' && address ? address.port : port;
  return {
    url: `http://127.0.0.1:${bound}/`,
    get root() {
      return state.root;
    },
    set root(next) {
      state.root = next;
    },
    // A browser may still hold connections open (keep-alive, a service worker's precache): a test
    // or benchmark that is done with the server drops them rather than waits on them.
    close: () =>
      new Promise((resolve) => {
        server.close(() => resolve(undefined));
        server.closeAllConnections();
      }),
  };
}
