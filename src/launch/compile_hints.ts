// The code a start runs, marked for eager compilation: V8 otherwise compiles each function on its
// main thread the first time it is called, which at a start is nearly every function of the entry
// and the app's chunk, in the one task that takes the drawn page over. Marked, the whole file is
// compiled as it streams in, off the main thread (the page's head asks for the app's chunk early,
// src/launch/code_preload.ts). At 6× CPU that task shrank by about 120 ms (docs/performance.md).
// Browsers without the hint read it as a comment.
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { chunkFiles } from './code_preload.ts';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** V8's explicit compile hint for a whole file (Chromium 136 on), as the file's first line. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

/** Puts the hint at the top of the entry chunks and of the chunk of `appModule` with its imports. */
export function hintStartupCode(bundle: OutputBundle, appModule: string): void {
  const files = new Set(chunkFiles(bundle, appModule));
  for (const output of Object.values(bundle)) {
    if (output.type !== 'chunk' || !(output.isEntry || files.has(output.fileName))) continue;
    if (output.code.startsWith(COMPILE_HINT)) continue;
    output.code = `${COMPILE_HINT}\n${output.code}`;
    // The map's lines follow the code's: one more, unmapped, at the top; in the chunk's map and in
    // the map file, which the bundler has already written out as an asset beside it.
    if (output.map) output.map.mappings = `;${output.map.mappings}`;
    const file = bundle[`${output.fileName}.map`];
    if (file?.type === 'asset' && typeof file.source === 'string') {
      const map = JSON.parse(file.source) as { mappings: string };
      file.source = JSON.stringify({ ...map, mappings: `;${map.mappings}` });
    }
  }
}

/**
 * The hint as a build step, on the chunks as written: after minifying (which drops comments) and
 * Vite's own last edits (the preload helper's list, put at the top), before the compressed copies
 * (their plugin's step comes after, added last) and the service worker's hashes are made.
 */
export const compileHints = (appModule: string): Plugin => ({
  name: 'ballora:compile-hints',
  apply: 'build',
  generateBundle: {
    order: 'post',
    handler(_, bundle) {
      hintStartupCode(bundle, appModule);
    },
  },
});
