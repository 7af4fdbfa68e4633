// A build step for index.html: the app's entry script stays in the page, so that the app starts
// from a script of its own origin whatever the host's policy does to inline scripts; the tags that
// would start requests the first frame does not need (the icons and the web manifest) are set
// aside in an inert template, for the entry to add once the app's code has come
// (src/launch/launch_paint.ts). One inline script before the entry adds what needs a script from
// the first frame on: the early input and colours, and the rescue when the code does not arrive.
import { firstFrameInput } from './first_frame_input.ts';
import { pageRescue } from './page_rescue.ts';
import { reloadPastCaches, startFailurePage } from './start_failure_page.ts';

const LATER_LINK = /<link\b[^>]*\brel="(?:icon|apple-touch-icon|manifest)"[^>]*>\s*/g;
const MODULE_SCRIPT = /<script\b(?=[^>]*\btype="module")(?=[^>]*\bsrc="[^"]*")[^>]*><\/script>\s*/g;

/** The page's one inline script: the first frame's input first, then the rescue. */
export const inlineScript = (): string =>
  `<script>(${firstFrameInput.toString()})();\n(${pageRescue.toString()})(${startFailurePage.toString()}, ${reloadPastCaches.toString()});</script>`;

/**
 * Rewrites a page so that its icons and manifest wait in `template#later-links`, and moves its
 * module scripts (the entry; under the development server, Vite's client too) to the end of the
 * body, right after the inline script: the markup above is parsed and drawn without waiting for
 * either, and the inline script listens before the entry can fail.
 */
export function deferPastLaunchPaint(html: string): string {
  const later: string[] = [];
  let page = html.replace(LATER_LINK, (tag) => {
    // An inline icon costs no request; it holds the place of the real one until then.
    if (/\bhref="data:/.test(tag)) return tag;
    later.push(tag.trim());
    return '';
  });
  const modules: string[] = [];
  page = page.replace(MODULE_SCRIPT, (tag) => {
    modules.push(tag.trim());
    return '';
  });
  if (modules.length === 0) throw new Error('index.html: no module script to start the app with');
  if (!page.includes('</body>')) throw new Error('index.html: no </body> to put the scripts before');
  page = page.replace('</body>', () => `${inlineScript()}\n    ${modules.join('\n    ')}\n  </body>`);
  if (later.length === 0) return page;
  if (!page.includes('</head>')) throw new Error('index.html: no </head> to set the later links aside in');
  return page.replace('</head>', () => `<template id="later-links">${later.join('')}</template>\n  </head>`);
}
