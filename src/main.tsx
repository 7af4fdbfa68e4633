import { Capacitor } from '@capacitor/core';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type KeyboardEvent,
  memo,
  type ReactNode,
  StrictMode,
  startTransition,
  useEffect,
  useRef,
  useState,
} from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Navigate, Outlet, Route, Routes, useLocation } from 'react-router';
import { appConfig } from './adapters/config';
import { nextTask } from './adapters/delay';
import { AnimationController } from './app/animation';
import { afterNextFrameWhenIdle, Chunk } from './app/chunk';
import { NavigationBridge } from './app/navigation';
import { OverlayHost } from './app/overlay';
import { AppRoot, RootProvider, useRoot } from './app/root';
import { onGeneratePressed, resultSurface } from './home/generate_sequence';
import { usePressInk } from './home/ink';
import { LogoStrip } from './home/logo_strip';
import { ParticleBackground } from './home/particle_background';
import { SwitchRow } from './home/switch_row';
import { PickResult } from './model/pickResult';
import { LotteryService } from './service/lottery_service';
import { observableValue } from './service/observable';
import './home/home.css';

/** Registers the one LotteryService once its catalogue is filled and its first theme applied. */
export async function initServices(root: AppRoot): Promise<void> {
  const { registry } = root;
  await registry.putAsync(LotteryService, () => new LotteryService(registry).init());
}

// The background takes no props: a new selection or switch value never re-renders it.
const Background = memo(ParticleBackground);

/**
 * The raised "Generate" button. A held key is one press: the key's auto-repeat presses nothing.
 */
function GenerateButton({ onPress }: { onPress: () => void }) {
  const ink = usePressInk();
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.repeat && (event.key === 'Enter' || event.key === ' ')) event.preventDefault();
  };
  return (
    <button type="button" className="raised-button" onClick={onPress} onKeyDown={onKeyDown} {...ink.handlers}>
      Generate
      <span className="ink" ref={ink.setLayer} />
    </button>
  );
}

/** The flat "Learn more" button, its label in the caption style. */
function LearnMoreButton() {
  const ink = usePressInk();
  const { navigation } = useRoot();
  return (
    <button
      type="button"
      className="text-button"
      onClick={() => navigation.push('LearnMoreScreen')}
      {...ink.handlers}
    >
      <span className="caption">Learn more</span>
      <span className="ink" ref={ink.setLayer} />
    </button>
  );
}

/**
 * The home screen: rule switches, the logo strip that picks the lottery, and "Generate". Its
 * colours come from the theme's custom properties, so a theme change re-renders none of it.
 */
export const MyHomePage = observer(function MyHomePage() {
  const root = useRoot();
  const service = root.registry.find(LotteryService);
  const lotteries = service.lotteries;
  const [fadeController] = useState(() => new AnimationController(3000, root.clock));
  const presses = useRef(0);

  const onGenerate = () =>
    onGeneratePressed({
      root,
      fade: fadeController,
      theme: () => root.themes.inForce(),
      pressNumber: ++presses.current,
    });

  const onIndexChanged = (index: number) => {
    runInAction(() => {
      service.selectedIndex = observableValue(index);
      service.changeTheme();
    });
  };

  return (
    <div className="home">
      <Background />
      <header className="home-settings">
        <div className="home-gap-50" />
        <h1 className="home-heading">Pick Settings</h1>
        <div className="home-gap-20" />
        <SwitchRow title="Even-Odd Algorithm" flag={service.evenOddEnabled} />
        <SwitchRow title="High Low Algorithm" flag={service.highLowEnabled} />
        <SwitchRow title="Sum Algorithm" flag={service.sumEnabled} />
        <LearnMoreButton />
      </header>
      <LogoStrip
        lotteries={lotteries}
        selectedIndex={service.selectedIndex.get()}
        onIndexChanged={onIndexChanged}
      />
      <div className="home-generate">
        <GenerateButton onPress={onGenerate} />
      </div>
    </div>
  );
});

/** The home screen stays mounted under pushed pages, so its state survives a visit to them. */
function Shell() {
  const covered = useLocation().pathname !== '/';
  return (
    <>
      <div inert={covered} aria-hidden={covered || undefined}>
        <MyHomePage />
      </div>
      <Outlet />
    </>
  );
}

// MUI and Emotion come only with these two chunks, fetched in idle time right after the first frame.
const dialogMachinery = new Chunk(async () => {
  const [host, warm] = await Promise.all([import('./app/dialog_host'), import('./app/dialog_warm_up')]);
  return { DialogHost: host.default, warmUpDialog: warm.warmUpDialog };
});
const helpPage = new Chunk(async () => {
  const [{ LearnMoreScreen }, { InForceTheme }] = await Promise.all([
    import('./screen/learn_more_screen'),
    import('./app/mui_theme'),
  ]);
  return { LearnMoreScreen, InForceTheme };
});

function prefetchChunks(root: AppRoot): void {
  void dialogMachinery.load().then(
    ({ warmUpDialog }) =>
      afterNextFrameWhenIdle(() => {
        const tickets = [0, 1, 2].map((i) => new PickResult([1, 12, 23, 34, 45 + i], [6]));
        const theme = root.themes.inForce();
        const lottery = root.registry.find(LotteryService).getSelectedLotteryInfo();
        const surface = resultSurface(tickets, new AnimationController(0, root.clock), theme, lottery);
        const done = warmUpDialog(theme, <RootProvider root={root}>{surface}</RootProvider>);
        afterNextFrameWhenIdle(done);
      }),
    () => {},
  );
  void helpPage.load().then(
    (help) => afterNextFrameWhenIdle(() => warmUpHelpPage(root, help)),
    () => {},
  );
}

/**
 * Renders the help page once, off the page and in short slices, so that its first real visit
 * finds MUI's code compiled and its styles in place and starts its entrance on time.
 */
function warmUpHelpPage(
  root: AppRoot,
  { LearnMoreScreen, InForceTheme }: NonNullable<typeof helpPage.module>,
): void {
  const page = createRoot(document.createElement('div'));
  startTransition(() => {
    page.render(
      <RootProvider root={root}>
        <InForceTheme>
          <LearnMoreScreen />
        </InForceTheme>
      </RootProvider>,
    );
  });
  afterNextFrameWhenIdle(() => page.unmount());
}

/** Shown, in plain words, while a chunk that an action needs cannot be fetched. */
function Unavailable({ children }: { children: string }) {
  return (
    <div className="unavailable" role="alert">
      {children}
    </div>
  );
}

const LazyDialogHost = observer(function LazyDialogHost() {
  const { dialogs } = useRoot();
  const DialogHost = dialogMachinery.module?.DialogHost;
  const waiting = !DialogHost && dialogs.dialogs.length > 0;
  useEffect(() => {
    if (waiting) dialogMachinery.preload();
  }, [waiting]);
  if (DialogHost) return <DialogHost of={dialogs} />;
  return waiting && dialogMachinery.failed ? (
    <Unavailable>
      Your tickets are ready, but part of Ballora could not be loaded to show them. They will show as soon as
      the network is back.
    </Unavailable>
  ) : null;
});

/**
 * The help page, entering with the navigation's page transition. The transition starts with the
 * tap; the page itself (MUI) is rendered just after, in short slices, so that its rendering never
 * holds the entrance back.
 */
const LazyHelpPage = observer(function LazyHelpPage() {
  const { navigation } = useRoot();
  const help = helpPage.module;
  const [entered, setEntered] = useState(false);
  useEffect(() => {
    helpPage.preload();
    startTransition(() => setEntered(true));
  }, []);
  let page: ReactNode = null;
  if (help && entered) {
    page = (
      <help.InForceTheme>
        <help.LearnMoreScreen />
      </help.InForceTheme>
    );
  } else if (helpPage.failed) {
    page = (
      <div className="unavailable-page">
        <button type="button" className="unavailable-page__back" onClick={() => navigation.back()}>
          Back
        </button>
        <h1 className="unavailable-page__title">Learn More</h1>
        <Unavailable>
          The help page could not be loaded. It will open as soon as the network is back.
        </Unavailable>
      </div>
    );
  }
  return <div className="page-enter">{page}</div>;
});

function AppRoutes() {
  return (
    <Routes>
      <Route path="/" element={<Shell />}>
        <Route index element={null} />
        <Route path="LearnMoreScreen" element={<LazyHelpPage />} />
        <Route path="*" element={<Navigate to="/" replace />} />
      </Route>
    </Routes>
  );
}

/**
 * The root view. The theme in force (the lottery's, or MUI's default under a dark appearance) is
 * applied by the theme state as custom properties, so the root re-renders for none of it.
 */
export function MyApp() {
  const root = useRoot();
  useEffect(() => afterNextFrameWhenIdle(() => prefetchChunks(root)), [root]);
  // A page opens in the task of its tap: navigations are not deferred as transitions.
  return (
    <BrowserRouter useTransitions={false}>
      <NavigationBridge navigation={root.navigation} />
      <AppRoutes />
      <OverlayHost of={root.overlay} />
      <LazyDialogHost />
    </BrowserRouter>
  );
}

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
  const root = given ?? AppRoot.forBuild();
  void root.ads.initialize();
  await initServices(root);
  await nextTask();
  root.dialogs.attachHistory(root.navigation.dialogHistory());
  const view = createRoot(container);
  // As a transition React renders the first frame in short slices, so start-up holds the main
  // thread in no single long task.
  startTransition(() => {
    view.render(
      <StrictMode>
        <RootProvider root={root}>
          <MyApp />
        </RootProvider>
      </StrictMode>,
    );
  });
  // Platform hooks that the first frame does not need, loaded after it.
  if (Capacitor.isNativePlatform()) {
    void import('./adapters/back_button').then((m) => m.handleBackButton());
  } else if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    void import('./adapters/updates').then((m) =>
      m.watchForUpdates(() => root.dialogs.dialogs.length > 0 || root.overlay.entries.length > 0),
    );
  }
}
