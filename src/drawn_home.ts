import { AppRoot } from './app/root';
import { appTree, initServices } from './main';

const nothing = () => {};

/** What the build draws: the app's tree, with nothing after it. */
export const drawnTree = (root: AppRoot) => appTree(root);

/**
 * A root for drawing the home screen as it first shows, with nothing that runs: the build draws
 * it so (src/prerender.tsx). The theme's custom properties go to `setProperty`.
 */
export async function drawingRoot(setProperty: (name: string, value: string) => void): Promise<AppRoot> {
  const root = new AppRoot({
    ads: { initialize: async () => {}, loadInterstitial: nothing },
    adUnitId: '',
    adEveryNth: 1,
    log: { write: nothing },
    random: { nextInt: () => 0 },
    motion: { reduced: () => false, subscribe: () => nothing },
    clock: { now: () => 0, requestFrame: nothing },
    themeHost: { root: { style: { setProperty } }, themeColors: [], darkAppearance: null },
  });
  await initServices(root);
  return root;
}
