import { execFile } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test } from '@playwright/test';
import { pagePolicy, serveFolder } from '../../scripts/static_server.mjs';

// The server of `npm start` and of the tests, as a publisher runs it: across a rebuild, on a wrong
// page, a taken port, and requests a static host should turn down.
const scratch: string[] = [];
const copyOf = (folder: string) => {
  const copy = join(mkdtempSync(join(tmpdir(), 'ballora-serve-')), 'site');
  cpSync(folder, copy, { recursive: true });
  scratch.push(copy);
  return copy;
};
test.afterAll(() => {
  for (const copy of scratch) rmSync(join(copy, '..'), { recursive: true, force: true });
});

/** Runs serve.mjs with `args` until it exits or says it serves; its exit code and output. */
const serveCli = (args: string[]) =>
  new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    const child = execFile(process.execPath, ['scripts/serve.mjs', ...args], (error, stdout, stderr) =>
      resolve({ code: error ? (error.code as number) : 0, stdout, stderr }),
    );
    child.stdout?.on('data', (text: string) => {
      if (text.includes('serving')) child.kill();
    });
  });

test('answers only GET and HEAD', async ({ request }) => {
  const server = await serveFolder('dist-e2e');
  try {
    const answers: Record<string, string> = {};
    for (const method of ['GET', 'HEAD', 'POST', 'PUT', 'DELETE', 'PATCH']) {
      const response = await request.fetch(server.url, { method });
      answers[method] = `${response.status()} ${response.headers().allow ?? '-'}`;
    }
    expect(answers).toEqual({
      GET: '200 -',
      HEAD: '200 -',
      POST: '405 GET, HEAD',
      PUT: '405 GET, HEAD',
      DELETE: '405 GET, HEAD',
      PATCH: '405 GET, HEAD',
    });
  } finally {
    await server.close();
  }
});

test('sends no encoding the request rules out with q=0', async ({ request }) => {
  const server = await serveFolder('dist-e2e');
  try {
    const encoding = async (accept: string) =>
      (await request.get(server.url, { headers: { 'Accept-Encoding': accept } })).headers()[
        'content-encoding'
      ] ?? 'none';
    expect({
      'br, gzip': await encoding('br, gzip'),
      'br;q=0, gzip': await encoding('br;q=0, gzip'),
      'br;q=0': await encoding('br;q=0'),
      'gzip;q=0, br;q=0.5': await encoding('gzip;q=0, br;q=0.5'),
      '*;q=0, gzip': await encoding('*;q=0, gzip'),
    }).toEqual({
      'br, gzip': 'br',
      'br;q=0, gzip': 'gzip',
      'br;q=0': 'none',
      'gzip;q=0, br;q=0.5': 'br',
      '*;q=0, gzip': 'gzip',
    });
  } finally {
    await server.close();
  }
});

test('serves a rebuild under it with the new policy and files', async ({ request }) => {
  const site = copyOf('dist-e2e');
  const server = await serveFolder(site);
  try {
    await request.get(server.url);
    await request.get(new URL('sw.js', server.url).href);
    // A rebuild empties the folder and writes the new build.
    rmSync(site, { recursive: true });
    cpSync('dist-e2e-v2', site, { recursive: true });
    const page = await request.get(server.url, { headers: { 'Accept-Encoding': 'identity' } });
    const text = await page.text();
    expect(text).toBe(readFileSync('dist-e2e-v2/index.html', 'utf8'));
    expect(page.headers()['content-security-policy']).toBe(`${pagePolicy(text)}; frame-ancestors 'none'`);
    const worker = await request.get(new URL('sw.js', server.url).href, {
      headers: { 'Accept-Encoding': 'identity' },
    });
    expect(await worker.body()).toEqual(readFileSync('dist-e2e-v2/sw.js'));
  } finally {
    await server.close();
  }
});

test('never answers "not modified" with another folder’s file of the same size and time', async ({
  request,
}) => {
  // Two builds written in the same millisecond can hold a service worker of the same size: a
  // browser holding the first one's tag must still get the second one's script.
  const [first, second] = [copyOf('dist-e2e'), copyOf('dist-e2e')];
  const when = new Date('2026-12-01T00:00:00Z');
  for (const [site, text] of [
    [first, 'self.version = 1;'],
    [second, 'self.version = 2;'],
  ] as const) {
    writeFileSync(join(site, 'sw.js'), text);
    utimesSync(join(site, 'sw.js'), when, when);
  }
  const server = await serveFolder(first);
  try {
    const worker = () => new URL('sw.js', server.url).href;
    const identity = { 'Accept-Encoding': 'identity' };
    const tag = (await request.get(worker(), { headers: identity })).headers().etag ?? '';
    expect(tag).not.toBe('');
    const again = await request.get(worker(), { headers: { ...identity, 'If-None-Match': tag } });
    expect(again.status()).toBe(304);
    server.root = second;
    const next = await request.get(worker(), { headers: { ...identity, 'If-None-Match': tag } });
    expect(next.status()).toBe(200);
    expect(await next.text()).toBe('self.version = 2;');
  } finally {
    await server.close();
  }
});

test('refuses to serve a page without its policy meta', async () => {
  const site = copyOf('dist-e2e');
  const page = join(site, 'index.html');
  writeFileSync(
    page,
    readFileSync(page, 'utf8').replace(/<meta http-equiv="Content-Security-Policy"[^>]*>/, ''),
  );
  const { code, stdout, stderr } = await serveCli([site, '--port', '0']);
  expect(code).toBe(1);
  expect(stdout).toBe('');
  expect(stderr.trim().split('\n')).toEqual([
    `serve: ${page} has no <meta http-equiv="Content-Security-Policy">; serve a build made by vite build`,
  ]);
});

test('on a taken port says so in one line, before building anything', async () => {
  const taken = createServer();
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const address = taken.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const folder = 'dist-never-built';
  try {
    for (const args of [['dist-e2e'], [folder, '--build']]) {
      const { code, stdout, stderr } = await serveCli([...args, '--port', String(port)]);
      expect(code).toBe(1);
      expect(stdout).toBe('');
      expect(stderr.trim().split('\n')).toEqual([
        `serve: port ${port} is taken (another server?); choose another with --port N`,
      ]);
    }
    expect(existsSync(folder)).toBe(false);
  } finally {
    taken.close();
  }
});
