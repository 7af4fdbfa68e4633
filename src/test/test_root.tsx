import { type RenderOptions, render } from '@testing-library/preact';
import type { ReactElement, ReactNode } from 'react';
import type { AdClient, AdRequest, LoadCallbacks } from '../adapters/ads/ad_client';
import { browserClock } from '../adapters/clock';
import { deviceMotion } from '../adapters/motion';
import { CryptoRandomSource } from '../adapters/random';
import { AppRoot, type RootParts, RootProvider } from '../app/root';

/** An ad client whose loads wait until the test settles them. */
export class FakeAdClient implements AdClient {
  readonly loads: { adUnitId: string; request: AdRequest; callbacks: LoadCallbacks }[] = [];
  initialize = vi.fn(async () => {});
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks): void {
    this.loads.push({ adUnitId, request, callbacks });
  }
}

/** A fresh root for one test: a fake ad client, a silent log, the real random source, motion and clock. */
export function testRoot(parts: Partial<RootParts> = {}): AppRoot {
  return new AppRoot({
    ads: new FakeAdClient(),
    adUnitId: 'ca-app-pub-1/2',
    adEveryNth: 1,
    log: { write: () => {} },
    random: new CryptoRandomSource(),
    motion: deviceMotion,
    clock: browserClock,
    ...parts,
  });
}

/** Renders `ui` under `root` (a fresh one when not given). */
export function renderInRoot(ui: ReactElement, root: AppRoot = testRoot(), options: RenderOptions = {}) {
  // The tests' renderer is Preact's, whose children type is not React's.
  const wrapper = ({ children }: { children?: unknown }) => (
    <RootProvider root={root}>{children as ReactNode}</RootProvider>
  );
  return { ...render(ui, { ...options, wrapper }), root };
}
