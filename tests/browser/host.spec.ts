import { expect, test } from '@playwright/test';
import { serveFolder } from '../../scripts/static_server.mjs';

// The static server answers as docs/deploy.md asks of a host.
let server: Awaited<ReturnType<typeof serveFolder>>;
test.beforeAll(async () => {
  server = await serveFolder('dist-e2e');
});
test.afterAll(async () => {
  await server.close();
});

test('the app’s routes get the page; a missing file, or a compressed copy by its own name, a 404', async ({
  request,
}) => {
  const status = async (path: string, encoding = 'br, gzip') => {
    const response = await request.get(new URL(path, server.url).href, {
      headers: { 'Accept-Encoding': encoding },
    });
    return `${response.status()} ${response.headers()['content-type'] ?? '-'} ${response.headers()['content-encoding'] ?? '-'}`;
  };
  expect({
    '/': await status('/'),
    '/LearnMoreScreen': await status('/LearnMoreScreen'),
    '/index.html.br': await status('/index.html.br'),
    '/index.html%2Egz': await status('/index.html%2Egz', 'identity'),
    '/assets/main-gone.js': await status('/assets/main-gone.js'),
    '/assets/gone': await status('/assets/gone'),
    '/images/gone.png': await status('/images/gone.png'),
    '/.ballora-build': await status('/.ballora-build'),
  }).toEqual({
    '/': '200 text/html;charset=utf-8 br',
    '/LearnMoreScreen': '200 text/html;charset=utf-8 br',
    '/index.html.br': '404 - -',
    '/index.html%2Egz': '404 - -',
    '/assets/main-gone.js': '404 - -',
    '/assets/gone': '404 - -',
    '/images/gone.png': '404 - -',
    '/.ballora-build': '404 - -',
  });
});

test('every answer carries the page’s policy, and the headers only a header can send', async ({
  request,
}) => {
  const page = await request.get(server.url);
  const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(await page.text())?.[1];
  expect(meta).toContain("script-src 'self' 'sha256-");
  for (const path of ['/', '/sw.js', '/assets/gone']) {
    const headers = (await request.get(new URL(path, server.url).href)).headers();
    expect(headers).toMatchObject({
      'content-security-policy': `${meta}; frame-ancestors 'none'`,
      'x-content-type-options': 'nosniff',
      'referrer-policy': 'no-referrer',
    });
  }
});
