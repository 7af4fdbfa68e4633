import { createContext, type ReactNode, useContext } from 'react';
import { adUnitFor, createAdClient } from '../adapters/ads';
import type { AdClient } from '../adapters/ads/ad_client';
import { config } from '../adapters/config';
import { consoleLog, type DebugLog } from '../adapters/debug_log';
import { type RandomSource, systemRandom } from '../adapters/random';
import { type DialogStack, dialogs } from './dialogs';
import { type Overlay, overlay } from './overlay';

/** The outside world as the screens see it; tests hand in their own. */
export interface Platform {
  ads: AdClient;
  adUnitId: string;
  adEveryNth: number;
  log: DebugLog;
  overlay: Overlay;
  dialogs: DialogStack;
  random: RandomSource;
}

let defaultPlatform: Platform | null = null;

/** The app's own platform, made on first use from the build's settings. */
export function appPlatform(): Platform {
  defaultPlatform ??= {
    ads: createAdClient(config),
    adUnitId: adUnitFor(config),
    adEveryNth: config.adEveryNth,
    log: consoleLog,
    overlay,
    dialogs,
    random: systemRandom,
  };
  return defaultPlatform;
}

const PlatformContext = createContext<Platform | null>(null);

export function PlatformProvider({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <PlatformContext.Provider value={platform}>{children}</PlatformContext.Provider>;
}

export function usePlatform(): Platform {
  return useContext(PlatformContext) ?? appPlatform();
}
