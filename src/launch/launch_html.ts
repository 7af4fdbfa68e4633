// A build step for index.html: the tags that would start requests during the first frame (the
// app's entry script, its module preloads, the icons and the web manifest) are taken out of the
// page and handed to an inline script that adds them once the launch screen has painted.
import type { IndexHtmlTransformContext, Plugin } from 'vite';
import { afterLaunchPaint, type LaunchPlan } from './after_launch_paint.ts';

/** How long the page waits for its first logo before it loads the app anyway. */
export const LAUNCH_WAIT_MS = 1000;

const DEFERRED_LINK = /<link\b[^>]*\brel="(?:icon|apple-touch-icon|manifest|modulepreload)"[^>]*>\s*/g;
// Vite's own development scripts (/@vite/client and the like) stay where they are.
const ENTRY_SCRIPT = /<script\b(?=[^>]*\btype="module")(?=[^>]*\bsrc="(?!\/@))[^>]*><\/script>\s*/g;
const ATTRIBUTE = /([^\s=/>]+)(?:="([^"]*)")?/g;

function attributesOf(tag: string): Record<string, string> {
  const inside = tag.replace(/^<\w+/, '').replace(/\/?>[\s\S]*$/, '');
  const attributes: Record<string, string> = {};
  for (const [, name = '', value = ''] of inside.matchAll(ATTRIBUTE)) attributes[name] = value;
  return attributes;
}

/**
 * Rewrites a page so that its deferred tags are added after the launch paint. `preloads` are
 * module URLs the entry imports at once; they are preloaded alongside it, which saves the round
 * trip the entry would otherwise need before asking for them.
 */
export function deferPastLaunchPaint(html: string, preloads: string[] = []): string {
  const plan: LaunchPlan = { links: [], scripts: [] };
  let page = html.replace(DEFERRED_LINK, (tag) => {
    plan.links.push(attributesOf(tag));
    return '';
  });
  page = page.replace(ENTRY_SCRIPT, (tag) => {
    plan.scripts.push(attributesOf(tag));
    return '';
  });
  if (plan.scripts.length === 0) throw new Error('index.html: no module script to start the app with');
  for (const href of preloads) plan.links.push({ rel: 'modulepreload', crossorigin: '', href });
  // `<` escaped, so no value can close the script early.
  const data = JSON.stringify(plan).replace(/</g, '\\u003c');
  const script = `<script>(${afterLaunchPaint.toString()})(${data}, ${LAUNCH_WAIT_MS});</script>\n`;
  if (!page.includes('</body>')) throw new Error('index.html: no </body> to put the start-up script before');
  return page.replace('</body>', `${script}</body>`);
}

/** The Vite plugin: runs after every other page transform, the web manifest's link included. */
export function launchHtml(): Plugin {
  let base = '/';
  return {
    name: 'ballora:launch-html',
    enforce: 'post',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html: string, ctx: IndexHtmlTransformContext) {
        const preloads = ctx.chunk?.dynamicImports.map((file) => `${base}${file}`) ?? [];
        return deferPastLaunchPaint(html, preloads);
      },
    },
  };
}
