/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type UserConfig } from 'vite';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { manifestFile } from './scripts/build_manifest.mjs';
import { manifestColours } from './src/app/theme_html.ts';
import { APP_CODE, type BuiltFolder, pageBuild } from './src/build/page_build.ts';
import { checkOutDir, checkSettings } from './src/build/settings.ts';
import { compileHints } from './src/launch/compile_hints.ts';

/** Moves the build's manifest out of the output folder once written (see scripts/build_manifest.mjs). */
const manifestBeside = (): Plugin => {
  let outDir = '';
  return {
    name: 'ballora:manifest-beside',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle() {
      const target = manifestFile(outDir);
      mkdirSync(dirname(target), { recursive: true });
      renameSync(resolve(outDir, '.vite/manifest.json'), target);
      rmSync(resolve(outDir, '.vite'), { recursive: true });
    },
  };
};

// The service worker checks every file it precaches against the hash it was built with, so a
// truncated or substituted file fails the install and the installed version stays. Each file is
// also fetched past the HTTP cache (every entry has a revision), so a file the host has since put
// right is fetched afresh rather than found, still broken, under its year-long cache header.
type PrecacheEntry = { url: string; revision: string | null; size: number; integrity?: string };
const withIntegrity = (built: BuiltFolder) => async (entries: PrecacheEntry[]) => ({
  manifest: entries.map((entry) => {
    const file = readFileSync(resolve(built.outDir(), decodeURI(entry.url)));
    return { ...entry, integrity: `sha384-${createHash('sha384').update(file).digest('base64')}` };
  }),
  warnings: [],
});
const NOTHING = /(?!)/;

/**
 * The app ships on Preact through its React compatibility layer: the code and the libraries written
 * for React (Embla's hook, MobX's observer) import `react`, and get Preact. Unit tests resolve the
 * same, so they render through the runtime the app ships. Only the build-time drawing of the home
 * screen (src/prerender.tsx, built apart) runs on React itself.
 */
const RUNTIME_ALIASES = {
  'react-dom': 'preact/compat',
  react: 'preact/compat',
};

const appConfig = (mode: string, buildId: string): UserConfig => {
  // index.html's steps, in their order (src/build/page_build.ts).
  const page = pageBuild({ homeEntry: 'src/prerender.tsx', buildId });
  return {
    resolve: { alias: RUNTIME_ALIASES },
    plugins: [
      VitePWA({
        // Updates wait for a moment that interrupts nothing; src/adapters/updates.ts decides when.
        registerType: 'prompt',
        injectRegister: false,
        manifest: {
          id: '/',
          name: 'Ballora',
          short_name: 'Ballora',
          description: 'Suggests lottery tickets balanced by even-odd, high-low and sum rules.',
          lang: 'en-US',
          dir: 'ltr',
          start_url: '/',
          scope: '/',
          display: 'standalone',
          orientation: 'portrait',
          ...manifestColours(),
          icons: [
            { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
            { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
            { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{js,css,html,png,svg,ico,webmanifest,txt}'],
          navigateFallback: 'index.html',
          cleanupOutdatedCaches: true,
          manifestTransforms: [withIntegrity(page.built)],
          dontCacheBustURLsMatching: NOTHING,
        },
      }),
      ...page.plugins,
      compileHints(APP_CODE),
      // Brotli and gzip copies beside each text file, for a server that sends them as they are. The
      // native shells read their files from the app package, where copies would only add weight.
      mode === 'native'
        ? null
        : compression({
            algorithms: ['brotliCompress', 'gzip'],
            include: /\.(html|css|js|mjs|json|svg|webmanifest|txt)$/,
            exclude: /^\.vite\//,
          }),
      manifestBeside(),
    ],
    build: {
      outDir: checkOutDir(process.env.BALLORA_OUT_DIR),
      target: 'es2022',
      manifest: true,
      // One stylesheet, linked from the page, which the build inlines there: no chunk's import
      // fetches it again (src/launch/prerender_home.ts).
      cssCodeSplit: false,
      // The entry chunk (`index`, from index.html) is the page's own script, loaded before any chunk
      // imports from it: preloading it again is a wasted link, on which Firefox reports an error.
      modulePreload: {
        resolveDependencies: (_, deps) => deps.filter((dep) => !/(^|\/)index-[^/]*\.js$/.test(dep)),
      },
    },
    preview: { host: '127.0.0.1' },
    test: {
      environment: 'jsdom',
      globals: true,
      include: ['src/**/*.test.{ts,tsx}', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      // Node would load these libraries' CommonJS builds, which load React itself: their ES module
      // builds, bundled with the tests, load Preact as the app's do.
      alias: {
        'mobx-react-lite': fileURLToPath(
          new URL('mobxreactlite.esm.js', import.meta.resolve('mobx-react-lite')),
        ),
      },
      server: { deps: { inline: ['mobx-react-lite', 'embla-carousel-react', '@testing-library/preact'] } },
    },
  };
};

export default defineConfig(({ mode }) => {
  // Every setting is checked here, so a bad one fails the build with its name and value.
  const settings = checkSettings(loadEnv(mode, process.cwd(), 'VITE_'), mode);
  for (const warning of settings.warnings) console.warn(`warning: ${warning}`);
  // The build's target (its ad client) is a constant, so the bundle holds only that target's code.
  return {
    ...appConfig(mode, settings.config.buildId),
    define: {
      __BUILD_TARGET__: JSON.stringify(settings.config.adClient),
      __APP_CONFIG__: JSON.stringify(settings.config),
    },
  };
});
