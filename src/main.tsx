import { StrictMode, startTransition, useEffect } from 'react';
import { createRoot, hydrateRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { appConfig } from './adapters/config';
import { nextTask } from './adapters/delay';
import { detectShell } from './adapters/shell';
import DialogHost, { UnderDialogs } from './app/dialog_host';
import { followFirstFrame } from './app/first_frame';
import { NavigationBridge } from './app/navigation';
import { OverlayHost } from './app/overlay';
import { AppPages } from './app/pages';
import { AppRoot, RootProvider, useRoot } from './app/root';
import { RootErrorBoundary } from './app/root_error_boundary';
import { loadWhenOnline } from './app/when_online';
import { ruleSwitches } from './home/home_page';
// The page's watchdog is drawn before the app runs; its styles are inlined with the app's.
import './launch/watchdog.css';
import { LotteryService } from './service/lottery_service';

/** Registers the one LotteryService once its catalogue is filled and its first theme applied. */
export async function initServices(root: AppRoot): Promise<void> {
  const { registry } = root;
  await registry.putAsync(LotteryService, () => new LotteryService(registry.themes).init());
}

/**
 * The root view. The theme in force (the lottery's, or the toolkit's default under a dark
 * appearance) is applied by the theme state as custom properties, so the root re-renders for none
 * of it.
 */
export function MyApp() {
  // A page opens in the task of its tap: navigations are not deferred as transitions.
  return (
    <BrowserRouter useTransitions={false}>
      <AppBody />
    </BrowserRouter>
  );
}

/** What the router holds; the build draws the home screen from it under a static router. */
export function AppBody() {
  const root = useRoot();
  return (
    <>
      <NavigationBridge navigation={root.navigation} />
      <UnderDialogs of={root.dialogs}>
        <AppPages />
        <OverlayHost of={root.overlay} />
      </UnderDialogs>
      <DialogHost of={root.dialogs} />
    </>
  );
}

/** Runs `run` once the tree has committed: for a hydration, once React holds the page. */
function AfterCommit({ run }: { run: () => void }) {
  useEffect(run, [run]);
  return null;
}

/** Whether `container` holds the home screen as the build drew it, for the page it shows. */
const drawnByBuild = (container: HTMLElement) =>
  location.pathname === '/' && container.querySelector('.home') !== null;

/**
 * Start-up: ads first (not awaited), then the service, and only then the first frame. A test
 * hands in a root of its own; otherwise the build's is made here.
 */
export async function main(container: HTMLElement, given?: AppRoot): Promise<void> {
  document.documentElement.dataset.build = appConfig().buildId;
  // Separate tasks for loading the code, starting the service and the first render keep each short.
  await nextTask();
  // The root applies the default colours and the service its first theme in one task, so no frame
  // is drawn in the default colours between them.
  const shell = await detectShell();
  const root = given ?? AppRoot.forBuild(shell);
  void root.ads.initialize();
  await initServices(root);
  await nextTask();
  root.dialogs.attachHistory(root.navigation.dialogHistory());
  const service = root.registry.find(LotteryService);
  const flags = Object.fromEntries(ruleSwitches(service).map(({ name, flag }) => [name, flag]));
  const takeOver = followFirstFrame(container, flags);
  const tree = (
    <StrictMode>
      <RootErrorBoundary>
        <RootProvider root={root}>
          <MyApp />
          <AfterCommit run={takeOver} />
        </RootProvider>
      </RootErrorBoundary>
    </StrictMode>
  );
  if (drawnByBuild(container)) {
    // React takes over the page the build drew, which a finger may already have used.
    hydrateRoot(container, tree, {
      // A part that cannot take over what the build drew (the particles, with their code not
      // fetched) is drawn afresh by React, and the page goes on: worth a warning, not an error.
      onRecoverableError: (error) => console.warn('a part of the drawn page was drawn again:', error),
    });
  } else {
    takeOver();
    const view = createRoot(container);
    // As a transition React renders the first frame in short slices, so start-up holds the main
    // thread in no single long task.
    startTransition(() => {
      view.render(tree);
    });
  }
  // Platform hooks that the first frame does not need, loaded after it. Without them (their chunk
  // could not be fetched) the app works on; the next start tries again.
  const missing = (what: string) => (error: unknown) => root.log.write(`${what} not started: ${error}`);
  if (__AD_CLIENT__ === 'native' && shell) {
    import('./adapters/back_button').then((m) => m.handleBackButton(), missing('Back button handling'));
  } else if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    loadWhenOnline(() =>
      import('./adapters/updates').then((m) =>
        m.watchForUpdates(() => root.dialogs.dialogs.length > 0 || root.overlay.entries.length > 0),
      ),
    );
  }
}
