/*
 * Checks the two halves of the preload step: picking the files out of a small bundle, then writing
 * links for them into a page. The second half is given its file list literally, so it does not
 * depend on the first.
 */
import { chunkFiles, preloadCode } from './code_preload';
import { miniBundle } from './mini_bundle';

const BUNDLE = miniBundle();

const PAGE = `<!doctype html>
<html>
  <head>
    <style>.home { color: white; }</style>
  </head>
  <body><div id="root"></div><script type="module" crossorigin src="/assets/index-a.js"></script></body>
</html>`;

describe('the code the page asks for from its head', () => {
  it('is the app’s chunk and what it imports at once, not the entry the page runs already', () => {
    // The module's own chunk comes first, then its imports in their order, less any entry chunk.
    expect(chunkFiles(BUNDLE, 'src/main.tsx')).toEqual(['assets/main-b.js', 'assets/shared-c.js']);
  });

  it('fails the build when no chunk was built from the module', () => {
    expect(() => chunkFiles(BUNDLE, 'src/missing.tsx')).toThrow(
      'index.html: no chunk built from src/missing.tsx to preload',
    );
  });

  it('is preloaded, not run: a modulepreload link per file at the end of the head, the rest untouched', () => {
    const html = preloadCode(PAGE, ['assets/main-b.js', 'assets/shared-c.js'], '/');
    const page = new DOMParser().parseFromString(html, 'text/html');
    const links = [...page.head.querySelectorAll('link')];
    expect(
      links.map((link) => [link.rel, link.getAttribute('href'), link.hasAttribute('crossorigin')]),
    ).toEqual([
      ['modulepreload', '/assets/main-b.js', true],
      ['modulepreload', '/assets/shared-c.js', true],
    ]);
    expect(page.head.lastElementChild).toBe(links[1]);
    expect([...page.querySelectorAll('script')].map((s) => s.getAttribute('src'))).toEqual([
      '/assets/index-a.js',
    ]);
    // Each link is removed with the white space before it. The step puts a line break and indent
    // after the last link, which stand in for those removed before the first, so what remains must
    // equal PAGE exactly.
    expect(html.replace(/\s*<link rel="modulepreload"[^>]*>/g, '')).toBe(PAGE);
  });
});
