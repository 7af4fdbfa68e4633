// The engine suite's build: the app as the browser tests build it, with the page probe
// (page_probe.js) loaded first, as a file of its own.
import { readFileSync } from 'node:fs';
import { defineConfig, type Plugin, type UserConfig } from 'vite';
import appConfig from '../../vite.config.ts';

export const PROBE_FILE = 'e2e-probe.js';

function pageProbe(): Plugin {
  return {
    name: 'ballora:e2e-page-probe',
    transformIndexHtml: () => [{ tag: 'script', attrs: { src: `/${PROBE_FILE}` }, injectTo: 'head' }],
    generateBundle() {
      const source = readFileSync(new URL('./page_probe.js', import.meta.url), 'utf8');
      this.emitFile({ type: 'asset', fileName: PROBE_FILE, source });
    },
  };
}

export default defineConfig(async (env) => {
  const config = (await (typeof appConfig === 'function' ? appConfig(env) : appConfig)) as UserConfig;
  return { ...config, plugins: [pageProbe(), ...(config.plugins ?? [])] };
});
