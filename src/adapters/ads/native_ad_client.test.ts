/*
 * Runs the native ad client, first alone and then behind the pacing client, against a simulated
 * AdMob shell, and checks what crosses to the native side as well as what callers hear back. Each
 * test sets the shell's answers, starts the client, presses, lets pending native work settle, and
 * then compares the recorded plugin calls with two logs: one for the client's own messages, one
 * for ad callbacks. The shell's answers must be in place before the step that consumes them, and
 * settling must come before the comparison, because results arrive asynchronously. The installed
 * shell is shared module state, taken down after each test.
 */
import { AdMobShell } from '../../test/admob_shell';
import { NativeError } from '../../test/native_bridge';
import type { NativePlatform } from '../config';
import type { AdClient, FullScreenCallbacks, InterstitialAd } from './ad_client';
import { defaultRequest } from './ad_client';
import { loadAdMob, NativeAdClient } from './native_ad_client';
import { PacedAdClient } from './paced_ad_client';

// Everything here runs against the plugin object that Capacitor's own registerPlugin makes, in a
// page where Capacitor's native bridge script runs over a stand-in for the shell's native side.

const UNIT = 'ca-app-pub-3940256099942544/1033173712';
/**
 * The text that an ad's toString gives. After a load the ad takes the unit id from the plugin's
 * answer, so log lines match this constant only where the shell reports the requested id back.
 */
const AD = `InterstitialAd(adUnitId: ${UNIT})`;

/**
 * Kept at module level so that the cleanup can reach it. It holds one shell, so a test that called
 * inShell twice would have only the second uninstalled.
 */
let shell: AdMobShell | null = null;
// Runs after failed tests too, so one test's bridge does not leak into the next. The optional call
// covers a set-up that threw before anything was installed.
afterEach(() => {
  shell?.uninstall();
  shell = null;
});

/**
 * The set-up runs before the shell is installed and before the client exists, so its answers
 * already hold at start-up. The client is returned unstarted: each test calls initialize itself,
 * which lets some of them look at the time before it completes.
 */
async function inShell(platform: NativePlatform, setUp: (shell: AdMobShell) => void = () => {}) {
  const admob = new AdMobShell(platform);
  setUp(admob);
  shell = admob.install();
  const clientLog: string[] = [];
  // Uses the real loader, so the plugin arrives inside its wrapper object just as it does in the
  // app.
  const client = new NativeAdClient({ load: loadAdMob, platform, log: { write: (l) => clientLog.push(l) } });
  const adLog: string[] = [];
  const ads: InterstitialAd[] = [];
  /** One press of "Generate", as far as the ad goes: the log lines of the Generate sequence. */
  const press = () => pressFor(client, adLog, ads);
  return { shell: admob, client, clientLog, adLog, ads, press, settle: () => admob.native.settle() };
}

/**
 * Takes any AdClient, so the bare client and the paced one go through the same sequence and their
 * log lines can be compared with the same texts.
 */
function pressFor(client: AdClient, log: string[], ads: InterstitialAd[]): void {
  const fullScreen: FullScreenCallbacks = {
    onAdShowedFullScreenContent: (ad) => log.push(`${ad} onAdShowedFullScreenContent.`),
    onAdImpression: (ad) => log.push(`${ad} impression occurred.`),
    onAdDismissedFullScreenContent: (ad) => {
      log.push(`${ad} onAdDismissedFullScreenContent.`);
      // For the native client's own ad, the dismissal has already freed the slot by now; disposing
      // again just drops the callbacks, because release acts once.
      ad.dispose();
    },
    onAdFailedToShowFullScreenContent: (ad, error) => {
      log.push(`${ad} onAdFailedToShowFullScreenContent: ${error}`);
      ad.dispose();
    },
  };
  client.loadInterstitial(UNIT, defaultRequest, {
    onAdLoaded: (ad) => {
      ads.push(ad);
      // Showing before the callbacks are set works because both happen in one turn: a rejected
      // show reaches the ad in a later microtask, when the callbacks are in place. An await
      // between the two lines would open a gap in which an event is lost.
      ad.show();
      ad.setFullScreenCallbacks(fullScreen);
    },
    // Receives real load failures and the client's own refusals alike; the domain in the text,
    // admob or app, tells them apart.
    onAdFailedToLoad: (error) => log.push(`InterstitialAd failed to load: ${error}`),
  });
}

/**
 * Reads what actually crossed the bridge, so the npa flag is checked as the native side gets it
 * rather than as the client computed it.
 */
const prepareOptions = (admob: AdMobShell) =>
  admob.native.calls.filter((c) => c.methodName === 'prepareInterstitial').map((c) => c.options);

describe('NativeAdClient through the real plugin proxy', () => {
  it('starts the SDK, loads and shows an interstitial, and follows it to its dismissal', async () => {
    const { shell, client, adLog, press, settle } = await inShell('android');
    await client.initialize();
    press();
    await settle();
    // No show call is made by the test itself: the press's onAdLoaded asks for it once the load
    // resolves, which is why it comes last.
    expect(shell.calls()).toEqual([
      'initialize',
      'requestConsentInfo',
      'prepareInterstitial',
      'showInterstitial',
    ]);
    // npa is false because consent information arrived, requests are allowed, and Android has no
    // tracking answer that could turn it on.
    expect(prepareOptions(shell)).toEqual([{ adId: UNIT, npa: false }]);

    shell.showAndDismiss();
    await settle();
    expect(adLog).toEqual([
      `${AD} onAdShowedFullScreenContent.`,
      `${AD} impression occurred.`,
      `${AD} onAdDismissedFullScreenContent.`,
    ]);

    // A later press loads a new ad.
    shell.loads.push('fill');
    // Gets past the in-flight check only because the dismissal cleared the client's current ad.
    // Without that, this press would log a skip and the count below would stay at 1.
    press();
    await settle();
    expect(shell.calls().filter((c) => c === 'prepareInterstitial')).toHaveLength(2);
  });

  it('reports a failed load once, with the code that only the failed-to-load event carries', async () => {
    const { shell, client, adLog, press, settle } = await inShell('android', (s) => {
      // Loads are answered in queue order: the first press gets the failure, the second the fill.
      s.loads = [{ code: 3, message: 'No fill.' }, 'fill'];
    });
    await client.initialize();
    press();
    await settle();
    // The event merely stores its error and the rejected load does the reporting, preferring the
    // stored one. Hence one line, and hence code 3 in it.
    expect(adLog).toEqual([
      'InterstitialAd failed to load: AdError(code: 3, domain: admob, message: No fill.)',
    ]);
    press();
    await settle();
    // Two presses but one show: the failed load never reached onAdLoaded, and it released the slot
    // so that the second could load.
    expect(shell.calls().filter((c) => c === 'showInterstitial')).toHaveLength(1);
  });

  // The two flags say whether the show call rejects and whether the event is emitted. With both
  // set, the rejection comes first and clears the current ad, so the later event finds no ad to
  // tell.
  it.each([
    ['as an event', false, true],
    ['as a rejected show', true, false],
    ['both ways', true, true],
  ])('reports a failure to show %s once, and frees the way for the next ad', async (_, rejects, event) => {
    const { shell, client, adLog, press, settle } = await inShell('ios', (s) => {
      // With permission already granted, start-up reads the status once and shows no prompt.
      s.tracking = 'authorized';
    });
    if (rejects) {
      shell.native.answer('AdMob', 'showInterstitial', () => {
        throw new NativeError("Ad wasn't ready");
      });
    }
    await client.initialize();
    press();
    await settle();
    // Emitted after the settle above, so in the last row the rejection has been handled by the
    // time the event arrives.
    if (event)
      shell.native.emit('AdMob', 'interstitialAdFailedToShow', { code: 0, message: "Ad wasn't ready" });
    await settle();
    // The single-element array is what proves one report. The pattern allows code 0, which the
    // event carries, or -1, since the code depends on which path reported the failure.
    expect(adLog).toEqual([
      expect.stringMatching(
        /^InterstitialAd\(adUnitId: .+\) onAdFailedToShowFullScreenContent: AdError\(code: (0|-1), domain: admob, message: Ad wasn't ready\)$/,
      ),
    ]);
    shell.loads.push('fill');
    press();
    await settle();
    expect(shell.calls().filter((c) => c === 'prepareInterstitial')).toHaveLength(2);
  });

  it('skips a press while its ad is loading or on screen, and leaves that ad alone', async () => {
    const { shell, client, adLog, press, settle } = await inShell('android', (s) => {
      // An empty queue leaves the load pending until finishLoad answers it, which keeps the ad in
      // its loading state for as long as the test needs.
      s.loads = [];
    });
    await client.initialize();
    const skipped =
      'InterstitialAd failed to load: AdError(code: 0, domain: app, message: skipped, another interstitial is still loading or on screen)';

    press();
    await settle();
    press(); // while the first is loading
    await settle();
    // The refusal belongs to the second press alone; the first has logged nothing, as its load is
    // still open.
    expect(adLog).toEqual([skipped]);

    // Completes the first press's load, whose onAdLoaded then shows the ad. The skipped press has
    // no ad of its own to show.
    shell.finishLoad('fill');
    await settle();
    press(); // while the first is on screen
    await settle();
    shell.showAndDismiss();
    await settle();
    expect(adLog).toEqual([
      skipped,
      skipped,
      `${AD} onAdShowedFullScreenContent.`,
      `${AD} impression occurred.`,
      `${AD} onAdDismissedFullScreenContent.`,
    ]);
    expect(shell.calls().filter((c) => c === 'prepareInterstitial')).toHaveLength(1);
    // Exactly one listener per event, whatever the number of presses.
    expect(shell.native.listenerCount('AdMob', 'interstitialAdShowed')).toBe(1);
  });

  it('hears nothing more about an ad once it is disposed', async () => {
    const { shell, client, ads, adLog, settle } = await inShell('android');
    await client.initialize();
    client.loadInterstitial(UNIT, defaultRequest, {
      onAdLoaded: (ad) => {
        ads.push(ad);
        ad.setFullScreenCallbacks({
          onAdShowedFullScreenContent: () => adLog.push('showed'),
          onAdImpression: () => adLog.push('impression'),
          onAdDismissedFullScreenContent: () => adLog.push('dismissed'),
          onAdFailedToShowFullScreenContent: () => adLog.push('failed to show'),
        });
        // Disposing clears the callbacks and frees the client's slot, so later events have neither
        // an ad nor a listener to reach.
        ad.dispose();
      },
      onAdFailedToLoad: () => adLog.push('failed to load'),
    });
    await settle();
    // Sends the full set of events although nothing was shown, to prove that they are dropped.
    shell.showAndDismiss();
    await settle();
    // Guards the empty log below: without a loaded ad, it would be empty for the wrong reason.
    expect(ads).toHaveLength(1);
    expect(adLog).toEqual([]);
  });
});

/**
 * The client shows the form only when the status is REQUIRED and a form is available, so both are
 * set. canRequestAds stays false unless the form's answer overrides it. The const assertion keeps
 * the strings as literal types.
 */
const CONSENT_REQUIRED = {
  status: 'REQUIRED',
  isConsentFormAvailable: true,
  canRequestAds: false,
  privacyOptionsRequirementStatus: 'UNKNOWN',
} as const;

describe('consent and tracking permission before the first request', () => {
  const required = CONSENT_REQUIRED;

  // One start-up scenario and its expected results; the single test body below reads each field,
  // so a new scenario needs just a new row.
  type Case = {
    platform: NativePlatform;
    setUp: (shell: AdMobShell) => void;
    /**
     * The plugin calls, in order, by the time initialize resolves. Where no request is allowed,
     * the same list must still hold after a press.
     */
    calls: string[];
    /** The npa flag of the request, or the reason given instead of a request. */
    outcome: boolean | string;
    /**
     * Whether the app must offer the privacy options entry after start-up.
     */
    privacyOptions: boolean;
    /** The client's own debug log lines by the end of start-up. */
    log: string[];
  };
  // The client's log puts "AdMob: " before the reason, while the ad line carries the reason alone,
  // so the two expected texts differ.
  const NO_CONSENT = 'AdMob: no ads, as the consent platform has no consent to request them';
  const cases: [string, Case][] = [
    [
      'Android, no consent needed: personalized as consented',
      {
        platform: 'android',
        setUp: () => {},
        calls: ['initialize', 'requestConsentInfo'],
        outcome: false,
        privacyOptions: false,
        log: ['AdMob ready: consent NOT_REQUIRED, tracking not asked (Android), ads as consented'],
      },
    ],
    [
      'consent needed: the form first, then the request; the privacy options entry becomes required',
      {
        platform: 'android',
        // The form's answer is merged over the first consent information, so its status, OBTAINED,
        // and its permission to request ads replace REQUIRED and false.
        setUp: (s) => {
          s.consent = required;
        },
        calls: ['initialize', 'requestConsentInfo', 'showConsentForm'],
        outcome: false,
        privacyOptions: true,
        log: ['AdMob ready: consent OBTAINED, tracking not asked (Android), ads as consented'],
      },
    ],
    [
      'iOS: tracking permission asked after consent, granted',
      {
        platform: 'ios',
        // The status is read twice: the first read finds it undetermined, and the value used is
        // the one read after the prompt, not the prompt's own result.
        setUp: () => {},
        calls: [
          'initialize',
          'requestConsentInfo',
          'trackingAuthorizationStatus',
          'requestTrackingAuthorization',
          'trackingAuthorizationStatus',
        ],
        outcome: false,
        privacyOptions: false,
        log: ['AdMob ready: consent NOT_REQUIRED, tracking authorized, ads as consented'],
      },
    ],
    [
      'iOS: tracking refused: non-personalized ads',
      {
        platform: 'ios',
        // Consent alone is not enough on iOS: any tracking status other than authorized sets npa
        // to true.
        setUp: (s) => {
          s.trackingAnswer = 'denied';
        },
        calls: [
          'initialize',
          'requestConsentInfo',
          'trackingAuthorizationStatus',
          'requestTrackingAuthorization',
          'trackingAuthorizationStatus',
        ],
        outcome: true,
        privacyOptions: false,
        log: ['AdMob ready: consent NOT_REQUIRED, tracking denied, non-personalized ads'],
      },
    ],
    [
      'iOS: tracking refused in an earlier run: not asked again, non-personalized ads',
      {
        platform: 'ios',
        // The prompt is made only for an undetermined status, so restricted ends the questions
        // after one read.
        setUp: (s) => {
          s.tracking = 'restricted';
        },
        calls: ['initialize', 'requestConsentInfo', 'trackingAuthorizationStatus'],
        outcome: true,
        privacyOptions: false,
        log: ['AdMob ready: consent NOT_REQUIRED, tracking restricted, non-personalized ads'],
      },
    ],
    [
      'iOS: tracking permission cannot be asked: non-personalized ads, the log says why',
      {
        platform: 'ios',
        // The error is caught and becomes a null status, logged as unknown. Since that is not
        // authorized, ads are still requested, but non-personalized.
        setUp: (s) => {
          s.native.answer('AdMob', 'trackingAuthorizationStatus', () => {
            throw new NativeError('Tracking is unavailable');
          });
        },
        calls: ['initialize', 'requestConsentInfo', 'trackingAuthorizationStatus'],
        outcome: true,
        privacyOptions: false,
        log: [
          'Tracking permission could not be asked: Tracking is unavailable',
          'AdMob ready: consent NOT_REQUIRED, tracking unknown, non-personalized ads',
        ],
      },
    ],
    [
      'consent information fails (offline): non-personalized ads',
      {
        platform: 'android',
        // No answer is treated differently from a refusal: with no information, the check on
        // canRequestAds is skipped and a non-personalized request is allowed.
        setUp: (s) => {
          s.consent = new NativeError('Request consent info failed');
        },
        calls: ['initialize', 'requestConsentInfo'],
        outcome: true,
        privacyOptions: false,
        log: [
          'Consent information could not be updated: Request consent info failed',
          'AdMob ready: consent unknown, tracking not asked (Android), non-personalized ads',
        ],
      },
    ],
    [
      'the consent form fails: no request, the ad line says why',
      {
        platform: 'android',
        // A failed form leaves the first consent information standing, with canRequestAds false,
        // so nothing may be requested. Its privacy options status is UNKNOWN, so that entry is not
        // required either.
        setUp: (s) => {
          s.consent = required;
          s.consentForm = new NativeError('Error when show consent form');
        },
        calls: ['initialize', 'requestConsentInfo', 'showConsentForm'],
        outcome: 'no ads, as the consent platform has no consent to request them',
        privacyOptions: false,
        log: ['The consent form could not be shown: Error when show consent form', NO_CONSENT],
      },
    ],
    [
      'the consent form is closed without consent: no request',
      {
        platform: 'ios',
        // The privacy options requirement is stored before the check on canRequestAds, so the user
        // can still reach the form when there are no ads. That check also returns before the
        // tracking question, hence no tracking calls on iOS.
        setUp: (s) => {
          s.consent = required;
          s.consentForm = {
            status: 'REQUIRED',
            canRequestAds: false,
            privacyOptionsRequirementStatus: 'REQUIRED',
          };
        },
        calls: ['initialize', 'requestConsentInfo', 'showConsentForm'],
        outcome: 'no ads, as the consent platform has no consent to request them',
        privacyOptions: true,
        log: [NO_CONSENT],
      },
    ],
    [
      'the SDK fails to start: nothing else is asked, the ad line says why',
      {
        platform: 'android',
        // The failure is caught before the consent questions begin, and its text becomes the
        // reason that each later load reports.
        setUp: (s) => {
          s.initializeError = new NativeError('Missing application ID');
        },
        calls: ['initialize'],
        outcome: 'AdMob did not start: Missing application ID',
        privacyOptions: false,
        log: ['AdMob did not start: Missing application ID'],
      },
    ],
  ];

  it.each(cases)('%s', async (_, { platform, setUp, calls, outcome, privacyOptions, log }) => {
    const { shell, client, clientLog, adLog, press, settle } = await inShell(platform, setUp);
    // Must resolve in the failing rows too: start-up turns errors into a reason for having no ads
    // instead of rejecting.
    await expect(client.initialize()).resolves.toBeUndefined();
    expect(shell.calls()).toEqual(calls);
    expect(clientLog).toEqual(log);
    expect(client.privacyOptions.required).toBe(privacyOptions);

    press();
    await settle();
    // A boolean outcome means one request with that npa flag; a string means that the press made
    // no plugin call and logged the string as its reason.
    if (typeof outcome === 'boolean') {
      expect(prepareOptions(shell)).toEqual([{ adId: UNIT, npa: outcome }]);
    } else {
      expect(shell.calls()).toEqual(calls);
      expect(adLog).toEqual([
        `InterstitialAd failed to load: AdError(code: 0, domain: app, message: ${outcome})`,
      ]);
    }
  });

  it('holds neither start-up nor a press while consent is being asked', async () => {
    const { shell, client, adLog, press, settle } = await inShell('android', (s) => {
      s.consent = required;
    });
    // Leaves the form's call unanswered until the returned function is called, standing for a user
    // who has not decided yet.
    const release = shell.hold('showConsentForm');
    let started = false;
    // Not awaited, since it cannot finish before the release below; awaiting it here would hang
    // the test.
    void client.initialize().then(() => {
      started = true;
    });
    await settle();
    expect(started).toBe(false);

    press();
    await settle();
    // The press is answered with a refusal rather than queued until consent is given.
    expect(adLog).toEqual([
      'InterstitialAd failed to load: AdError(code: 0, domain: app, message: skipped, still asking for consent to show ads)',
    ]);
    expect(shell.calls()).not.toContain('prepareInterstitial');

    release();
    await settle();
    expect(started).toBe(true);
    press();
    await settle();
    // The show is the last call, so the load is the one before it. Only the new press loads: the
    // one made during the question is not replayed.
    expect(shell.calls().at(-2)).toBe('prepareInterstitial');
  });

  it('shows the privacy options form, and rejects when it cannot', async () => {
    const { shell, client } = await inShell('android', (s) => {
      s.consentForm = {
        status: 'OBTAINED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'REQUIRED',
      };
    });
    await client.initialize();
    await client.privacyOptions.show();
    expect(shell.calls().at(-1)).toBe('showPrivacyOptionsForm');
    // Unlike start-up, this call passes the plugin's error on, so the caller can tell the user
    // that the form did not open.
    shell.privacyOptionsForm = new NativeError('Error when show privacy form');
    await expect(client.privacyOptions.show()).rejects.toThrow('Error when show privacy form');
  });
});

describe('policy pacing over the native client', () => {
  const MINUTE = 60_000;
  // Refusals share code 0 and the app domain, so just the message varies.
  const line = (message: string) =>
    `InterstitialAd failed to load: AdError(code: 0, domain: app, message: ${message})`;
  const NOT_READY = line('skipped, no interstitial was ready at this press');

  async function paced(platform: NativePlatform, setUp?: (shell: AdMobShell) => void) {
    const inside = await inShell(platform, setUp);
    // An object rather than a number, so that tests can move the time that the pacing client reads
    // through its closure. No real time has to pass.
    const clock = { now: 1_000_000 };
    const client = new PacedAdClient(inside.client, {
      adUnitId: UNIT,
      minIntervalMs: MINUTE,
      now: () => clock.now,
      log: { write: (l) => inside.clientLog.push(l) },
    });
    const press = () => pressFor(client, inside.adLog, inside.ads);
    /** A press, and everything it set off on the native side answered. */
    const pressed = async () => {
      press();
      await inside.settle();
    };
    const count = (method: string) => inside.shell.calls().filter((c) => c === method).length;
    // The later names win over those spread from inShell, so client and press here are the paced
    // ones, while the shell and both logs stay shared with the native client underneath.
    return { ...inside, client, clock, press, pressed, count };
  }

  it('loads one ahead once started, and shows it within the press, before any timer of the press runs', async () => {
    const { shell, client, adLog, press, settle, count } = await paced('android');
    await client.initialize();
    // Start-up completes before the load ahead has been answered; settling lets the ad become
    // ready before the press.
    await settle();
    expect(shell.calls()).toEqual(['initialize', 'requestConsentInfo', 'prepareInterstitial']);

    press();
    // The log types its first line on a timer of the press: the show has crossed before any
    // timer could run, within the press's own turn.
    for (let i = 0; i < 10; i++) await Promise.resolve();
    // The loop above awaits resolved promises, which runs microtasks but no timers. Settling first
    // would let a show that came too late pass.
    expect(count('showInterstitial')).toBe(1);
    await settle();
    shell.showAndDismiss();
    await settle();
    expect(adLog).toEqual([
      `${AD} onAdShowedFullScreenContent.`,
      `${AD} impression occurred.`,
      `${AD} onAdDismissedFullScreenContent.`,
    ]);
    // The next is on its way as soon as this one has gone.
    expect(count('prepareInterstitial')).toBe(2);
  });

  it('never shows later an ad that was not ready at its press', async () => {
    const { shell, client, adLog, pressed, settle, count } = await paced('ios', (s) => {
      s.tracking = 'authorized';
      // Keeps the load made ahead pending, so the first press finds nothing ready.
      s.loads = [];
    });
    await client.initialize();
    await pressed();
    expect(adLog).toEqual([NOT_READY]);
    shell.finishLoad('fill');
    await settle();
    // The load finished after its press was refused; showing it now would interrupt the user at a
    // moment unrelated to the press.
    expect(count('showInterstitial')).toBe(0);
    // It waits for a later press instead.
    await pressed();
    expect(count('showInterstitial')).toBe(1);
    // Still one load in all: the second press used the ad that arrived late instead of asking for
    // another.
    expect(count('prepareInterstitial')).toBe(1);
  });

  // A minute apart, the interval never blocks, so one in two presses shows: 5 of 10. A second
  // apart, the ten presses span 9 s, less than the 60 s interval, so just the first shows.
  it.each([
    ['a minute apart', 5, MINUTE],
    ['a second apart', 1, 1000],
  ])('ten presses %s show at most %i, none right after another closed', async (_, shows, gap) => {
    const { shell, client, adLog, clock, pressed, settle, count } = await paced('android', (s) => {
      // One fill for each press, so that the pacing rules and not a lack of ads decide the result.
      s.loads = Array(10).fill('fill');
    });
    await client.initialize();
    await settle();
    const shown: boolean[] = [];
    for (let i = 0; i < 10; i++) {
      const before = count('showInterstitial');
      await pressed();
      // Compares the count across the press, which tells whether this very press led to a show.
      shown.push(count('showInterstitial') > before);
      if (shown.at(-1)) shell.showAndDismiss();
      await settle();
      // Moved after the dismissal, so the next press comes exactly one gap after the ad closed.
      clock.now += gap;
    }
    expect(shown.filter(Boolean)).toHaveLength(shows);
    // For the last press the next entry is undefined, which passes as not shown.
    shown.forEach((s, i) => {
      if (s) expect(shown[i + 1]).not.toBe(true);
    });
    // Every press wrote its lines: a shown ad its three, any other press one saying why.
    const pair = [
      `${AD} onAdShowedFullScreenContent.`,
      `${AD} impression occurred.`,
      `${AD} onAdDismissedFullScreenContent.`,
    ];
    // Derives the texts from what was shown. A second apart, press 1 shows with three lines, press
    // 2 meets the one-in-two rule, and presses 3 to 10 meet the interval: 12 lines in all.
    const expected = shown.flatMap((s, i) =>
      s
        ? pair
        : [
            line(
              shown[i - 1]
                ? 'skipped, at most one interstitial for every 2 presses'
                : 'skipped, less than 60 s since the last interstitial closed',
            ),
          ],
    );
    expect(adLog).toEqual(expected);
  });

  it.each([
    [
      'still being asked',
      (s: AdMobShell) => {
        s.consent = { ...CONSENT_REQUIRED };
        // The release function is dropped on purpose of the scenario: consent stays open for the
        // whole test.
        s.hold('showConsentForm');
      },
      'skipped, still asking for consent to show ads',
    ],
    [
      'refused',
      (s: AdMobShell) => {
        s.consent = { ...CONSENT_REQUIRED };
        s.consentForm = {
          status: 'REQUIRED',
          canRequestAds: false,
          privacyOptionsRequirementStatus: 'REQUIRED',
        };
      },
      'no ads, as the consent platform has no consent to request them',
    ],
  ])('shows none and loads none while consent is %s', async (_, setUp, reason) => {
    const { shell, client, adLog, pressed, settle } = await paced('android', setUp);
    // Not awaited, because in the row with the held form it never resolves.
    void client.initialize();
    await settle();
    await pressed();
    await pressed();
    // Both presses get the consent reason itself, not the general message that no ad was ready.
    expect(adLog).toEqual([line(reason), line(reason)]);
    expect(shell.calls()).not.toContain('prepareInterstitial');
  });

  it('after a failed load, loads again at the next press, which shows none and says so', async () => {
    const { client, clientLog, adLog, pressed, settle, count } = await paced('android', (s) => {
      // In order: the load made ahead fails, the first press's load fails, and the second press's
      // load fills.
      s.loads = [{ code: 3, message: 'No fill.' }, { code: 2, message: 'Network error.' }, 'fill'];
    });
    await client.initialize();
    await settle();
    expect(clientLog.at(-1)).toBe(
      'The interstitial loaded ahead failed: AdError(code: 3, domain: admob, message: No fill.); the next press loads again',
    );
    await pressed();
    await pressed();
    // The first press reports its own load's failure, code 2. The second press's load fills, but
    // too late for that press, so it reports that none was ready.
    expect(adLog).toEqual([
      'InterstitialAd failed to load: AdError(code: 2, domain: admob, message: Network error.)',
      NOT_READY,
    ]);
    // One load at start-up and one for each of the two presses; the next press shows the last of
    // them.
    expect(count('prepareInterstitial')).toBe(3);
    await pressed();
    expect(count('showInterstitial')).toBe(1);
  });

  it('after a failed show, loads the next at once and waits no interval', async () => {
    const { shell, client, adLog, pressed, settle, count } = await paced('android', (s) => {
      s.loads = ['fill', 'fill'];
    });
    await client.initialize();
    await settle();
    await pressed();
    shell.native.emit('AdMob', 'interstitialAdFailedToShow', { code: 0, message: "Ad wasn't ready" });
    await settle();
    expect(adLog).toEqual([
      `${AD} onAdFailedToShowFullScreenContent: AdError(code: 0, domain: admob, message: Ad wasn't ready)`,
    ]);
    // The second load came without a press: the failure itself set it off.
    expect(count('prepareInterstitial')).toBe(2);
    await pressed();
    await pressed();
    // The clock has not moved since the failed show, so a 60 s wait would have blocked both
    // presses and left the count at 1.
    expect(count('showInterstitial')).toBe(2);
  });

  it('shows no ad kept ready for nearly an hour, and loads a fresh one', async () => {
    const { client, adLog, clock, pressed, settle, count } = await paced('android', (s) => {
      s.loads = ['fill', 'fill'];
    });
    await client.initialize();
    await settle();
    // Moves just the injected clock; the ad is judged by its age at the next press.
    clock.now += 56 * MINUTE;
    await pressed();
    expect(adLog).toEqual([NOT_READY]);
    expect(count('showInterstitial')).toBe(0);
    // The stale ad is replaced at the press that turned it down, so the following press finds the
    // new one ready.
    expect(count('prepareInterstitial')).toBe(2);
    await pressed();
    expect(count('showInterstitial')).toBe(1);
  });

  it('loads nothing while the ad it showed is on screen', async () => {
    const { shell, client, adLog, pressed, settle, count } = await paced('android', (s) => {
      s.loads = ['fill', 'fill'];
    });
    await client.initialize();
    await settle();
    await pressed();
    await pressed();
    expect(adLog).toEqual([line('skipped, another interstitial is still on screen')]);
    // The load ahead waits for the dismissal, since the native client refuses a load while its one
    // slot is taken.
    expect(count('prepareInterstitial')).toBe(1);
    shell.showAndDismiss();
    await settle();
    expect(count('prepareInterstitial')).toBe(2);
  });
});
