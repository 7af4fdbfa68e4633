// A build step for index.html: the page carries its own Content-Security-Policy, as a meta tag at
// the top of its head. Scripts, styles, workers and requests come from the app's own origin only;
// the page's two inline blocks (the launch style and the start-up script) are allowed by their
// hashes, computed here, since the start-up script changes with every build.
import { createHash } from 'node:crypto';
import { innerText, type PageElement, pageElements } from './page_html.ts';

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

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

/** The policy for `html`: the base one with a hash for each inline script and style it holds. */
export function policyFor(html: string): string {
  const elements = pageElements(html);
  const hashes = (inline: (element: PageElement) => boolean) =>
    elements.filter(inline).map((element) => sha256(innerText(html, element)));
  const directives = {
    ...BASE_POLICY,
    'script-src': [
      ...(BASE_POLICY['script-src'] ?? []),
      ...hashes((element) => element.name === 'script' && !('src' in element.attrs)),
    ],
    'style-src': [...(BASE_POLICY['style-src'] ?? []), ...hashes((element) => element.name === 'style')],
  };
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

/** `html` with its policy at the top of its head (after the charset), before anything it governs. */
export function withPolicy(html: string): string {
  const elements = pageElements(html);
  if (
    elements.some(
      (element) =>
        element.name === 'meta' && element.attrs['http-equiv']?.toLowerCase() === 'content-security-policy',
    )
  )
    throw new Error('index.html: already has a policy');
  const policy = policyFor(html);
  if (policy.includes('"')) throw new Error('index.html: the policy cannot hold a quote');
  const head =
    elements.find((element) => element.name === 'meta' && 'charset' in element.attrs) ??
    elements.find((element) => element.name === 'head');
  if (!head) throw new Error('index.html: no <head> to put the policy in');
  const at = head.startTagEnd;
  return `${html.slice(0, at)}\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />${html.slice(at)}`;
}
