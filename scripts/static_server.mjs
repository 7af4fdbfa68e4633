// A static server on 127.0.0.1 for tests and benchmarks: serves a build folder with the
// single-page app fallback, and its folder can be swapped, as a deploy of a new version would.
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { extname, join, normalize } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain',
};

/**
 * @param {string} root the folder to serve
 * @returns {Promise<{ url: string, root: string, close(): Promise<void> }>}
 */
export async function serveFolder(root) {
  const state = { root };
  const server = createServer(async (req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)).replace(
      /^(\.\.[/\\])+/,
      '',
    );
    let file = join(state.root, path);
    const found = await stat(file).catch(() => null);
    if (!found?.isFile()) file = join(state.root, 'index.html');
    try {
      const body = await readFile(file);
      const immutable = path.startsWith('/assets/');
      res.writeHead(200, {
        'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
        'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      });
      res.end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(undefined)));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://127.0.0.1:${port}/`,
    get root() {
      return state.root;
    },
    set root(next) {
      state.root = next;
    },
    close: () => new Promise((resolve) => server.close(() => resolve(undefined))),
  };
}
