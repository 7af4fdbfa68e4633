// Runs at build time, in Node: draws the home screen from the app's own components, in the theme
// it starts in, for index.html to show before any script has run (src/launch/prerender_home.ts).
import { prerender as prerenderToStream } from 'react-dom/static';
import { themeVariables } from './app/theme_state';
import { drawingRoot, drawnTree } from './drawn_home';
import type { DrawnHome } from './launch/prerender_home';
import { TOOLKIT_PROPERTIES } from './view/toolkit';

export async function prerender(): Promise<DrawnHome> {
  const light: Record<string, string> = {};
  const root = await drawingRoot((name, value) => {
    light[name] = value;
  });
  // Rendered to the end, lazy parts included, so hydration finds every boundary complete.
  const { prelude } = await prerenderToStream(drawnTree(root));
  const html = await new Response(prelude).text();
  return { html, light, dark: { ...TOOLKIT_PROPERTIES, ...themeVariables(null) } };
}
