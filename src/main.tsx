import { Capacitor } from '@capacitor/core';
import { Button, CssBaseline, Typography, useMediaQuery, useTheme } from '@mui/material';
import { createTheme, type Theme, ThemeProvider } from '@mui/material/styles';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import {
  type CSSProperties,
  lazy,
  StrictMode,
  Suspense,
  startTransition,
  useDeferredValue,
  useRef,
  useState,
} from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter, Navigate, Outlet, Route, Routes, useLocation } from 'react-router';
import { onGeneratePressed } from './home/generate_sequence';
import { LogoStrip } from './home/logo_strip';
import { ParticleBackground } from './home/particle_background';
import { SwitchRow } from './home/switch_row';
import { AnimationController } from './platform/animation';
import { config } from './platform/config';
import { nextTask } from './platform/delay';
import { dialogs } from './platform/dialogs';
import { dialogHistory, NavigationBridge, push } from './platform/navigation';
import { observableValue } from './platform/observable';
import { OverlayHost, overlay } from './platform/overlay';
import { appPlatform, usePlatform } from './platform/platform';
import { registry } from './platform/registry';
import { themeState } from './platform/theme_state';
import { LotteryService } from './service/lottery_service';

/** MUI's default light theme: shown before any lottery theme, and under a dark device appearance. */
const defaultTheme = createTheme();

/** The theme's caption colour; MUI's caption has none of its own, so its secondary text colour stands in. */
const captionColor = (theme: Theme) => theme.typography.caption.color ?? theme.palette.text.secondary;

/** Registers the one LotteryService once its catalogue is filled and its first theme applied. */
export async function initServices(): Promise<void> {
  await registry.putAsync(LotteryService, () => new LotteryService().init());
}

/** The home screen: rule switches, the logo strip that picks the lottery, and "Generate". */
export const MyHomePage = observer(function MyHomePage() {
  const service = registry.find(LotteryService);
  const lotteries = service.lotteries;
  const platform = usePlatform();
  const [fadeController] = useState(() => new AnimationController(3000));
  const presses = useRef(0);
  const theme = useTheme();
  const themeNow = useRef(theme);
  themeNow.current = theme;

  const onGenerate = () =>
    onGeneratePressed({
      platform,
      fade: fadeController,
      theme: () => themeNow.current,
      pressNumber: ++presses.current,
    });

  const onIndexChanged = (index: number) => {
    runInAction(() => {
      service.selectedIndex = observableValue(index);
      service.changeTheme();
    });
  };

  return (
    <div className="home" style={{ '--home-focus': theme.typography.h2.color } as CSSProperties}>
      <ParticleBackground />
      <header className="home-settings">
        <div className="home-gap-50" />
        <Typography variant="h2" component="h1" align="center">
          Pick Settings
        </Typography>
        <div className="home-gap-20" />
        <SwitchRow title="Even-Odd Algorithm" flag={service.evenOddEnabled} />
        <SwitchRow title="High Low Algorithm" flag={service.highLowEnabled} />
        <SwitchRow title="Sum Algorithm" flag={service.sumEnabled} />
        <Button variant="text" onClick={() => push('LearnMoreScreen')} sx={{ textTransform: 'none' }}>
          <Typography variant="caption" sx={{ color: captionColor }}>
            Learn more
          </Typography>
        </Button>
      </header>
      <LogoStrip
        lotteries={lotteries}
        selectedIndex={service.selectedIndex.get()}
        onIndexChanged={onIndexChanged}
      />
      <div className="home-generate">
        <Button
          variant="contained"
          fullWidth
          onClick={onGenerate}
          sx={{ height: '100%', borderRadius: 0, fontSize: 30, textTransform: 'none' }}
        >
          Generate
        </Button>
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

// The dialog machinery is fetched with the first dialog, not with the first frame.
const DialogHost = lazy(() => import('./platform/dialog_host'));
const LazyDialogHost = observer(function LazyDialogHost() {
  return dialogs.dialogs.length > 0 ? (
    <Suspense fallback={null}>
      <DialogHost />
    </Suspense>
  ) : null;
});

const LearnMoreScreen = lazy(async () => ({
  default: (await import('./screen/learn_more_screen')).LearnMoreScreen,
}));

function AppRoutes() {
  return (
    <Routes>
      <Route path="/" element={<Shell />}>
        <Route index element={null} />
        <Route
          path="LearnMoreScreen"
          element={
            <Suspense fallback={null}>
              <LearnMoreScreen />
            </Suspense>
          }
        />
        <Route path="*" element={<Navigate to="/" replace />} />
      </Route>
    </Routes>
  );
}

/** The root view: the current lottery theme (MUI's default under a dark appearance) around the pages. */
export const MyApp = observer(function MyApp() {
  const dark = useMediaQuery('(prefers-color-scheme: dark)', { noSsr: true });
  // A theme change re-styles the whole tree; deferring it keeps a drag on the strip responsive.
  const theme = useDeferredValue(dark ? defaultTheme : (themeState.theme ?? defaultTheme));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <BrowserRouter>
        <NavigationBridge />
        <AppRoutes />
        <OverlayHost />
        <LazyDialogHost />
      </BrowserRouter>
    </ThemeProvider>
  );
});

/** Start-up: ads first (not awaited), then the service, and only then the first frame. */
export async function main(container: HTMLElement): Promise<void> {
  document.documentElement.dataset.build = config.buildId;
  void appPlatform().ads.initialize();
  // Separate tasks for loading the code, starting the service and the first render keep each short.
  await nextTask();
  await initServices();
  await nextTask();
  dialogs.attachHistory(dialogHistory());
  const root = createRoot(container);
  // As a transition React renders the first frame in short slices, so start-up holds the main
  // thread in no single long task.
  startTransition(() => {
    root.render(
      <StrictMode>
        <MyApp />
      </StrictMode>,
    );
  });
  // Platform hooks that the first frame does not need, loaded after it.
  if (Capacitor.isNativePlatform()) {
    void import('./platform/back_button').then((m) => m.handleBackButton());
  } else if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    void import('./platform/updates').then((m) =>
      m.watchForUpdates(() => dialogs.dialogs.length > 0 || overlay.entries.length > 0),
    );
  }
}
