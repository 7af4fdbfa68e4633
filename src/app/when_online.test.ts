import { loadWhenOnline } from './when_online';

describe('loadWhenOnline', () => {
  it('tries again each time the network comes back, until the load succeeds', async () => {
    const load = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue();
    loadWhenOnline(load);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    for (const calls of [2, 3, 3]) {
      await Promise.resolve();
      window.dispatchEvent(new Event('online'));
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(calls));
    }
  });
});
