// Serves a build folder on 127.0.0.1 as a host would (see static_server.mjs):
//   node scripts/serve.mjs [folder] [--port N]
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { serveFolder } from './static_server.mjs';

const { values, positionals } = parseArgs({
  options: { port: { type: 'string', default: '4173' } },
  allowPositionals: true,
});
const folder = positionals[0] ?? 'dist';
if (!existsSync(join(folder, 'index.html'))) {
  console.error(`serve: ${folder}/index.html not found; build first`);
  process.exit(1);
}
const server = await serveFolder(folder, Number(values.port));
console.log(`serving ${folder} on ${server.url}`);
