// The static server of `npm start`, the benchmarks and the browser tests: sirv on 127.0.0.1, sending
// the build's precompressed .br/.gz copies to browsers that accept them, with the single-page app
// fallback and the cache and security headers a host should send. Its folder can be swapped, as a
// deploy of a new version would.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join } from 'node:path';
import sirv from 'sirv';

/**
 * What every answer of a build carries: the policy its page holds (src/launch/content_security_policy.ts
 * writes it, with the hashes of that build's inline blocks), plus what only a header can say.
 * @param {string} root
 * @returns {Record<string, string>}
 */
export function securityHeaders(root) {
  const page = readFileSync(join(root, 'index.html'), 'utf8');
  const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(page)?.[1];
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
 * @param {string} root
 * @returns {import('node:http').RequestListener}
 */
const handlerFor = (root) => {
  /** @param {boolean} single */
  const files = (single) =>
    sirv(root, {
      single,
      brotli: true,
      gzip: true,
      etag: true,
      setHeaders: (res, pathname) => res.setHeader('Cache-Control', cacheControl(pathname)),
    });
  const withFallback = files(true);
  const without = files(false);
  const headers = securityHeaders(root);
  return (req, res) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
    let pathname = new URL(req.url ?? '/', 'http://host').pathname;
    try {
      pathname = decodeURI(pathname);
    } catch {}
    if (isCompressedCopy(pathname)) {
      res.writeHead(404).end();
      return;
    }
    (takesFallback(pathname) ? withFallback : without)(req, res);
  };
};

/**
 * @param {string} root the folder to serve
 * @param {number} [port] 0 takes a free one
 * @param {{ hold?: (pathname: string) => Promise<void> | void }} [options] `hold`: a test's way to
 *   hold an answer back, as a slow link would (the request waits for its promise)
 * @returns {Promise<{ url: string, root: string, close(): Promise<void> }>}
 */
export async function serveFolder(root, port = 0, { hold } = {}) {
  // sirv reads a folder's file list once; each folder gets its handler when first served.
  /** @type {Map<string, ReturnType<typeof sirv>>} */
  const handlers = new Map();
  const state = { root };
  const server = createServer(async (req, res) => {
    if (hold) await hold(new URL(req.url ?? '/', 'http://host').pathname);
    let handler = handlers.get(state.root);
    if (!handler) {
      handler = handlerFor(state.root);
      handlers.set(state.root, handler);
    }
    handler(req, res);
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
