// Runs at build time, in Node: draws the home screen from the app's own components, in the theme
// it starts in, for index.html to show before any script has run (src/launch/prerender_home.ts).
import { runInAction } from 'mobx';
import { prerender as prerenderToStream } from 'react-dom/static';
import { themeVariables } from './app/theme_state';
import { drawingRoot, drawnTree } from './drawn_home';
import type { DrawnHome } from './launch/prerender_home';
import { LotteryService } from './service/lottery_service';
import { observableValue } from './service/observable';
import { TOOLKIT_PROPERTIES } from './view/toolkit';

export async function prerender(): Promise<DrawnHome> {
  const light: Record<string, string> = {};
  let written = light;
  const root = await drawingRoot((name, value) => {
    written[name] = value;
  });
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
  // Rendered to the end, lazy parts included, so hydration finds every boundary complete.
  const { prelude } = await prerenderToStream(drawnTree(root));
  const html = await new Response(prelude).text();
  return { html, light, dark: { ...TOOLKIT_PROPERTIES, ...themeVariables(null) }, palettes };
}
