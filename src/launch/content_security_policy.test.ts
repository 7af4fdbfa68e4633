/*
 * Checks the policy text built for a small page, and where its meta tag lands once the result is
 * parsed as HTML. The expected hashes are computed here from the inline text, not taken from the
 * step's own code.
 */
import { createHash } from 'node:crypto';
import { policyFor, withPolicy } from './content_security_policy';

const PAGE = `<!doctype html>
<html>
  <head>
    <meta charset="UTF-8" />
    <style>.launch { color: white; }</style>
    <script type="module" crossorigin src="/assets/index-abc.js"></script>
  </head>
  <body><div id="root"></div><script>(function go() {})();</script></body>
</html>`;

/**
 * A policy hash covers the exact text between the tags, so even one changed space gives a
 * different source.
 */
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the page’s policy', () => {
  it('allows the page’s own origin, and its inline style and script by their hashes only', () => {
    expect(policyFor(PAGE)).toBe(
      [
        "default-src 'self'",
        `script-src 'self' ${hash('(function go() {})();')}`,
        `style-src 'self' ${hash('.launch { color: white; }')}`,
        "img-src 'self' data: blob:",
        "worker-src 'self' blob:",
        "connect-src 'self'",
        "object-src 'none'",
        "base-uri 'none'",
      ].join('; '),
    );
  });

  it('goes right after the charset, before anything it governs', () => {
    const page = new DOMParser().parseFromString(withPolicy(PAGE), 'text/html');
    const [charset, policy] = page.head.children;
    expect(charset?.getAttribute('charset')).toBe('UTF-8');
    expect(policy?.getAttribute('http-equiv')).toBe('Content-Security-Policy');
    // The tag holds the policy of the page without it, which stays right because a meta tag adds
    // no inline script or style to hash.
    expect(policy?.getAttribute('content')).toBe(policyFor(PAGE));
  });

  it('changes with the start-up script', () => {
    expect(policyFor(PAGE.replace('go()', 'went()'))).not.toBe(policyFor(PAGE));
  });
});
