// A build step for index.html: the tags that would start requests during the first frame (the
// app's entry script, its module preloads, the icons and the web manifest) are taken out of the
// page and handed to an inline script that adds them once the launch screen has painted.
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { afterLaunchPaint, type LaunchPlan } from './after_launch_paint.ts';
import { firstFrameInput } from './first_frame_input.ts';
import { startFailurePage } from './start_failure_page.ts';

/** How long the page waits for its first logo before it loads the app anyway. */
export const LAUNCH_WAIT_MS = 1000;

const DEFERRED_LINK = /<link\b[^>]*\brel="(?:icon|apple-touch-icon|manifest|modulepreload)"[^>]*>\s*/g;
const MODULE_SCRIPT = /<script\b(?=[^>]*\btype="module")(?=[^>]*\bsrc="([^"]*)")[^>]*><\/script>\s*/g;
const ENTITIES: Record<string, string> = { amp: '&', quot: '"', lt: '<', gt: '>', '#39': "'" };
const ENTITY = /&(amp|quot|lt|gt|#39);/g;

/** A tag's attributes, as Vite writes them: `name="value"` or a bare `name`. Anything else stops the build. */
function attributesOf(tag: string): Record<string, string> {
  const inside = tag
    .trim()
    .replace(/^<\w+/, '')
    .replace(/\s*\/?>(?:<\/\w+>)?$/, '');
  const attribute = /\s+([^\s"'=<>/]+)(?:="([^"]*)")?/y;
  const attributes: Record<string, string> = {};
  let read = 0;
  for (let match = attribute.exec(inside); match; match = attribute.exec(inside)) {
    const [, name = '', value = ''] = match;
    // An ampersand left once the known entities are out is one this cannot decode.
    if (value.replace(ENTITY, '').includes('&')) break;
    attributes[name] = value.replace(ENTITY, (_, entity: string) => ENTITIES[entity] ?? '');
    read = attribute.lastIndex;
  }
  if (read !== inside.length) throw new Error(`index.html: cannot read the attributes of ${tag.trim()}`);
  return attributes;
}

/**
 * Rewrites a page so that its deferred tags are added after the launch paint. Module scripts under
 * `base` + `@` are Vite's own development client and stay. `preloads` are module URLs the entry
 * imports at once; they are preloaded alongside it, which saves the round trip the entry would
 * otherwise need before asking for them.
 */
export function deferPastLaunchPaint(html: string, base = '/', preloads: string[] = []): string {
  const plan: LaunchPlan = { links: [], scripts: [] };
  let page = html.replace(DEFERRED_LINK, (tag) => {
    const attributes = attributesOf(tag);
    // An inline icon costs no request; it holds the place of the real one until then.
    if (attributes.href?.startsWith('data:')) return tag;
    plan.links.push(attributes);
    return '';
  });
  page = page.replace(MODULE_SCRIPT, (tag, src: string) => {
    if (src.startsWith(`${base}@`)) return tag;
    plan.scripts.push(attributesOf(tag));
    return '';
  });
  if (plan.scripts.length === 0) throw new Error('index.html: no module script to start the app with');
  for (const href of preloads) plan.links.push({ rel: 'modulepreload', crossorigin: '', href });
  // `<` escaped, so no value can close the script early.
  const data = JSON.stringify(plan).replace(/</g, '\\u003c');
  // One inline script: the first frame's input first, then the start-up.
  const script = `<script>(${firstFrameInput.toString()})();\n(${afterLaunchPaint.toString()})(${data}, ${LAUNCH_WAIT_MS}, ${startFailurePage.toString()});</script>\n`;
  if (!page.includes('</body>')) throw new Error('index.html: no </body> to put the start-up script before');
  return page.replace('</body>', `${script}</body>`);
}

/**
 * The Vite plugin: runs after every other page transform, the web manifest's link included. The
 * build preloads the chunk of `preload` (a source path), which the entry imports first.
 */
export function launchHtml({ preload }: { preload: string }): Plugin {
  let base = '/';
  return {
    name: 'ballora:launch-html',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html: string, { chunk, bundle }: IndexHtmlTransformContext) {
        // No chunk: the development server, which serves modules as they are.
        if (!chunk || !bundle) return deferPastLaunchPaint(html, base);
        const file = chunk.dynamicImports.find((name) => {
          const output = bundle[name];
          return output?.type === 'chunk' && output.facadeModuleId?.endsWith(`/${preload}`);
        });
        if (!file) throw new Error(`index.html: the entry does not import ${preload}`);
        return deferPastLaunchPaint(html, base, [`${base}${file}`]);
      },
    },
  };
}
