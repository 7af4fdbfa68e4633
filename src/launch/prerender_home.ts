// A build step for index.html: the home screen, drawn at build time from the app's own components
// (src/prerender.tsx, built for Node beside the app), takes #root's place, with the stylesheet of
// the app's code and the first theme's custom properties inlined. The page shows the real home
// screen from its first frame, and the app hydrates it.
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type IndexHtmlTransformContext, type Plugin, type ResolvedConfig, type Rollup } from 'vite';

/** What src/prerender.tsx hands back. */
export interface DrawnHome {
  html: string;
  light: Record<string, string>;
  dark: Record<string, string>;
}

const EMPTY_ROOT = '<div id="root"></div>';
const IMAGE_PRELOAD = /<link rel="preload" as="image"[^>]*>/g;
const IMAGE_SOURCE = /<img\b([^>]*?)\ssrc="/g;

const declarations = (properties: Record<string, string>) =>
  Object.entries(properties)
    .map(([name, value]) => `${name}:${value}`)
    .join(';');

/**
 * `page` with `home` in its empty #root and `css` inlined. React hoists a preload for every logo;
 * only the first belongs to the first frame, and the page's start-up script waits for its paint
 * (it is marked `elementtiming`). The others get their source after that paint (`data-src`).
 */
export function pageWithHome(page: string, home: DrawnHome, css: string, buildId: string): string {
  if (!page.includes(EMPTY_ROOT)) throw new Error(`index.html: no ${EMPTY_ROOT} to draw the home screen in`);
  if (!page.includes('</head>')) throw new Error('index.html: no </head> to put the styles before');
  let images = 0;
  const markup = home.html
    .replace(IMAGE_PRELOAD, '')
    .replace(IMAGE_SOURCE, (_, before: string) =>
      images++ === 0 ? `<img elementtiming="launch-logo"${before} src="` : `<img${before} data-src="`,
    );
  if (images === 0) throw new Error('the drawn home screen holds no logo');
  const style = `:root{${declarations(home.light)}}@media (prefers-color-scheme: dark){:root{${declarations(home.dark)}}}\n${css}`;
  // The page names its build itself, before the code does (as it also will).
  if (!/^[\w.-]+$/.test(buildId)) throw new Error(`index.html: cannot name the build ${buildId}`);
  if (!/<html\b/.test(page)) throw new Error('index.html: no <html> to name the build on');
  return page
    .replace(/<html\b/, () => `<html data-build="${buildId}"`)
    .replace(EMPTY_ROOT, () => `<div id="root">${markup}</div>`)
    .replace('</head>', () => `<style>${style}</style>\n  </head>`);
}

/** The CSS files of `file`'s chunk and of the chunks it imports at once. */
function stylesheetsOf(bundle: Rollup.OutputBundle, file: string, seen = new Set<string>()): string[] {
  const chunk = bundle[file];
  if (seen.has(file) || chunk?.type !== 'chunk') return [];
  seen.add(file);
  const own = [...(chunk.viteMetadata?.importedCss ?? [])];
  return [...own, ...chunk.imports.flatMap((imported) => stylesheetsOf(bundle, imported, seen))];
}

/** Builds `entry` for Node, runs its `prerender` and removes the build. */
async function drawHome(config: ResolvedConfig, entry: string): Promise<DrawnHome> {
  // Inside node_modules, so that Node finds the packages the build leaves external; one folder
  // per build, as several may run at once.
  const outDir = resolve(config.root, 'node_modules/.ballora-prerender', randomUUID());
  try {
    await build({
      configFile: false,
      root: config.root,
      mode: config.mode,
      logLevel: 'warn',
      plugins: [react()],
      define: { __BUILD_TARGET__: config.define?.__BUILD_TARGET__ ?? '"web"' },
      build: {
        ssr: entry,
        outDir,
        emptyOutDir: true,
        target: 'node20',
        // The update watcher is the service worker plugin's, and not part of the drawn page.
        rolldownOptions: { external: ['virtual:pwa-register'] },
      },
      // Packages whose Node entry points do not load as ES modules there, bundled instead.
      ssr: { noExternal: ['embla-carousel-react', 'embla-carousel', 'mobx-react-lite'] },
    });
    const name = entry.replace(/^.*\//, '').replace(/\.tsx?$/, '.js');
    const module = (await import(pathToFileURL(resolve(outDir, name)).href)) as {
      prerender: () => Promise<DrawnHome>;
    };
    return await module.prerender();
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

/**
 * The Vite plugin, for builds only. `entry` (a source path) exports `prerender`; `code` is the
 * source path of the app's code, whose stylesheets are inlined; `buildId` names the build. It runs before the start-up and
 * policy steps, which see its logo and its inline style.
 */
export function prerenderHome({
  entry,
  code,
  buildId,
}: {
  entry: string;
  code: string;
  buildId: string;
}): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'ballora:prerender-home',
    apply: 'build',
    enforce: 'post',
    configResolved(resolved) {
      config = resolved;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html: string, { bundle }: IndexHtmlTransformContext) {
        if (!bundle) return html;
        const file = Object.keys(bundle).find((name) => {
          const output = bundle[name];
          return output?.type === 'chunk' && output.facadeModuleId?.endsWith(`/${code}`);
        });
        if (!file) throw new Error(`index.html: the build holds no chunk of ${code}`);
        const css = stylesheetsOf(bundle, file)
          .map((name) => {
            const asset = bundle[name];
            return asset?.type === 'asset' ? String(asset.source) : '';
          })
          .join('\n');
        return pageWithHome(html, await drawHome(config, entry), css, buildId);
      },
    },
  };
}
