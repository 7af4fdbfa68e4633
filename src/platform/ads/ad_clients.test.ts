/*
 * Runs the web, test and native ad clients against one recorder that turns their callbacks into
 * lines of text, so the order of events can be compared as a list. The recorder shows each ad as
 * soon as it loads and then attaches the full-screen callbacks. The test client runs on fake
 * timers and draws into the document. The native client talks to a fake plugin whose events the
 * tests emit by hand.
 */
import { type AdError, defaultRequest, type FullScreenCallbacks, type InterstitialAd } from './ad_client';
import { type AdMobPlugin, NativeAdClient } from './native_ad_client';
import { TestAdClient } from './test_ad_client';
import { WebAdClient } from './web_ad_client';

/** Records load results and full-screen events as text, attaching callbacks as the app does. */
function recorder() {
  const events: string[] = [];
  const ads: InterstitialAd[] = [];
  const fullScreen: FullScreenCallbacks = {
    onAdShowedFullScreenContent: (ad) => events.push(`showed ${ad}`),
    onAdImpression: (ad) => events.push(`impression ${ad}`),
    onAdDismissedFullScreenContent: (ad) => events.push(`dismissed ${ad}`),
    onAdFailedToShowFullScreenContent: (ad, e) => events.push(`failed to show ${ad}: ${e}`),
  };
  const callbacks = {
    onAdLoaded: (ad: InterstitialAd) => {
      ads.push(ad);
      events.push(`loaded ${ad}`);
      // `show` comes before the callbacks are attached, so a client that reported an event inside
      // `show` itself would lose it here.
      ad.show();
      ad.setFullScreenCallbacks(fullScreen);
    },
    onAdFailedToLoad: (error: AdError) => events.push(`failed to load: ${error}`),
  };
  return { events, ads, callbacks };
}

describe('WebAdClient', () => {
  it('fails every load, later, saying why', async () => {
    const { events, callbacks } = recorder();
    new WebAdClient().loadInterstitial('unit', defaultRequest, callbacks);
    // Still empty straight after the call: the failure has to arrive later, not inside
    // `loadInterstitial`.
    expect(events).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([
      'failed to load: AdError(code: 0, domain: web, message: interstitial ads are not available in the browser)',
    ]);
  });
});

describe('TestAdClient', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    // An ad left open by one test would otherwise be found by the next test's queries.
    document.body.innerHTML = '';
  });

  it('loads after a delay, covers the app, reports showed and impression, and dismissed on close', () => {
    const { events, ads, callbacks } = recorder();
    new TestAdClient({ loadDelay: 300 }).loadInterstitial('unit-1', defaultRequest, callbacks);
    // At 299 ms of the 300 ms delay nothing may be reported; the next millisecond completes the
    // load.
    vi.advanceTimersByTime(299);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    // The name holds a number that the test does not fix, so it is taken from the loaded ad and
    // checked by pattern.
    const name = String(ads[0]);
    expect(name).toMatch(/^TestInterstitialAd#\d+\(adUnitId: unit-1\)$/);
    // Showing takes a further tick after the load, so the clock moves once more before the dialog
    // is looked up.
    vi.advanceTimersByTime(1);
    const ad = document.querySelector('[role="dialog"][aria-label="Advertisement"]') as HTMLElement;
    expect(ad.style.position).toBe('fixed');
    expect(events).toEqual([`loaded ${name}`, `showed ${name}`, `impression ${name}`]);
    const close = ad.querySelector('button') as HTMLButtonElement;
    expect(close).toHaveTextContent('Close ad');
    expect(document.activeElement).toBe(close);
    close.click();
    expect(document.querySelector('[aria-label="Advertisement"]')).toBeNull();
    expect(events.at(-1)).toBe(`dismissed ${name}`);
  });

  // A failed load is reported with code 3 and no ad; a failed show names the ad and has code 1.
  it.each([
    ['load', /^failed to load: AdError\(code: 3, domain: test/],
    ['show', /^failed to show TestInterstitialAd#\d+\(adUnitId: u\): AdError\(code: 1/],
  ] as const)('fails to %s when configured to', (failure, line) => {
    const { events, callbacks } = recorder();
    new TestAdClient({ failure, loadDelay: 10 }).loadInterstitial('u', defaultRequest, callbacks);
    // 20 ms covers the 10 ms load delay and leaves time for the show that follows it.
    vi.advanceTimersByTime(20);
    expect(events.at(-1)).toMatch(line);
    expect(document.querySelector('[aria-label="Advertisement"]')).toBeNull();
  });

  it('shows nothing once disposed', () => {
    const { ads, callbacks } = recorder();
    const client = new TestAdClient({ loadDelay: 0 });
    client.loadInterstitial('u', defaultRequest, {
      ...callbacks,
      onAdLoaded: (ad) => {
        callbacks.onAdLoaded(ad);
        // The recorder has already called `show` by this point, so disposing here must stop an ad
        // that is about to appear.
        ad.dispose();
      },
    });
    vi.advanceTimersByTime(10);
    // Proves that the load did succeed, so the missing dialog is due to `dispose`.
    expect(ads).toHaveLength(1);
    expect(document.querySelector('[aria-label="Advertisement"]')).toBeNull();
  });
});

/** A stand-in for the AdMob plugin: records calls and lets the test emit its events. */
function fakePlugin(options: { prepare?: () => Promise<{ adUnitId: string }> } = {}) {
  const listeners = new Map<string, Set<(info?: unknown) => void>>();
  const plugin: AdMobPlugin & { emit(event: string, info?: unknown): void; calls: string[] } = {
    calls: [],
    initialize: vi.fn(async () => {}),
    prepareInterstitial: vi.fn(async ({ adId }) => {
      plugin.calls.push(`prepare ${adId}`);
      return options.prepare ? options.prepare() : { adUnitId: adId };
    }),
    showInterstitial: vi.fn(async () => {
      plugin.calls.push('show');
    }),
    addListener: vi.fn(async (event: string, listener: (info?: unknown) => void) => {
      const set = listeners.get(event) ?? new Set();
      set.add(listener);
      listeners.set(event, set);
      // `remove` takes out just this listener; others for the same event stay.
      return { remove: async () => void set.delete(listener) };
    }),
    emit(event, info) {
      // Calls the listeners synchronously, so a test can check the recorded events right after
      // `emit`.
      for (const l of listeners.get(event) ?? []) l(info);
    },
  };
  return plugin;
}

/**
 * A zero timer fires after the pending promise callbacks have run, so the chain of getting the
 * plugin, preparing the ad and reporting the load is finished by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('NativeAdClient', () => {
  it('maps a prepared interstitial and the plugin events onto the callbacks', async () => {
    const plugin = fakePlugin();
    const { events, ads, callbacks } = recorder();
    new NativeAdClient(async () => plugin).loadInterstitial('ca-app-pub-1/2', defaultRequest, callbacks);
    await flush();
    // The ad is prepared before it is shown, and the unit id reaches the plugin unchanged.
    expect(plugin.calls).toEqual(['prepare ca-app-pub-1/2', 'show']);
    const name = 'InterstitialAd(adUnitId: ca-app-pub-1/2)';
    plugin.emit('interstitialAdShowed');
    plugin.emit('interstitialAdDismissed');
    // No impression is listed, because the test emits no such event.
    expect(events).toEqual([`loaded ${name}`, `showed ${name}`, `dismissed ${name}`]);

    // After dispose the ad hears nothing more.
    ads[0]?.dispose();
    // `dispose` drops the callbacks at once but removes the plugin listeners through promises,
    // which this lets finish.
    await flush();
    plugin.emit('interstitialAdShowed');
    expect(events).toHaveLength(3);
  });

  it('reports a failed prepare as a failed load, and a failed show once', async () => {
    // The rejection is a plain object, not an `Error`; its code and message must still reach the
    // reported text.
    const failing = fakePlugin({ prepare: () => Promise.reject({ code: 3, message: 'No fill.' }) });
    const first = recorder();
    new NativeAdClient(async () => failing).loadInterstitial('u', defaultRequest, first.callbacks);
    await flush();
    expect(first.events).toEqual(['failed to load: AdError(code: 3, domain: admob, message: No fill.)']);

    const plugin = fakePlugin();
    // Replaced before the client loads, so the recorder's `show` meets the rejection.
    plugin.showInterstitial = vi.fn(() => Promise.reject({ code: 1, message: 'Ad not ready' }));
    const second = recorder();
    new NativeAdClient(async () => plugin).loadInterstitial('u', defaultRequest, second.callbacks);
    await flush();
    // The rejected show was already reported during the flush. This event repeats the same
    // failure, and the ad's `failed` flag must keep it from being reported twice.
    plugin.emit('interstitialAdFailedToShow', { code: 1, message: 'Ad not ready' });
    expect(second.events.filter((e) => e.startsWith('failed to show'))).toEqual([
      'failed to show InterstitialAd(adUnitId: u): AdError(code: 1, domain: admob, message: Ad not ready)',
    ]);
  });
});
