// A build step for index.html: the app's entry script stays in the page, so that the app starts
// from a script of its own origin whatever the host's policy does to inline scripts; the tags that
// would start requests the first frame does not need (the icons and the web manifest) are set
// aside in an inert template, for the entry to add once the app's code has come
// (src/launch/launch_paint.ts). One inline script before the entry adds what needs a script from
// the first frame on: the early input and colours, and the rescue when the code does not arrive.
import { firstFrameInput } from './first_frame_input.ts';
import { applyEdits, type Edit, type PageElement, pageElements, pastSpace } from './page_html.ts';
import { pageRescue } from './page_rescue.ts';
import { reloadPastCaches, startFailurePage } from './start_failure_page.ts';
import { slotForKey } from './strip_keys.ts';

const LATER_RELS = new Set(['icon', 'apple-touch-icon', 'manifest']);

/** The page's one inline script: the first frame's input first, then the rescue. */
export const inlineScript = (): string =>
  `<script>(${firstFrameInput.toString()})(${slotForKey.toString()});\n(${pageRescue.toString()})(${startFailurePage.toString()}, ${reloadPastCaches.toString()});</script>`;

/**
 * Rewrites a page so that its icons and manifest wait in `template#later-links`, and moves its
 * module scripts (the entry; under the development server, Vite's client too) to the end of the
 * body, right after the inline script: the markup above is parsed and drawn without waiting for
 * either, and the inline script listens before the entry can fail.
 */
export function deferPastLaunchPaint(html: string): string {
  const elements = pageElements(html);
  // Each tag set aside takes the whitespace after it along.
  const cut = (element: PageElement): Edit => ({
    start: element.start,
    end: pastSpace(html, element.end),
    text: '',
  });
  const later = elements.filter(
    (element) =>
      element.name === 'link' &&
      LATER_RELS.has(element.attrs.rel ?? '') &&
      // An inline icon costs no request; it holds the place of the real one until then.
      !element.attrs.href?.startsWith('data:'),
  );
  const modules = elements.filter(
    (element) => element.name === 'script' && element.attrs.type === 'module' && 'src' in element.attrs,
  );
  if (modules.length === 0) throw new Error('index.html: no module script to start the app with');
  const body = elements.find((element) => element.name === 'body' && element.endTagStart !== undefined);
  if (!body?.endTagStart) throw new Error('index.html: no </body> to put the scripts before');
  const tag = (element: PageElement) => html.slice(element.start, element.end);
  const edits: Edit[] = [...later, ...modules].map(cut);
  edits.push({
    start: body.endTagStart,
    end: body.endTagStart,
    text: `${inlineScript()}\n    ${modules.map(tag).join('\n    ')}\n  `,
  });
  if (later.length > 0) {
    const head = elements.find((element) => element.name === 'head' && element.endTagStart !== undefined);
    if (!head?.endTagStart) throw new Error('index.html: no </head> to set the later links aside in');
    edits.push({
      start: head.endTagStart,
      end: head.endTagStart,
      text: `<template id="later-links">${later.map(tag).join('')}</template>\n  `,
    });
  }
  return applyEdits(html, edits);
}
