/*
 * Runs hintStartupCode on a small bundle, which each test gets for itself because the function
 * edits the chunks in place, then reads back the code, the style sheet and the source maps.
 */
import { COMPILE_HINT, hintStartupCode } from './compile_hints';
import { miniBundle as bundle, type OutputBundle } from './mini_bundle';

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

  it('moves the source map down by the line it adds, in the chunk and in its map file, once', () => {
    const built = bundle();
    const main = built['assets/main-b.js'] as unknown as { map: { mappings: string } };
    main.map = { mappings: 'AAAA' };
    const file = {
      type: 'asset',
      fileName: 'assets/main-b.js.map',
      source: '{"version":3,"mappings":"AAAA"}',
    };
    // Keyed by the chunk's file name plus `.map`, which is how the step finds the map file to
    // edit.
    (built as Record<string, unknown>)['assets/main-b.js.map'] = file;
    hintStartupCode(built, 'src/main.tsx');
    hintStartupCode(built, 'src/main.tsx');
    // In `mappings` a semicolon ends a generated line, so a leading one leaves the hint's line
    // unmapped. The second call skips a chunk that already starts with the hint before reaching
    // its maps; otherwise this would be `;;AAAA`.
    expect(main.map.mappings).toBe(';AAAA');
    expect(JSON.parse(file.source)).toEqual({ version: 3, mappings: ';AAAA' });
    // A single hint splits the code into two pieces, the first of them empty.
    expect(code(built, 'assets/main-b.js').split(COMPILE_HINT)).toHaveLength(2);
  });

  it('fails the build when no chunk is built from the app’s module', () => {
    expect(() => hintStartupCode(bundle(), 'src/elsewhere.tsx')).toThrow(/src\/elsewhere\.tsx/);
  });
});
