import { Chunk, type Connectivity } from './chunk';

function network() {
  let online: (() => void)[] = [];
  const connectivity: Connectivity = { onOnline: (l) => void online.push(l) };
  const backOnline = () => {
    const listeners = online;
    online = [];
    for (const l of listeners) l();
  };
  return { connectivity, backOnline, waiting: () => online.length };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Chunk', () => {
  it('fetches once and keeps the module', async () => {
    const loader = vi.fn(async () => 'module');
    const chunk = new Chunk(loader, network().connectivity);
    chunk.preload();
    chunk.preload();
    expect(await chunk.load()).toBe('module');
    expect(chunk.module).toBe('module');
    expect(chunk.failed).toBe(false);
    expect(loader).toHaveBeenCalledOnce();
  });

  it('marks a failed fetch without throwing from preload, and fetches again once back online', async () => {
    const net = network();
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue('module');
    const chunk = new Chunk(loader, net.connectivity);
    chunk.preload();
    await flush();
    expect(chunk.failed).toBe(true);
    expect(chunk.module).toBeNull();
    expect(net.waiting()).toBe(1);

    // Still offline: the retry fails and waits again, once.
    net.backOnline();
    await flush();
    expect(loader).toHaveBeenCalledTimes(2);
    expect(chunk.failed).toBe(true);
    expect(net.waiting()).toBe(1);

    net.backOnline();
    await flush();
    expect(loader).toHaveBeenCalledTimes(3);
    expect(chunk.module).toBe('module');
    expect(chunk.failed).toBe(false);
  });

  it('lets a caller of load see the failure, and fetches again on the next load', async () => {
    const loader = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue('m');
    const chunk = new Chunk(loader, network().connectivity);
    await expect(chunk.load()).rejects.toThrow('offline');
    expect(await chunk.load()).toBe('m');
  });
});
