import { execFile } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer, type IncomingHttpHeaders, request, type Server } from 'node:http';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { expect, test } from '@playwright/test';
import { serveFolder } from '../../scripts/static_server.mjs';

// `npm run check:host` against the server of `npm start`, and against a host in front of it that
// breaks one thing at a time.
type Answer = { status: number; headers: IncomingHttpHeaders; body: Buffer };
type Fault = (path: string, answer: Answer) => Answer;

const MAIN = readdirSync('dist-e2e/assets').find((name) => /^main-.*\.js$/.test(name));
/** The built files that have a brotli copy beside them. */
const COMPRESSED = readdirSync('dist-e2e', { recursive: true }).filter((name) =>
  String(name).endsWith('.br'),
).length;

const decode = (body: Buffer, encoding: unknown) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;
const encode = (body: Buffer, encoding: unknown) =>
  encoding === 'br' ? brotliCompressSync(body) : encoding === 'gzip' ? gzipSync(body) : body;

/** Edits an answer's content, sent in the encoding it came in. */
const editBody =
  (edit: (body: Buffer) => Buffer): ((answer: Answer) => Answer) =>
  ({ status, headers, body }) => {
    const encoding = headers['content-encoding'];
    const edited = encode(edit(decode(body, encoding)), encoding);
    return { status, headers: { ...headers, 'content-length': String(edited.length) }, body: edited };
  };
const withHeaders = (answer: Answer, change: IncomingHttpHeaders): Answer => {
  const headers = { ...answer.headers, ...change };
  for (const [name, value] of Object.entries(headers)) if (value === undefined) delete headers[name];
  return { ...answer, headers };
};
const isPage = (answer: Answer) => String(answer.headers['content-type']).startsWith('text/html');

/** A host in front of `upstream` that passes every answer through `fault`. */
async function brokenHost(upstream: string, fault: Fault): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    const forward = request(
      new URL(req.url ?? '/', upstream),
      { method: req.method, headers: req.headers },
      (up) => {
        const chunks: Buffer[] = [];
        up.on('data', (chunk: Buffer) => chunks.push(chunk));
        up.on('end', () => {
          const path = new URL(req.url ?? '/', 'http://host').pathname;
          const answer = fault(path, {
            status: up.statusCode ?? 500,
            headers: up.headers,
            body: Buffer.concat(chunks),
          });
          res.writeHead(answer.status, answer.headers).end(answer.body);
        });
      },
    );
    forward.end();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  return { url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}/`, server };
}

const checkHost = (url: string) =>
  new Promise<{ code: number; lines: string[] }>((resolve) => {
    execFile(process.execPath, ['scripts/check_host.mjs', url, '--build', 'dist-e2e'], (error, stdout) =>
      resolve({ code: error ? (error.code as number) : 0, lines: stdout.trim().split('\n') }),
    );
  });

const FAULTS: [string, Fault, RegExp[]][] = [
  [
    'edits the page (an injected snippet)',
    (_, answer) =>
      isPage(answer)
        ? editBody((body) => Buffer.from(String(body).replace('</head>', '<!-- host analytics --></head>')))(
            answer,
          )
        : answer,
    [
      /^\/index\.html: differs from the build \(\d+ bytes, built \d+\); the host or a proxy edits the page/,
      /^\/: answered 200 with something other than the built index\.html/,
      /^\/LearnMoreScreen: answered 200 with something other than the built index\.html/,
    ],
  ],
  [
    'cuts a chunk short',
    (path, answer) =>
      path === `/assets/${MAIN}` ? editBody((body) => body.subarray(0, body.length / 2))(answer) : answer,
    [new RegExp(`^/assets/${MAIN?.replace('.', '\\.')}: differs from the build .*upload it again as built`)],
  ],
  [
    'caches the hashed files for a minute',
    (path, answer) =>
      path.startsWith('/assets/') && answer.status === 200
        ? withHeaders(answer, { 'cache-control': 'public, max-age=60' })
        : answer,
    Array.from(
      { length: readdirSync('dist-e2e/assets').filter((name) => !/\.(br|gz)$/.test(name)).length },
      () =>
        /^\/assets\/[^:]+: Cache-Control "public, max-age=60"; send "public, max-age=31536000, immutable"/,
    ),
  ],
  [
    'caches the service worker for a year',
    (path, answer) =>
      path === '/sw.js'
        ? withHeaders(answer, { 'cache-control': 'public, max-age=31536000, immutable' })
        : answer,
    [/^\/sw\.js: Cache-Control "public, max-age=31536000, immutable"; send "no-cache"/],
  ],
  [
    'sends no nosniff',
    (_, answer) => withHeaders(answer, { 'x-content-type-options': undefined }),
    [/^X-Content-Type-Options: missing or different on \d+ answers .*send "X-Content-Type-Options: nosniff"/],
  ],
  [
    'sends the policy without frame-ancestors',
    (_, answer) =>
      withHeaders(answer, {
        'content-security-policy': String(answer.headers['content-security-policy']).replace(
          "; frame-ancestors 'none'",
          '',
        ),
      }),
    [/^Content-Security-Policy: missing or different on \d+ answers/],
  ],
  [
    'sends the referrer',
    (_, answer) => withHeaders(answer, { 'referrer-policy': 'strict-origin-when-cross-origin' }),
    [/^Referrer-Policy: missing or different on \d+ answers .*send "Referrer-Policy: no-referrer"/],
  ],
  [
    'sends brotli without Vary',
    (_, answer) => withHeaders(answer, { vary: undefined }),
    Array.from({ length: COMPRESSED }, () => /^\/[^:]+: Content-Encoding br without "Vary: Accept-Encoding"/),
  ],
  [
    'answers a missing hashed file with the page',
    (path, answer) =>
      path === '/assets/ballora-check-missing.js'
        ? {
            status: 200,
            headers: { ...answer.headers, 'content-type': 'text/html' },
            body: Buffer.from('<html>'),
          }
        : answer,
    [
      /^\/assets\/ballora-check-missing\.js: answered 200 \(text\/html\) .*answer 404 for a missing file under \/assets\//,
    ],
  ],
  [
    'serves a .br copy by its name',
    (path, answer) => (path === '/index.html.br' ? { ...answer, status: 200 } : answer),
    [/^\/index\.html\.br: answered 200; answer 404 for a \.br or \.gz copy/],
  ],
  [
    'has no page for the app’s paths',
    (path, answer) =>
      path === '/LearnMoreScreen'
        ? withHeaders({ ...answer, status: 404, body: Buffer.from('') }, { 'content-length': '0' })
        : answer,
    [/^\/LearnMoreScreen: answered 404 with no page; answer the site's root and the app's paths/],
  ],
];

let upstream: Awaited<ReturnType<typeof serveFolder>>;
test.beforeAll(async () => {
  upstream = await serveFolder('dist-e2e');
});
test.afterAll(async () => {
  await upstream.close();
});

test('passes against the server of npm start', async () => {
  const { code, lines } = await checkHost(upstream.url);
  expect(lines).toEqual([
    expect.stringMatching(/^check:host: .* serves dist-e2e\/ as built: \d+ files and \d+ rules/),
  ]);
  expect(code).toBe(0);
});

for (const [name, fault, expected] of FAULTS) {
  test(`names a host that ${name}`, async () => {
    const host = await brokenHost(upstream.url, fault);
    try {
      const { code, lines } = await checkHost(host.url);
      const problems = lines.slice(0, -1).sort();
      expect(lines.at(-1)).toBe(
        `check:host: ${expected.length} problem${expected.length === 1 ? '' : 's'} on ${host.url} (compared with dist-e2e/)`,
      );
      expect(problems).toEqual(expect.arrayContaining(expected.map((line) => expect.stringMatching(line))));
      expect(problems).toHaveLength(expected.length);
      expect(code).toBe(1);
    } finally {
      host.server.close();
    }
  });
}
