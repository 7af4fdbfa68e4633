// Runs at build time, in Node: draws the home screen from the app's own components, in the theme
// it starts in, for index.html to show before any script has run (src/launch/prerender_home.ts).
import { runInAction } from 'mobx';
import { StrictMode } from 'react';
import { prerender as prerenderToStream } from 'react-dom/static';
import { StaticRouter } from 'react-router';
import { AppRoot, RootProvider } from './app/root';
import { RootErrorBoundary } from './app/root_error_boundary';
import { themeVariables } from './app/theme_state';
import { AppBody, initServices } from './main';
import { LotteryService } from './service/lottery_service';
import { observableValue } from './service/observable';
import { TOOLKIT_PROPERTIES } from './view/toolkit';

export interface DrawnHome {
  /** The markup inside #root. */
  html: string;
  /** The custom properties the app sets on the root before its first frame. */
  light: Record<string, string>;
  /** Those it sets under a dark appearance instead. */
  dark: Record<string, string>;
  /** The colours the app sets with each lottery of the strip centred, by index. */
  palettes: Record<string, string>[];
}

const nothing = () => {};

export async function prerender(): Promise<DrawnHome> {
  const light: Record<string, string> = {};
  let written = light;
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
            written[name] = value;
          },
        },
      },
      themeColors: [],
      darkAppearance: null,
    },
  });
  await initServices(root);
  // Each lottery's colours, as the strip's selection handler has the service apply them; then back
  // to the first, which the page starts in.
  const service = root.registry.find(LotteryService);
  const select = (index: number) =>
    runInAction(() => {
      service.selectedIndex = observableValue(index);
      service.changeTheme();
    });
  const palettes = service.lotteries.map((_, index) => {
    written = {};
    select(index);
    return written;
  });
  written = light;
  select(0);
  // The same tree as the app's (src/main.tsx), under a static router: hydration then finds the
  // page as it would have drawn it.
  // Rendered to the end, lazy parts included, so hydration finds every boundary complete.
  const { prelude } = await prerenderToStream(
    <StrictMode>
      <RootErrorBoundary>
        <RootProvider root={root}>
          <StaticRouter location="/">
            <AppBody />
          </StaticRouter>
        </RootProvider>
      </RootErrorBoundary>
    </StrictMode>,
  );
  const html = await new Response(prelude).text();
  return { html, light, dark: { ...TOOLKIT_PROPERTIES, ...themeVariables(null) }, palettes };
}
