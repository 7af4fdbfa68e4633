// The page's build: every step that rewrites index.html, in the order they run, each naming the
// steps it needs before it. The order is checked when the build starts, so a step moved above one
// it needs fails the build with one line, not every page of the browser tests.
import { resolve } from 'node:path';
import type { IndexHtmlTransformContext, Plugin, ResolvedConfig } from 'vite';
import { checkBuildFolder, markBuildFolder } from '../../scripts/build_folder.mjs';
import { fillThemeColours } from '../app/theme_html.ts';
import { chunkFiles, preloadCode } from '../launch/code_preload.ts';
import { withPolicy } from '../launch/content_security_policy.ts';
import { deferPastLaunchPaint } from '../launch/launch_html.ts';
import { drawHomeInto } from '../launch/prerender_home.ts';
import { sourceFolderOf } from './settings.ts';

/** What a step is given besides the page: the build's settings, the bundle, the output folder. */
export interface PageContext {
  readonly config: ResolvedConfig;
  /** The output folder, as Vite resolved it (BALLORA_OUT_DIR or --outDir). */
  readonly outDir: string;
  readonly buildId: string;
  /** The module that draws the home screen (exports `prerender`). */
  readonly homeEntry: string;
  /** The build's chunks and assets; absent under the development server. */
  readonly bundle?: IndexHtmlTransformContext['bundle'];
}

export interface PageStep {
  readonly name: string;
  /** The steps whose output this one reads, which must come before it. */
  readonly after: readonly string[];
  /** `pre`: on the source page, before Vite adds its tags; `post`: on the page Vite built. */
  readonly phase: 'pre' | 'post';
  /** Only when building (the development server injects inline scripts of its own). */
  readonly buildOnly: boolean;
  readonly run: (html: string, context: PageContext) => string | Promise<string>;
}

/** The app's code, which the page's entry (src/boot.ts) imports once the first logo has painted. */
export const APP_CODE = 'src/main.tsx';

export const PAGE_STEPS: readonly PageStep[] = [
  // The palettes' colours in place of the page's `var(--first-…)` and `var(--default-…)`.
  { name: 'starting theme', after: [], phase: 'pre', buildOnly: false, run: fillThemeColours },
  // The home screen drawn into #root, with the build's stylesheet inlined.
  {
    name: 'drawn home',
    after: ['starting theme'],
    phase: 'post',
    buildOnly: true,
    run: (html, { config, bundle, homeEntry, buildId }) =>
      bundle ? drawHomeInto(html, { config, bundle, entry: homeEntry, buildId }) : html,
  },
  // The inline script and the entry at the end of the body, the later links set aside; after
  // Vite's and the service worker plugin's own tags (the web manifest's link).
  {
    name: 'launch script',
    after: ['drawn home'],
    phase: 'post',
    buildOnly: false,
    run: deferPastLaunchPaint,
  },
  // The app's main chunk asked for from the head, run later by the entry.
  {
    name: 'code preload',
    after: ['launch script'],
    phase: 'post',
    buildOnly: true,
    run: (html, { config, bundle }) =>
      bundle ? preloadCode(html, chunkFiles(bundle, APP_CODE), config.base) : html,
  },
  // Last: the policy allows the page's inline script and style by their hashes.
  {
    name: 'policy',
    after: ['drawn home', 'launch script'],
    phase: 'post',
    buildOnly: true,
    run: (html) => withPolicy(html),
  },
];

/** Throws, in one line, when a step comes before one it needs, or a `pre` step after a `post` one. */
export function checkStepOrder(steps: readonly PageStep[]): void {
  const seen = new Set<string>();
  let posted = false;
  for (const step of steps) {
    const missing = step.after.find((name) => !seen.has(name));
    if (missing !== undefined) {
      const where = steps.some((other) => other.name === missing) ? 'before it' : 'in the list';
      throw new Error(`page build: step "${step.name}" needs "${missing}" ${where}`);
    }
    if (step.phase === 'pre' && posted)
      throw new Error(
        `page build: step "${step.name}" runs on the source page, so before every built-page step`,
      );
    posted ||= step.phase === 'post';
    seen.add(step.name);
  }
}

/** What the build resolved, for the plugins outside the page's (the service worker's file hashes). */
export interface BuiltFolder {
  /** The output folder; empty until the build's settings are resolved. */
  outDir: () => string;
}

/**
 * The page's build as Vite plugins: one for the steps on the source page, one for those on the
 * built page, each running its steps in the list's order. The output folder is checked as Vite
 * resolved it, before Vite empties it, and marked as a build's once written.
 */
export function pageBuild(
  { homeEntry, buildId }: { homeEntry: string; buildId: string },
  steps: readonly PageStep[] = PAGE_STEPS,
): { plugins: Plugin[]; built: BuiltFolder } {
  checkStepOrder(steps);
  let config: ResolvedConfig | undefined;
  let outDir = '';
  const runPhase = (phase: PageStep['phase']) => async (html: string, ctx: IndexHtmlTransformContext) => {
    if (!config) throw new Error('page build: the page is built before the settings are resolved');
    const building = config.command === 'build';
    const context: PageContext = { config, outDir, buildId, homeEntry, bundle: ctx.bundle };
    let page = html;
    for (const step of steps)
      if (step.phase === phase && (building || !step.buildOnly)) page = await step.run(page, context);
    return page;
  };
  return {
    built: { outDir: () => outDir },
    plugins: [
      {
        name: 'ballora:page-source',
        configResolved(resolved) {
          config = resolved;
          if (resolved.command !== 'build') return;
          outDir = resolve(resolved.root, resolved.build.outDir);
          checkBuildFolder(resolved.root, outDir, sourceFolderOf);
        },
        writeBundle() {
          markBuildFolder(outDir);
        },
        transformIndexHtml: { order: 'pre', handler: runPhase('pre') },
      },
      {
        name: 'ballora:page-built',
        enforce: 'post',
        transformIndexHtml: { order: 'post', handler: runPhase('post') },
      },
    ],
  };
}
