import { act, render } from '@testing-library/preact';
import DialogHost from '../app/dialog_host';
import { OverlayHost } from '../app/overlay';
import { type RootParts, RootProvider } from '../app/root';
import { MyHomePage } from '../home/home_page';
import { LotteryService } from '../service/lottery_service';
import { type FakeAdClient, testRoot } from './test_root';

export async function renderHome(overrides: Partial<RootParts> = {}) {
  const log: string[] = [];
  const root = testRoot({ log: { write: (line) => log.push(line) }, ...overrides });
  const { registry } = root;
  const service = await registry.putAsync(LotteryService, () => new LotteryService(registry.themes).init());
  const view = render(
    <RootProvider root={root}>
      <MyHomePage />
      <OverlayHost of={root.overlay} />
      <DialogHost of={root.dialogs} />
    </RootProvider>,
  );
  return { ...view, service, root, log, ads: root.ads as FakeAdClient };
}

/** Advances fake time inside act, flushing the promises that timers resolve. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}
