import { act, fireEvent, render, screen } from '@testing-library/preact';
import { NewVersionOffer } from './new_version_offer';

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
