/*
 * Drives the web and test ad clients through `loadInterstitial` and checks which client
 * `createAdClient` picks for given settings. The recorder turns load results and full-screen
 * events into lines of text, so a test can compare their order and wording in one list. The test
 * client runs on fake timers and draws a real dialog in the document, which the tests look up,
 * close and check for focus. The web client is tested on real timers.
 */
import { checkSettings } from '../../build/settings';
import { type AdError, defaultRequest, type FullScreenCallbacks, type InterstitialAd } from './ad_client';
import { createAdClient } from './index';
import { PacedAdClient } from './paced_ad_client';
import { TestAdClient } from './test_ad_client';
import { WebAdClient } from './web_ad_client';

/** Records load results and full-screen events as text, attaching callbacks as the app does. */
function recorder() {
  // Ads are written through their own `toString`, so a line also tells which ad the event was for.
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
      // Showing comes before the callbacks are attached on purpose: events are to arrive later,
      // and a client that fired them inside `show()` would lose them and fail the tests below.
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
    // Nothing may be reported during the call itself; the failure has to come after
    // `loadInterstitial` has returned.
    expect(events).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([
      'failed to load: AdError(code: 0, domain: web, message: interstitial ads are not available in the browser)',
    ]);
  });
});

describe('TestAdClient', () => {
  // Has to run before a client starts a load, so that its delays are set on the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('loads after a delay, covers the app, reports showed and impression, and dismissed on close', () => {
    const { events, ads, callbacks } = recorder();
    new TestAdClient({ loadDelay: 300 }).loadInterstitial('unit-1', defaultRequest, callbacks);
    // One millisecond short of the 300 ms delay nothing has happened; the next one completes the
    // load.
    vi.advanceTimersByTime(299);
    expect(events).toEqual([]);
    vi.advanceTimersByTime(1);
    const name = String(ads[0]);
    expect(name).toMatch(/^TestInterstitialAd#\d+\(adUnitId: unit-1\)$/);
    // The showing is not part of the load step, so the clock moves once more before the dialog is
    // looked up.
    vi.advanceTimersByTime(1);
    const ad = document.querySelector('dialog[aria-label="Advertisement"]') as HTMLDialogElement;
    expect(ad.style.position).toBe('fixed');
    expect(events).toEqual([`loaded ${name}`, `showed ${name}`, `impression ${name}`]);
    const close = ad.querySelector('button') as HTMLButtonElement;
    expect(close).toHaveTextContent('Close ad');
    expect(document.activeElement).toBe(close);
    close.click();
    expect(document.querySelector('[aria-label="Advertisement"]')).toBeNull();
    expect(events.at(-1)).toBe(`dismissed ${name}`);
  });

  it('is dismissed once when its dialog is closed otherwise (Escape, or back), and gives the focus back', () => {
    const { events, ads, callbacks } = recorder();
    // Focused before the load, so there is a known element for the focus to return to.
    const opener = document.body.appendChild(document.createElement('button'));
    opener.focus();
    new TestAdClient({ loadDelay: 0 }).loadInterstitial('u', defaultRequest, callbacks);
    vi.advanceTimersByTime(1);
    const ad = document.querySelector('dialog[aria-label="Advertisement"]') as HTMLDialogElement;
    expect(ad.contains(document.activeElement)).toBe(true);
    // What the platform fires once a modal dialog has closed.
    ad.dispatchEvent(new Event('close'));
    // A second close event must not add a second `dismissed` line.
    ad.dispatchEvent(new Event('close'));
    expect(document.querySelector('[aria-label="Advertisement"]')).toBeNull();
    expect(events.filter((e) => e.startsWith('dismissed'))).toEqual([`dismissed ${ads[0]}`]);
    expect(document.activeElement).toBe(opener);
  });

  it.each([
    ['load', /^failed to load: AdError\(code: 3, domain: test/],
    ['show', /^failed to show TestInterstitialAd#\d+\(adUnitId: u\): AdError\(code: 1/],
  ] as const)('fails to %s when configured to', (failure, line) => {
    const { events, callbacks } = recorder();
    new TestAdClient({ failure, loadDelay: 10 }).loadInterstitial('u', defaultRequest, callbacks);
    // 10 ms for the load and 10 ms more for a showing that fails after it.
    vi.advanceTimersByTime(20);
    expect(events.at(-1)).toMatch(line);
    expect(document.querySelector('[aria-label="Advertisement"]')).toBeNull();
  });

  it('shows nothing once disposed', () => {
    const { ads, callbacks } = recorder();
    const client = new TestAdClient({ loadDelay: 0 });
    client.loadInterstitial('u', defaultRequest, {
      ...callbacks,
      // Disposes of the ad in the same callback that asked for it to be shown, so a showing still
      // pending has to be dropped.
      onAdLoaded: (ad) => {
        callbacks.onAdLoaded(ad);
        ad.dispose();
      },
    });
    vi.advanceTimersByTime(10);
    // Proves the load did happen; without it, a missing dialog would say nothing about `dispose`.
    expect(ads).toHaveLength(1);
    expect(document.querySelector('[aria-label="Advertisement"]')).toBeNull();
  });
});

describe('createAdClient', () => {
  it.each([
    [{}, TestAdClient],
    [{ VITE_AD_PACING: 'per-press' }, TestAdClient],
    [{ VITE_AD_PACING: 'policy' }, PacedAdClient],
  ])('with %j gives the build its client, paced or not', (env, kind) => {
    const { config } = checkSettings(env, 'test');
    // The shell may be null because this run takes the test client's branch; a native build would
    // throw. With no settings the pacing must come out as `per-press`, or the first row would get
    // a PacedAdClient.
    expect(createAdClient(config, { write: () => {} }, null)).toBeInstanceOf(kind);
  });
});
