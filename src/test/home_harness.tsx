import { render } from '@testing-library/react';
import { act } from 'react';
import type { AdClient, AdRequest, LoadCallbacks } from '../adapters/ads/ad_client';
import { CryptoRandomSource } from '../adapters/random';
import DialogHost from '../app/dialog_host';
import { DialogStack } from '../app/dialogs';
import { Overlay, OverlayHost } from '../app/overlay';
import { type Platform, PlatformProvider } from '../app/platform';
import { registry } from '../app/registry';
import { MyHomePage } from '../main';
import { LotteryService } from '../service/lottery_service';

/** An ad client whose loads wait until the test settles them. */
export class FakeAdClient implements AdClient {
  readonly loads: { adUnitId: string; request: AdRequest; callbacks: LoadCallbacks }[] = [];
  initialize = vi.fn(async () => {});
  loadInterstitial(adUnitId: string, request: AdRequest, callbacks: LoadCallbacks): void {
    this.loads.push({ adUnitId, request, callbacks });
  }
}

export async function renderHome(overrides: Partial<Platform> = {}) {
  registry.reset();
  const service = await registry.putAsync(LotteryService, () => new LotteryService(registry).init());
  const log: string[] = [];
  const platform: Platform = {
    ads: new FakeAdClient(),
    adUnitId: 'ca-app-pub-1/2',
    adEveryNth: 1,
    log: { write: (line) => log.push(line) },
    overlay: new Overlay(),
    dialogs: new DialogStack(),
    random: new CryptoRandomSource(),
    ...overrides,
  };
  const view = render(
    <PlatformProvider platform={platform}>
      <MyHomePage />
      <OverlayHost of={platform.overlay} />
      <DialogHost of={platform.dialogs} />
    </PlatformProvider>,
  );
  return { ...view, service, platform, log, ads: platform.ads as FakeAdClient };
}

/** Advances fake time inside act, flushing the promises that timers resolve. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
