import type { IndexHtmlTransformContext } from 'vite';
import { COMPILE_HINT, hintStartupCode } from './compile_hints';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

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

/** The page's entry, the app's chunk with a part it imports at once, and code loaded later. */
const bundle = () =>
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

const code = (built: OutputBundle, file: string) => (built[file] as unknown as { code: string }).code;

describe('the compile hint on the code a start runs', () => {
  it('heads the entry, the app’s chunk and what it imports at once, and nothing loaded later', () => {
    const built = bundle();
    hintStartupCode(built, 'src/main.tsx');
    for (const file of ['assets/index-a.js', 'assets/main-b.js', 'assets/shared-c.js'])
      expect(code(built, file)).toBe(`${COMPILE_HINT}\n/* ${file} */`);
    expect(code(built, 'assets/updates-d.js')).toBe('/* assets/updates-d.js */');
    expect((built['assets/style-e.css'] as unknown as { source: string }).source).toBe('.a{}');
  });

  it('is V8’s own comment, on a line of its own at the top', () => {
    expect(COMPILE_HINT).toBe('//# allFunctionsCalledOnLoad');
  });

  it('moves a chunk’s source map down by the line it adds, and adds it once', () => {
    const built = bundle();
    const main = built['assets/main-b.js'] as unknown as { map: { mappings: string } };
    main.map = { mappings: 'AAAA' };
    hintStartupCode(built, 'src/main.tsx');
    hintStartupCode(built, 'src/main.tsx');
    expect(main.map.mappings).toBe(';AAAA');
    expect(code(built, 'assets/main-b.js').split(COMPILE_HINT)).toHaveLength(2);
  });

  it('fails the build when no chunk is built from the app’s module', () => {
    expect(() => hintStartupCode(bundle(), 'src/elsewhere.tsx')).toThrow(/src\/elsewhere\.tsx/);
  });
});
