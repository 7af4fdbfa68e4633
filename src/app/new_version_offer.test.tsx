import { act, fireEvent, render, screen } from '@testing-library/preact';
import { makeRoomFor, NewVersionOffer } from './new_version_offer';

/** A stand-in for the service worker container, with a registration that may hold a waiting version. */
function standIn({ waiting }: { waiting: boolean }) {
  const postMessage = vi.fn();
  const registration = {
    installing: null,
    waiting: waiting ? { postMessage } : null,
    update: vi.fn(async () => {}),
  };
  const container = Object.assign(new EventTarget(), {
    controller: {},
    getRegistration: vi.fn(async () => registration),
  });
  Object.defineProperty(navigator, 'serviceWorker', { value: container, configurable: true });
  return { registration, postMessage, container };
}

const chunkFails = () =>
  act(async () => {
    window.dispatchEvent(new Event('vite:preloadError', { cancelable: true }));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });

describe('the offer of a new version', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
    delete document.documentElement.dataset.build;
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });

  it('offers a reload into the new version when a chunk fails while online, and lets it take over', async () => {
    const { registration, postMessage } = standIn({ waiting: true });
    render(<NewVersionOffer />);
    expect(screen.queryByRole('alert')).toBeNull();
    await chunkFails();
    expect(registration.update).toHaveBeenCalled();
    expect(screen.getByRole('alert')).toHaveTextContent('A new version of Ballora is ready.');
    fireEvent.click(screen.getByRole('button', { name: 'Reload' }));
    await vi.waitFor(() => expect(postMessage).toHaveBeenCalledWith({ type: 'SKIP_WAITING' }));
  });

  it('asks again for a chunk that failed while the host was being asked, whose answer predates the deploy', async () => {
    const { registration } = standIn({ waiting: false });
    let answer = () => {};
    registration.update.mockImplementationOnce(
      () =>
        new Promise<void>((resolve) => {
          answer = resolve;
        }),
    );
    render(<NewVersionOffer />);
    // One chunk fails before the deploy; while its question is out, the host gets a new version
    // and a second chunk fails.
    await chunkFails();
    Object.assign(registration, { waiting: { postMessage: vi.fn() } });
    await chunkFails();
    registration.waiting = null;
    await act(async () => {
      answer();
    });
    Object.assign(registration, { waiting: { postMessage: vi.fn() } });
    await vi.waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('A new version of Ballora is ready.'),
    );
    expect(registration.update).toHaveBeenCalledTimes(2);
  });

  it('waits for a version still installing, the usual case right after a deploy', async () => {
    const { registration } = standIn({ waiting: false });
    const incoming = Object.assign(new EventTarget(), { state: 'installing' });
    Object.assign(registration, { installing: incoming });
    render(<NewVersionOffer />);
    await chunkFails();
    expect(screen.queryByRole('alert')).toBeNull();
    await act(async () => {
      Object.assign(incoming, { state: 'installed' });
      Object.assign(registration, { installing: null, waiting: { postMessage: vi.fn() } });
      incoming.dispatchEvent(new Event('statechange'));
    });
    await vi.waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent('A new version of Ballora is ready.'),
    );
  });

  it('offers a reload when another tab already let the new version take over', async () => {
    const { container } = standIn({ waiting: false });
    render(<NewVersionOffer />);
    // The other tab's go-ahead: this page is now controlled by the new version's worker.
    Object.assign(container, { controller: {} });
    await chunkFails();
    expect(screen.getByRole('alert')).toHaveTextContent('A new version of Ballora is ready.');
  });

  it.each([
    ['names another build', 'e2e-2', true],
    ['names this build', 'e2e-1', false],
  ])(
    'without a service worker, asks the host for its page: offers a reload when it %s',
    async (_, served, offered) => {
      document.documentElement.dataset.build = 'e2e-1';
      const page = vi.fn(
        async () => new Response(`<!doctype html><html lang="en-US" data-build="${served}">`),
      );
      vi.stubGlobal('fetch', page);
      render(<NewVersionOffer />);
      await chunkFails();
      await vi.waitFor(() => expect(page).toHaveBeenCalledWith('/index.html?build', { cache: 'no-store' }));
      await act(async () => {});
      expect(screen.queryByRole('alert') !== null).toBe(offered);
    },
  );

  it.each([
    ['offline', true, false],
    ['online with no newer version', false, true],
  ])('offers nothing %s', async (_, waiting, online) => {
    const { registration } = standIn({ waiting });
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
    render(<NewVersionOffer />);
    await chunkFails();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(registration.update).toHaveBeenCalledTimes(online ? 1 : 0);
  });
});

describe('the room the offer takes', () => {
  const root = document.documentElement;
  /** A bar whose measured height is `height.now`. */
  function barOf(height: { now: number }) {
    const bar = document.createElement('div');
    vi.spyOn(bar, 'getBoundingClientRect').mockImplementation(() => new DOMRect(0, 0, 390, height.now));
    return bar;
  }

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it("names the offer's height on the root while it shows, again as it changes, and nothing after", () => {
    let resized = () => {};
    const disconnect = vi.fn();
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(callback: () => void) {
          resized = callback;
        }
        observe() {}
        disconnect = disconnect;
      },
    );
    const height = { now: 64 };
    const undo = makeRoomFor(barOf(height));
    expect(root.dataset.newVersion).toBe('');
    expect(root.style.getPropertyValue('--new-version-height')).toBe('64px');
    // Its text wraps onto a second line on a narrower screen.
    height.now = 84.5;
    resized();
    expect(root.style.getPropertyValue('--new-version-height')).toBe('84.5px');
    undo();
    expect(disconnect).toHaveBeenCalled();
    expect(root.dataset.newVersion).toBeUndefined();
    expect(root.style.getPropertyValue('--new-version-height')).toBe('');
  });

  it('keeps the height it came in with where the browser cannot watch it', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const undo = makeRoomFor(barOf({ now: 64 }));
    expect(root.style.getPropertyValue('--new-version-height')).toBe('64px');
    undo();
    expect(root.dataset.newVersion).toBeUndefined();
  });

  it('is taken when the offer comes up and given back when it goes', async () => {
    standIn({ waiting: true });
    const { unmount } = render(<NewVersionOffer />);
    expect(root.dataset.newVersion).toBeUndefined();
    await chunkFails();
    expect(root.dataset.newVersion).toBe('');
    unmount();
    expect(root.dataset.newVersion).toBeUndefined();
    Reflect.deleteProperty(navigator, 'serviceWorker');
  });
});
