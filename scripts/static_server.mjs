// The static server of `npm start`, the benchmarks and the browser tests: sirv on 127.0.0.1, sending
// the build's precompressed .br/.gz copies to browsers that accept them, with the single-page app
// fallback and the cache headers a host should send. Its folder can be swapped, as a deploy of a
// new version would.
import { createServer } from 'node:http';
import sirv from 'sirv';

/**
 * Hashed build files never change under their name: cached for a year. Everything else (the page,
 * the service worker, the manifest, images under fixed names) is revalidated on every use.
 * @param {string} pathname
 */
export const cacheControl = (pathname) =>
  /^\/assets\/.+\.\w+$/.test(pathname) ? 'public, max-age=31536000, immutable' : 'no-cache';

/** @param {string} root */
const handlerFor = (root) =>
  sirv(root, {
    single: true,
    brotli: true,
    gzip: true,
    etag: true,
    setHeaders: (res, pathname) => res.setHeader('Cache-Control', cacheControl(pathname)),
  });

/**
 * @param {string} root the folder to serve
 * @param {number} [port] 0 takes a free one
 * @returns {Promise<{ url: string, root: string, close(): Promise<void> }>}
 */
export async function serveFolder(root, port = 0) {
  // sirv reads a folder's file list once; each folder gets its handler when first served.
  /** @type {Map<string, ReturnType<typeof sirv>>} */
  const handlers = new Map();
  const state = { root };
  const server = createServer((req, res) => {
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
