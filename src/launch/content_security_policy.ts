// A build step for index.html: the page carries its own Content-Security-Policy, as a meta tag at
// the top of its head. Scripts, styles, workers and requests come from the app's own origin only;
// the page's two inline blocks (the launch style and the start-up script) are allowed by their
// hashes, computed here, since the start-up script changes with every build.
import { createHash } from 'node:crypto';

/** The policy, before the inline blocks' hashes are added. */
export const BASE_POLICY: Readonly<Record<string, readonly string[]>> = {
  'default-src': ["'self'"],
  'script-src': ["'self'"],
  'style-src': ["'self'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'worker-src': ["'self'", 'blob:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
};

const INLINE_SCRIPT = /<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g;
const INLINE_STYLE = /<style[^>]*>([\s\S]*?)<\/style>/g;

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy for `html`: the base one with a hash for each inline script and style it holds. */
export function policyFor(html: string): string {
  const hashes = (pattern: RegExp) => [...html.matchAll(pattern)].map((match) => sha256(match[1] ?? ''));
  const directives = {
    ...BASE_POLICY,
    'script-src': [...(BASE_POLICY['script-src'] ?? []), ...hashes(INLINE_SCRIPT)],
    'style-src': [...(BASE_POLICY['style-src'] ?? []), ...hashes(INLINE_STYLE)],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

/** `html` with its policy at the top of its head (after the charset), before anything it governs. */
export function withPolicy(html: string): string {
  if (/http-equiv="Content-Security-Policy"/i.test(html)) throw new Error('index.html: already has a policy');
  const policy = policyFor(html);
  if (policy.includes('"')) throw new Error('index.html: the policy cannot hold a quote');
  const head = /<meta charset[^>]*>/i.exec(html) ?? /<head[^>]*>/.exec(html);
  if (!head) throw new Error('index.html: no <head> to put the policy in');
  const at = head.index + head[0].length;
  return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${html.slice(at)}`;
}
