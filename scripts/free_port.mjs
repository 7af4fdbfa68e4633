// Picks a TCP port on 127.0.0.1 that nothing listens on now, so test servers never collide with a
// busy port (or with another checkout's test run on the same machine).
import { execFileSync } from 'node:child_process';

const PROBE =
  "const s=require('net').createServer();s.listen(0,'127.0.0.1',()=>{process.stdout.write(String(s.address().port));s.close();});";

/**
 * A free port, fixed for this process and its children through `process.env[name]`: Playwright
 * loads its config again in every worker, and each must see the ports the runner chose.
 * @param {string} name
 * @returns {number}
 */
export function freePort(name) {
  const known = process.env[name];
  if (known) return Number(known);
  const port = Number(execFileSync(process.execPath, ['-e', PROBE], { encoding: 'utf8' }));
  process.env[name] = String(port);
  return port;
}
