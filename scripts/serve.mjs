// Serves a build folder on 127.0.0.1 as a host would (see static_server.mjs):
//   node scripts/serve.mjs [folder] [--port N] [--build]
// With --build it takes the port first, then builds the folder (`npm run build`) and serves it, so a
// port that is taken fails at once rather than after a build. A rebuild under a running server is
// served as it lands; the page must carry its policy meta.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { pagePolicy, serveFolder } from './static_server.mjs';

/**
 * @param {string} line
 * @returns {never}
 */
const fail = (line) => {
  console.error(`serve: ${line}`);
  process.exit(1);
};

const args = (() => {
  try {
    return parseArgs({
      options: { port: { type: 'string', default: '4173' }, build: { type: 'boolean', default: false } },
      allowPositionals: true,
    });
  } catch (error) {
    return fail(
      `${error instanceof Error ? error.message : error}; usage: serve.mjs [folder] [--port N] [--build]`,
    );
  }
})();
const { values, positionals } = args;
const folder = positionals[0] ?? 'dist';
const port = Number(values.port);
if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`--port ${values.port} is no port number`);

/** Refuses a folder whose page is missing or has no policy: served so, the app would run unguarded. */
const checkPage = () => {
  const page = join(folder, 'index.html');
  if (!existsSync(page)) fail(`${page} not found; build first`);
  if (pagePolicy(readFileSync(page, 'utf8')) === null)
    fail(`${page} has no <meta http-equiv="Content-Security-Policy">; serve a build made by vite build`);
};

if (!values.build) checkPage();
const server = await serveFolder(folder, port, { requirePolicy: true }).catch((error) => {
  if (error?.code === 'EADDRINUSE')
    fail(`port ${port} is taken (another server?); choose another with --port N`);
  return fail(`cannot listen on 127.0.0.1:${port}: ${error instanceof Error ? error.message : error}`);
});
if (values.build) {
  const build = spawn('npm', ['run', 'build'], {
    stdio: 'inherit',
    env: { ...process.env, BALLORA_OUT_DIR: folder },
  });
  const code = await new Promise((resolve) => build.on('exit', resolve));
  if (code !== 0) {
    await server.close();
    fail(`the build failed (exit ${code})`);
  }
  checkPage();
}
console.log(`serving ${folder} on ${server.url}`);
