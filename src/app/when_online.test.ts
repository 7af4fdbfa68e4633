import { loadWhenOnline } from './when_online';

const FETCH_FAILED = new TypeError('Failed to fetch dynamically imported module');

describe('loadWhenOnline', () => {
  afterEach(() => {
    vi.restoreAllMocks();
  });

  it('while offline, tries again each time the network comes back, until the load succeeds', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const load = vi
      .fn<(attempt: number) => Promise<void>>()
      .mockRejectedValueOnce(FETCH_FAILED)
      .mockRejectedValueOnce(FETCH_FAILED)
      .mockResolvedValue();
    loadWhenOnline(load);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    for (const calls of [2, 3, 3]) {
      await Promise.resolve();
      window.dispatchEvent(new Event('online'));
      await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(calls));
    }
    expect(load.mock.calls).toEqual([[0], [1], [2]]);
  });

  it('while online, tries again at once (afresh), then each time the network comes back', async () => {
    const failed = vi.fn();
    const load = vi
      .fn<(attempt: number) => Promise<void>>()
      .mockRejectedValueOnce(new SyntaxError('Unexpected end of input'))
      .mockRejectedValueOnce(new SyntaxError('Unexpected end of input'))
      .mockResolvedValue();
    loadWhenOnline(load, failed);
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(2));
    window.dispatchEvent(new Event('online'));
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(3));
    expect(load.mock.calls).toEqual([[0], [1], [2]]);
    expect(failed).toHaveBeenCalledWith(new SyntaxError('Unexpected end of input'));
  });
});
