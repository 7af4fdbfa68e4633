import { type ReactNode, StrictMode, useLayoutEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { appConfig } from './adapters/config';
import { detectShell } from './adapters/shell';
import DialogHost, { UnderDialogs } from './app/dialog_host';
import { runEffectsBeforeInput, runHeldEffects } from './app/effects_before_input';
import { followFirstFrame } from './app/first_frame';
import { importLate } from './app/late_code';
import { OverlayHost } from './app/overlay';
import { AppRoot, RootProvider, useRoot } from './app/root';
import { RootErrorBoundary } from './app/root_error_boundary';
import { whenIdle } from './app/when_idle';
import { loadWhenOnline } from './app/when_online';
import { ruleSwitches } from './home/home_page';
// The page's watchdog is drawn before the app runs; its styles are inlined with the app's.
import './launch/watchdog.css';
import { AppPages } from './pages';
import { LotteryService } from './service/lottery_service';

/** Registers the one LotteryService once its catalogue is filled and its first theme applied. */
export async function initServices(root: AppRoot): Promise<void> {
  const { registry } = root;
  await registry.putAsync(LotteryService, () => new LotteryService(registry.themes).init());
}

/**
 * The root view. The theme in force (the lottery's, or the toolkit's default under a dark
 * appearance) is applied by the theme state as custom properties, so the root re-renders for none
 * of it. The build draws the home screen from it too, with navigation not started (at "/").
 */
export function MyApp() {
  const root = useRoot();
  return (
    <>
      <UnderDialogs of={root.dialogs}>
        <AppPages />
        <OverlayHost of={root.overlay} />
      </UnderDialogs>
      <DialogHost of={root.dialogs} />
    </>
  );
}

/**
 * The whole tree under `root`, `after` last inside it. The build draws it too (src/drawn_home.ts),
 * its navigation not started (at "/"), so hydration finds the page as it would have drawn it.
 */
export function appTree(root: AppRoot, after?: ReactNode) {
  return (
    <StrictMode>
      <RootErrorBoundary failures={root.failures}>
        <RootProvider root={root}>
          <MyApp />
          {after}
        </RootProvider>
      </RootErrorBoundary>
    </StrictMode>
  );
}

/**
 * Runs `run` once the tree has committed: for a hydration, once the app holds the page. In the
 * commit itself, before the browser paints, so that what a finger did meanwhile shows in the
 * app's first frame rather than one frame later.
 */
function AfterCommit({ run }: { run: () => void }) {
  useLayoutEffect(run, [run]);
  return null;
}

/**
 * Whether `container` holds the home screen as the build drew it. Every path gets that page, the
 * help page's too: home stays mounted under the help page, so the app takes the drawn home over
 * there as well, with what a finger did on it before the help page came up.
 */
const drawnByBuild = (container: HTMLElement) => container.querySelector('.home') !== null;

/**
 * Start-up: ads first (not awaited), then the service, and only then the first frame. A test
 * hands in a root of its own; otherwise the build's is made here.
 */
export async function main(container: HTMLElement, given?: AppRoot): Promise<void> {
  document.documentElement.dataset.build = appConfig().buildId;
  // From the code's arrival to the takeover in one task: a finger tapping meanwhile has the browser
  // handle its input and draw a frame before any task it gave way to, which held the takeover back
  // by a few tenths of a second at 6× CPU (`npm run bench coldstart`).
  // The root applies the default colours and the service its first theme in one task, so no frame
  // is drawn in the default colours between them.
  const shell = await detectShell();
  const root = given ?? AppRoot.forBuild(shell);
  void root.ads.initialize();
  await initServices(root);
  root.navigation.start(window);
  root.dialogs.attachHistory(root.navigation.dialogHistory());
  const service = root.registry.find(LotteryService);
  const flags = Object.fromEntries(ruleSwitches(service).map(({ name, flag }) => [name, flag]));
  const takeOver = followFirstFrame(container, flags);
  runEffectsBeforeInput();
  const tree = appTree(root, <AfterCommit run={takeOver} />);
  if (drawnByBuild(container)) {
    // The app takes over the page the build drew, which a finger may already have used. A lazy
    // part whose code is still on its way (the particles) keeps the drawn markup until it comes.
    hydrateRoot(container, tree);
    // The observers subscribe in an effect: run now, they show a switch the finger turned before
    // the takeover in the takeover's own frame, rather than a frame or a tap later.
    runHeldEffects();
  } else {
    takeOver();
    const view = createRoot(container);
    view.render(tree);
  }
  // Platform hooks that the first frame does not need, loaded after it. Without them (their chunk
  // could not be fetched) the app works on; the next start tries again.
  const missing = (what: string) => (error: unknown) => root.log.write(`${what} not started: ${error}`);
  if (__BUILD_TARGET__ === 'native' && shell) {
    import('./adapters/back_button').then((m) => m.handleBackButton(), missing('Back button handling'));
  } else if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    const busy = () => root.dialogs.dialogs.length > 0 || root.overlay.entries.length > 0;
    // Nothing stores the user's choices: a reload starts on the first lottery with every rule on.
    const chosen = () =>
      service.selectedIndex.get() !== 0 || Object.values(flags).some((flag) => !flag.get());
    // In idle time: asked for in the takeover's task, the chunk's preload cost that task a few ms.
    whenIdle(() =>
      loadWhenOnline(
        (attempt) =>
          importLate('updates', () => import('./adapters/updates'), attempt).then((m) =>
            m.watchForUpdates({ busy, chosen }, undefined, root.log),
          ),
        missing('Updates (the service worker)'),
      ),
    );
  }
}
