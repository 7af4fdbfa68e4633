// A build step for index.html: the home screen, drawn at build time from the app's own components
// (src/prerender.tsx, built for Node beside the app), takes #root's place, with the app's
// stylesheet (the build's one CSS file) and the first theme's custom properties inlined. The page
// shows the real home screen from its first frame, and the app hydrates it. The stylesheet's link
// is set aside in an inert template, for the entry to add only where a host's policy has blocked
// the inline copy (src/launch/launch_paint.ts): nothing fetches it again.
import { randomUUID } from 'node:crypto';
import { rmSync } from 'node:fs';
import { resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import react from '@vitejs/plugin-react';
import { build, type IndexHtmlTransformContext, type ResolvedConfig } from 'vite';
import { applyEdits, type Edit, fragmentElements, pageElements, pastSpace } from './page_html.ts';

type OutputBundle = NonNullable<IndexHtmlTransformContext['bundle']>;

/** What src/prerender.tsx hands back. */
export interface DrawnHome {
  html: string;
  light: Record<string, string>;
  dark: Record<string, string>;
  palettes: Record<string, string>[];
}

const EMPTY_ROOT = '<div id="root"></div>';

const declarations = (properties: Record<string, string>, important = false) =>
  Object.entries(properties)
    .map(([name, value]) => `${name}:${value}${important ? '!important' : ''}`)
    .join(';');

/**
 * Each lottery's colours under `data-palette` on the root, which the page's inline script sets as
 * the strip scrolls before the app runs; under a dark appearance none of them, as in the app.
 * Important, so that the app's own first theme, set on the root while it starts, shows no other
 * colours until it takes the page over and removes the attribute.
 */
export function paletteRules(palettes: readonly Record<string, string>[]): string {
  const rules = palettes.map(
    (palette, index) => `:root[data-palette="${index}"]{${declarations(palette, true)}}`,
  );
  return `@media not all and (prefers-color-scheme: dark){${rules.join('')}}`;
}

/**
 * `page` with `home` in its empty #root and `css` inlined, the `stylesheets` it came from (link
 * tags) set aside in `template#stylesheets`. React hoists a preload for every logo; only the first
 * belongs to the first frame, and the page's entry waits for its paint (it is marked
 * `elementtiming`). The others get their source later (`data-src`).
 */
export function pageWithHome(
  page: string,
  home: DrawnHome,
  css: string,
  buildId: string,
  stylesheets: readonly string[] = [],
): string {
  const elements = pageElements(page);
  const root = elements.find(
    (element) =>
      element.name === 'div' &&
      element.attrs.id === 'root' &&
      page.slice(element.start, element.end) === EMPTY_ROOT,
  );
  if (!root) throw new Error(`index.html: no ${EMPTY_ROOT} to draw the home screen in`);
  const head = elements.find((element) => element.name === 'head' && element.endTagStart !== undefined);
  if (!head?.endTagStart) throw new Error('index.html: no </head> to put the styles before');
  const markup = logosHeldBack(home.html);
  const style = `:root{${declarations(home.light)}}@media (prefers-color-scheme: dark){:root{${declarations(home.dark)}}}${paletteRules(home.palettes)}\n${css}`;
  // The page names its build itself, before the code does (as it also will).
  if (!/^[\w.-]+$/.test(buildId)) throw new Error(`index.html: cannot name the build ${buildId}`);
  const html = elements.find((element) => element.name === 'html');
  if (!html) throw new Error('index.html: no <html> to name the build on');
  const aside = stylesheets.length ? `<template id="stylesheets">${stylesheets.join('')}</template>\n  ` : '';
  return applyEdits(page, [
    {
      start: html.start + '<html'.length,
      end: html.start + '<html'.length,
      text: ` data-build="${buildId}"`,
    },
    { start: root.startTagEnd, end: root.startTagEnd, text: markup },
    { start: head.endTagStart, end: head.endTagStart, text: `<style>${style}</style>\n  ${aside}` },
  ]);
}

/**
 * The drawn markup without React's image preloads, its first logo marked `elementtiming` and the
 * others' sources held back in `data-src`.
 */
function logosHeldBack(markup: string): string {
  const elements = fragmentElements(markup);
  const edits: Edit[] = elements
    .filter(
      (element) => element.name === 'link' && element.attrs.rel === 'preload' && element.attrs.as === 'image',
    )
    .map((element) => ({ start: element.start, end: element.end, text: '' }));
  const images = elements.filter((element) => element.name === 'img' && element.attrAt.src);
  if (images.length === 0) throw new Error('the drawn home screen holds no logo');
  images.forEach((image, index) => {
    if (index === 0) {
      const at = image.start + '<img'.length;
      edits.push({ start: at, end: at, text: ' elementtiming="launch-logo"' });
    } else {
      const at = (image.attrAt.src as { start: number }).start;
      edits.push({ start: at, end: at, text: 'data-' });
    }
  });
  return applyEdits(markup, edits);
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
 * `html`, as Vite built it, with the home screen drawn in (see `pageWithHome`): `entry` (a source
 * path) exports `prerender`; `buildId` names the build; the stylesheet comes from `bundle`.
 */
export async function drawHomeInto(
  html: string,
  {
    config,
    bundle,
    entry,
    buildId,
  }: { config: ResolvedConfig; bundle: OutputBundle; entry: string; buildId: string },
): Promise<string> {
  // The build's stylesheet (one file: CSS is not split per chunk), linked from the page; each
  // tag taken out with the whitespace after it.
  const links = pageElements(html).filter(
    (element) => element.name === 'link' && element.attrs.rel === 'stylesheet' && 'href' in element.attrs,
  );
  const css = links.map(({ attrs }) => {
    const href = attrs.href ?? '';
    const asset = bundle[href.slice(config.base.length)];
    if (asset?.type !== 'asset') throw new Error(`index.html: no stylesheet ${href} in the build`);
    return String(asset.source);
  });
  if (css.length === 0) throw new Error('index.html: the build links no stylesheet to inline');
  const page = applyEdits(
    html,
    links.map((link) => ({ start: link.start, end: pastSpace(html, link.end), text: '' })),
  );
  const tags = links.map((link) => html.slice(link.start, link.end));
  return pageWithHome(page, await drawHome(config, entry), css.join('\n'), buildId, tags);
}
