// For the build steps' tests: a bundle in miniature, made afresh for each test that edits it.
import type { IndexHtmlTransformContext } from 'vite';

export type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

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
  code: `/* ${fileName} */`,
  map: null as null | { mappings: string },
});

/** The page's entry, the app's chunk with a part it imports at once, code loaded later, a stylesheet. */
export const miniBundle = () =>
  ({
    'assets/index-a.js': chunk('assets/index-a.js', '/repo/index.html', true),
    'assets/main-b.js': chunk('assets/main-b.js', '/repo/src/main.tsx', false, [
      'assets/index-a.js',
      'assets/shared-c.js',
    ]),
    'assets/shared-c.js': chunk('assets/shared-c.js', null, false),
    'assets/updates-d.js': chunk('assets/updates-d.js', '/repo/src/adapters/updates.ts', false),
    'assets/style-e.css': { type: 'asset' as const, fileName: 'assets/style-e.css', source: '.a{}' },
  }) as unknown as OutputBundle;
