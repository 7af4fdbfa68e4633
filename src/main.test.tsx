import { act, screen, waitFor, within } from '@testing-library/preact';
import { main } from './main';
import { LotteryService } from './service/lottery_service';
import { type FakeAdClient, testRoot } from './test/test_root';

vi.mock('./home/particle_background', () => ({ ParticleBackground: () => null }));

describe('start-up', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('renders nothing until the service is registered, then the home screen', async () => {
    const init = LotteryService.prototype.init;
    let release: () => void = () => {};
    vi.spyOn(LotteryService.prototype, 'init').mockImplementation(function (this: LotteryService) {
      return new Promise((resolve) => {
        release = () => resolve(init.call(this));
      });
    });
    const container = document.createElement('div');
    document.body.append(container);

    const root = testRoot();
    const { registry } = root;
    const started = main(container, root);
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(container).toBeEmptyDOMElement();
    expect(registry.isRegistered(LotteryService)).toBe(false);

    await act(async () => {
      release();
      await started;
    });
    await waitFor(() => expect(screen.getByRole('button', { name: 'Generate' })).toBeInTheDocument());
    expect(registry.find(LotteryService).lotteries).toHaveLength(6);
    expect(screen.getByRole('option', { selected: true })).toHaveAccessibleName('MegaMillon');
  });

  it('starts the ad client once, before the service, and does not wait for it', async () => {
    const root = testRoot();
    const ads = root.ads as FakeAdClient;
    // An initialisation that never ends (a consent form left open) holds nothing up.
    const order: string[] = [];
    ads.initialize.mockImplementation(() => {
      order.push('ads');
      return new Promise(() => {});
    });
    const init = LotteryService.prototype.init;
    vi.spyOn(LotteryService.prototype, 'init').mockImplementation(function (this: LotteryService) {
      order.push('service');
      return init.call(this);
    });
    const container = document.createElement('div');
    document.body.append(container);
    await act(async () => {
      await main(container, root);
    });
    expect(ads.initialize).toHaveBeenCalledOnce();
    expect(order).toEqual(['ads', 'service']);
    await waitFor(() =>
      expect(within(container).getByRole('button', { name: 'Generate' })).toBeInTheDocument(),
    );
  });

  it('shows no screen when the service fails to start', async () => {
    vi.spyOn(LotteryService.prototype, 'init').mockRejectedValue(new Error('no catalogue'));
    const container = document.createElement('div');
    const root = testRoot();
    const { registry } = root;
    await expect(main(container, root)).rejects.toThrow('no catalogue');
    expect(container).toBeEmptyDOMElement();
    expect(() => registry.find(LotteryService)).toThrow('LotteryService is not registered');
  });
});
