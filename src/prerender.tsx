// Runs at build time, in Node: draws the home screen from the app's own components, in the theme
// it starts in, for index.html to show before any script has run (src/launch/prerender_home.ts).
import { StrictMode } from 'react';
import { prerender as prerenderToStream } from 'react-dom/static';
import { AppRoot, RootProvider } from './app/root';
import { RootErrorBoundary } from './app/root_error_boundary';
import { themeVariables } from './app/theme_state';
import { initServices, MyApp } from './main';
import { TOOLKIT_PROPERTIES } from './view/toolkit';

export interface DrawnHome {
  /** The markup inside #root. */
  html: string;
  /** The custom properties the app sets on the root before its first frame. */
  light: Record<string, string>;
  /** Those it sets under a dark appearance instead. */
  dark: Record<string, string>;
}

const nothing = () => {};

export async function prerender(): Promise<DrawnHome> {
  const light: Record<string, string> = {};
  // Nothing here runs: the page is only drawn.
  const root = new AppRoot({
    ads: { initialize: async () => {}, loadInterstitial: nothing },
    adUnitId: '',
    adEveryNth: 1,
    log: { write: nothing },
    random: { nextInt: () => 0 },
    motion: { reduced: () => false, subscribe: () => nothing },
    clock: { now: () => 0, requestFrame: nothing },
    themeHost: {
      root: {
        style: {
          setProperty(name, value) {
            light[name] = value;
          },
        },
      },
      themeColors: [],
      darkAppearance: null,
    },
  });
  await initServices(root);
  // The same tree as the app's (src/main.tsx), its navigation not started (at "/"): hydration then
  // finds the page as it would have drawn it.
  // Rendered to the end, lazy parts included, so hydration finds every boundary complete.
  const { prelude } = await prerenderToStream(
    <StrictMode>
      <RootErrorBoundary>
        <RootProvider root={root}>
          <MyApp />
        </RootProvider>
      </RootErrorBoundary>
    </StrictMode>,
  );
  const html = await new Response(prelude).text();
  return { html, light, dark: { ...TOOLKIT_PROPERTIES, ...themeVariables(null) } };
}
