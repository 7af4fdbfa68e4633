import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { EDITED_PAGE } from './edited_page';
import { LONG_HIDE_MS, watchForUpdates } from './updates';

const edited = vi.hoisted(() => ({ page: false }));
vi.mock('./edited_page', async (original) => ({
  ...(await original<typeof import('./edited_page')>()),
  hostEditsPage: async () => edited.page,
}));

// A stand-in for the service worker's registration: the test plays its events.
const registrations: { options: RegisterSWOptions; update: ReturnType<typeof vi.fn> }[] = [];
vi.mock('virtual:pwa-register', () => ({
  registerSW: (options: RegisterSWOptions) => {
    const update = vi.fn(async () => {});
    registrations.push({ options, update });
    return update;
  },
}));

const latest = () => {
  const registration = registrations.at(-1);
  if (!registration) throw new Error('no registration');
  return registration;
};
const touch = () => window.dispatchEvent(new Event('pointerdown'));
const show = (state: DocumentVisibilityState) => {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
};
const goToBackground = () => show('hidden');

describe('updates', () => {
  let busy: boolean;
  let chosen: boolean;
  const inUse = () => ({ busy: () => busy, chosen: () => chosen });
  let reload: ReturnType<typeof vi.fn<() => void>>;
  beforeEach(() => {
    busy = false;
    chosen = false;
    reload = vi.fn<() => void>();
    registrations.length = 0;
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('takes a new version found before the user touched the app at once', () => {
    watchForUpdates(inUse(), reload);
    latest().options.onNeedRefresh?.();
    expect(latest().update).toHaveBeenCalledWith(true);
    latest().options.onNeedReload?.();
    expect(reload).toHaveBeenCalledOnce();
  });

  it('does not reload under the finger: once touched, a new version waits for the background', () => {
    watchForUpdates(inUse(), reload);
    touch();
    latest().options.onNeedRefresh?.();
    expect(latest().update).not.toHaveBeenCalled();

    busy = true;
    goToBackground();
    expect(latest().update).not.toHaveBeenCalled();
    busy = false;
    goToBackground();
    expect(latest().update).toHaveBeenCalledWith(true);
  });

  it.each([
    ['untouched and idle', false, false, 1],
    ['touched', true, false, 0],
    ['busy with a dialog', false, true, 0],
  ])('reloads for a version another tab let take over only when %s allows it', (_, touched, open, now) => {
    watchForUpdates(inUse(), reload);
    if (touched) touch();
    busy = open;
    latest().options.onNeedRefresh?.();
    // The other tab's go-ahead: this one is now under the new version without having asked.
    latest().options.onNeedReload?.();
    expect(reload).toHaveBeenCalledTimes(now);
    busy = false;
    goToBackground();
    expect(reload).toHaveBeenCalledOnce();
  });

  /** The two ways a version comes due: this tab's own go-ahead, or another tab's. */
  const due = {
    'a waiting version': () => latest().options.onNeedRefresh?.(),
    'a version another tab let take over': () => {
      latest().options.onNeedRefresh?.();
      latest().options.onNeedReload?.();
    },
  };
  /** Whether the app moved to the new version: asked the worker to take over, or reloaded. */
  const tookOver = () => latest().update.mock.calls.length + reload.mock.calls.length > 0;

  describe.each(Object.entries(due))('in the background, %s', (_, comeDue) => {
    beforeEach(() => {
      vi.useFakeTimers();
      watchForUpdates(inUse(), reload);
      touch();
      comeDue();
    });

    it.each([
      ['takes over at once on the first lottery with every rule on', false, true],
      ['keeps the choices made (another lottery, a rule off)', true, false],
    ])('%s', (_, made, now) => {
      chosen = made;
      goToBackground();
      expect(tookOver()).toBe(now);
    });

    /** Hidden from now on: nothing until `LONG_HIDE_MS` has passed, then the new version. */
    const staysHiddenLong = () => {
      goToBackground();
      vi.advanceTimersByTime(LONG_HIDE_MS - 1);
      expect(tookOver()).toBe(false);
      vi.advanceTimersByTime(1);
      expect(tookOver()).toBe(true);
    };

    it('takes over with choices made once the app has stayed hidden for long', () => {
      chosen = true;
      staysHiddenLong();
    });

    it('never takes over in view: coming back before the long hide ends it', () => {
      chosen = true;
      goToBackground();
      vi.advanceTimersByTime(LONG_HIDE_MS - 1);
      show('visible');
      vi.advanceTimersByTime(2 * LONG_HIDE_MS);
      expect(tookOver()).toBe(false);
      // A hide after that counts from its own start.
      staysHiddenLong();
    });

    it('does not take over after a long hide with a dialog open', () => {
      chosen = true;
      busy = true;
      goToBackground();
      vi.advanceTimersByTime(LONG_HIDE_MS);
      expect(tookOver()).toBe(false);
    });
  });

  it('counts a long hide for a version found while the app is already hidden', () => {
    vi.useFakeTimers();
    watchForUpdates(inUse(), reload);
    touch();
    chosen = true;
    goToBackground();
    latest().options.onNeedRefresh?.();
    vi.advanceTimersByTime(LONG_HIDE_MS);
    expect(latest().update).toHaveBeenCalledWith(true);
  });

  it('keeps choices made before any touch (a wheel turns the strip) at start', () => {
    watchForUpdates(inUse(), reload);
    chosen = true;
    latest().options.onNeedRefresh?.();
    expect(latest().update).not.toHaveBeenCalled();
    chosen = false;
    goToBackground();
    expect(latest().update).toHaveBeenCalledWith(true);
  });

  it.each([
    ['offline', false, [1, 2, 2]],
    ['online', true, [2, 3, 3]],
  ])(
    'logs a failed registration and registers again (%s: at once, then when the network is back)',
    (_, online, counts) => {
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(online);
      const log = { write: vi.fn() };
      watchForUpdates(inUse(), reload, log);
      latest().options.onRegisterError?.(new TypeError('Failed to fetch'));
      expect(log.write).toHaveBeenCalledWith(
        'Updates not started: the service worker could not be registered (TypeError: Failed to fetch); trying again once online',
      );
      expect(registrations).toHaveLength(counts[0] ?? 0);
      latest().options.onRegisterError?.(new TypeError('Failed to fetch'));
      window.dispatchEvent(new Event('online'));
      expect(registrations).toHaveLength(counts[1] ?? 0);
      window.dispatchEvent(new Event('online'));
      expect(registrations).toHaveLength(counts[2] ?? 0);
      expect(log.write).toHaveBeenCalledTimes(2);
    },
  );

  it.each([
    ['says once that the host edits the page', true, [EDITED_PAGE]],
    ['says nothing when the page is as built', false, []],
  ])('for a version that fails to install, %s', async (_, editedPage, lines) => {
    edited.page = editedPage;
    const log = { write: vi.fn() };
    watchForUpdates(inUse(), reload, log);
    const registration = Object.assign(new EventTarget(), { installing: null, waiting: null, active: null });
    latest().options.onRegisteredSW?.('/sw.js', registration as unknown as ServiceWorkerRegistration);
    for (let deploy = 0; deploy < 2; deploy++) {
      const worker = Object.assign(new EventTarget(), { state: 'installing' });
      Object.assign(registration, { installing: worker });
      registration.dispatchEvent(new Event('updatefound'));
      worker.state = 'redundant';
      worker.dispatchEvent(new Event('statechange'));
    }
    await vi.waitFor(() => expect(log.write.mock.calls.map(([line]) => line)).toEqual(lines));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(log.write.mock.calls.map(([line]) => line)).toEqual(lines);
  });
});
