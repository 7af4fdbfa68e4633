// A build step for index.html: the page's head asks for the app's main chunk, so that it comes
// while the drawn page is parsed and painted (on a slow link, beside the first logo) and is
// compiled off the main thread. Asking is not running: the entry still imports it only once the
// first logo has painted (src/launch/launch_paint.ts), and the browser keeps it until then.
import type { IndexHtmlTransformContext } from 'vite';
import { applyEdits, pageElements } from './page_html.ts';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/**
 * The file of the chunk built from `module` (its path in the project, such as `src/main.tsx`),
 * with the chunks it imports at once, the entry's own chunk left out (the page runs it already).
 */
export function chunkFiles(bundle: OutputBundle, module: string): string[] {
  const chunks = Object.values(bundle).flatMap((output) => (output.type === 'chunk' ? [output] : []));
  const built = chunks.find((chunk) => chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(`/${module}`));
  if (!built) throw new Error(`index.html: no chunk built from ${module} to preload`);
  const entries = new Set(chunks.filter((chunk) => chunk.isEntry).map((chunk) => chunk.fileName));
  return [built.fileName, ...built.imports.filter((file) => !entries.has(file))];
}

/** `html` with a `modulepreload` link for each of `files` (paths under `base`) at the end of its head. */
export function preloadCode(html: string, files: readonly string[], base: string): string {
  const head = pageElements(html).find((element) => element.name === 'head' && element.endTagStart);
  if (!head?.endTagStart) throw new Error('index.html: no </head> to preload the code from');
  const links = files.map((file) => `<link rel="modulepreload" crossorigin href="${base}${file}" />`);
  return applyEdits(html, [
    { start: head.endTagStart, end: head.endTagStart, text: `${links.join('\n    ')}\n  ` },
  ]);
}
