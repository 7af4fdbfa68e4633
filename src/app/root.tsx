import { createContext, type ReactNode, useContext, useSyncExternalStore } from 'react';
import { adUnitFor, createAdClient } from '../adapters/ads';
import type { AdClient } from '../adapters/ads/ad_client';
import { browserClock, type FrameClock } from '../adapters/clock';
import { appConfig } from '../adapters/config';
import { consoleLog, type DebugLog } from '../adapters/debug_log';
import { deviceMotion, type MotionPreference } from '../adapters/motion';
import { type RandomSource, systemRandom } from '../adapters/random';
import { createTextShare, type TextShare } from '../adapters/share';
import type { Shell } from '../adapters/shell';
import { DialogStack } from './dialogs';
import { Failures } from './failures';
import { Navigation } from './navigation';
import { Overlay } from './overlay';
import { ServiceRegistry } from './registry';
import { type ThemeHost, ThemeState } from './theme_state';

/** What the root is made of from outside: the adapters, and where the theme shows. */
export interface RootParts {
  ads: AdClient;
  adUnitId: string;
  /** Every how many presses of "Generate" an interstitial is requested. */
  adEveryNth: number;
  log: DebugLog;
  random: RandomSource;
  motion: MotionPreference;
  clock: FrameClock;
  /** How tickets leave the app; none (the default) hides "Share tickets". */
  share?: TextShare | null;
  /** The document when not given. */
  themeHost?: ThemeHost;
}

/**
 * Everything the app holds for one run, made once in `main` (and afresh by each test): the service
 * registry, the theme state, the dialog and overlay stacks, navigation, failures and the adapters. Views
 * reach it with `useRoot()`.
 */
export class AppRoot {
  readonly themes: ThemeState;
  /** The one place views look a service up, by its class. */
  readonly registry: ServiceRegistry;
  readonly dialogs = new DialogStack();
  readonly overlay = new Overlay();
  readonly navigation = new Navigation();
  /** Failures outside rendering, for the root's error boundary to show. */
  readonly failures = new Failures();
  readonly ads: AdClient;
  readonly adUnitId: string;
  readonly adEveryNth: number;
  readonly log: DebugLog;
  readonly random: RandomSource;
  readonly motion: MotionPreference;
  readonly clock: FrameClock;
  readonly share: TextShare | null;

  constructor(parts: RootParts) {
    this.registry = new ServiceRegistry(new ThemeState(parts.themeHost));
    this.themes = this.registry.themes;
    this.ads = parts.ads;
    this.adUnitId = parts.adUnitId;
    this.adEveryNth = parts.adEveryNth;
    this.log = parts.log;
    this.random = parts.random;
    this.motion = parts.motion;
    this.clock = parts.clock;
    this.share = parts.share ?? null;
  }

  /** The root of the app as built: its ad client and settings, the device and the browser. */
  static forBuild(shell: Shell): AppRoot {
    const config = appConfig();
    const log = consoleLog;
    return new AppRoot({
      ads: createAdClient(config, log, shell),
      adUnitId: adUnitFor(config, shell),
      adEveryNth: config.adEveryNth,
      log,
      random: systemRandom,
      motion: deviceMotion,
      clock: browserClock,
      share: createTextShare(shell),
    });
  }
}

const RootContext = createContext<AppRoot | null>(null);

export function RootProvider({ root, children }: { root: AppRoot; children: ReactNode }) {
  return <RootContext.Provider value={root}>{children}</RootContext.Provider>;
}

/** The root of the tree this view is in; a view outside a `RootProvider` is a mistake, not a default. */
export function useRoot(): AppRoot {
  const root = useContext(RootContext);
  if (!root) throw new Error('useRoot() needs a RootProvider above the view');
  return root;
}

/** Whether the user has asked for less motion, following changes of the setting. */
export function useReducedMotion(): boolean {
  const { motion } = useRoot();
  return useSyncExternalStore(motion.subscribe, motion.reduced, () => false);
}
