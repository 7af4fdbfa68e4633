import type { IndexHtmlTransformContext } from 'vite';
import { chunkFiles, preloadCode } from './code_preload';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** A bundle in miniature: the page's entry, the app's chunk it imports later, and their parts. */
const chunk = (
  fileName: string,
  facadeModuleId: string | null,
  isEntry: boolean,
  imports: string[] = [],
) => ({
  type: 'chunk' as const,
  fileName,
  facadeModuleId,
  isEntry,
  imports,
});
const BUNDLE = {
  'assets/index-a.js': chunk('assets/index-a.js', '/repo/index.html', true),
  'assets/main-b.js': chunk('assets/main-b.js', '/repo/src/main.tsx', false, [
    'assets/index-a.js',
    'assets/shared-c.js',
  ]),
  'assets/shared-c.js': chunk('assets/shared-c.js', null, false),
  'assets/updates-d.js': chunk('assets/updates-d.js', '/repo/src/adapters/updates.ts', false),
  'assets/style-e.css': { type: 'asset' as const, fileName: 'assets/style-e.css' },
} as unknown as OutputBundle;

const PAGE = `<!doctype html>
<html>
  <head>
    <style>.home { color: white; }</style>
  </head>
  <body><div id="root"></div><script type="module" crossorigin src="/assets/index-a.js"></script></body>
</html>`;

describe('the code the page asks for from its head', () => {
  it('is the app’s chunk and what it imports at once, not the entry the page runs already', () => {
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
    expect(html.replace(/\s*<link rel="modulepreload"[^>]*>/g, '')).toBe(PAGE);
  });
});
