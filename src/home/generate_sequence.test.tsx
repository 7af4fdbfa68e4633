/*
 * Drives the rendered home screen under fake timers, from a press on Generate through the typing
 * log to the ticket dialog 2 s later, with the ads requested along the way. The first suite spies
 * on the pick service or answers the recorded ad loads by hand, so it can compare what is shown,
 * shared and logged with what the press produced. The second runs the same tests under both ad
 * pacings, with a test client that puts an ad on screen. Time moves only by `advance`, so the
 * waits in a test add up to its timeline.
 */
import { act, fireEvent, screen, within } from '@testing-library/preact';
import { runInAction } from 'mobx';
import { PacedAdClient } from '../adapters/ads/paced_ad_client';
import { TestAdClient } from '../adapters/ads/test_ad_client';
import type { TextShare } from '../adapters/share';
import { invert, observableValue } from '../service/observable';
import { PickService } from '../service/pick_service';
import { advance, renderHome } from '../test/home_harness';

vi.mock('./particle_background', () => ({ ParticleBackground: () => null }));

/**
 * Looked up without `hidden`, so it throws while an open dialog covers the button; the tests press
 * before a dialog opens or after it has closed.
 */
const press = () => fireEvent.click(screen.getByRole('button', { name: 'Generate' }));
/**
 * With overlapping presses a log can still be typing under an open dialog, hence `hidden`. The
 * `queryAll` form gives an empty array when there is none.
 */
const logs = () => screen.queryAllByRole('log', { hidden: true });
// An open dialog hides what lies under it from the accessibility tree, other dialogs included.
const ticketDialogs = () => screen.queryAllByRole('dialog', { name: 'Your tickets', hidden: true });
const rows = (dialog: HTMLElement) =>
  within(dialog)
    .getAllByRole('group')
    .map((g) => g.getAttribute('aria-label'));

describe('the Generate sequence', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // Takes the spies off `PickService.prototype`, which the tests share; otherwise calls from one
    // test would count in the next.
    vi.restoreAllMocks();
  });

  it('shows the log at once, removes it before the dialog opens at 2 s with the three tickets of the press', async () => {
    // Set on the prototype before rendering, so it catches the service that `renderHome` makes.
    // The spy still calls through, so the tickets are real ones.
    const picks = vi.spyOn(PickService.prototype, 'getRoyalPick');
    const { service } = await renderHome();
    // A switch flipped in the service re-renders its row: inside act, as a user's change would be.
    act(() => invert(service.sumEnabled));
    press();
    expect(logs()).toHaveLength(1);
    expect(picks).toHaveBeenCalledOnce();
    expect(picks.mock.calls[0]?.slice(1)).toEqual([true, true, false]);
    const tickets = picks.mock.results[0]?.value as { mainNumbers: number[]; specialNumbers: number[] }[];
    const expected = tickets.map(
      (t) =>
        `main ${[...t.mainNumbers].sort((a, b) => a - b).join(', ')}; special ${[...t.specialNumbers].sort((a, b) => a - b).join(', ')}`,
    );

    // Changes during the wait do not reach the tickets of this press.
    act(() => invert(service.evenOddEnabled));
    // 1999 ms and then 1 ms pin the change to exactly 2 s: a dialog opening early fails the first
    // checks, one opening late fails the second.
    await advance(1999);
    expect(ticketDialogs()).toHaveLength(0);
    expect(logs()).toHaveLength(1);
    await advance(1);
    expect(logs()).toHaveLength(0);
    const [dialog] = ticketDialogs();
    expect(dialog).toBeDefined();
    expect(rows(dialog as HTMLElement)).toEqual(expected);
    // Still one call after the dialog has opened: it shows the tickets picked at the press and
    // draws none of its own.
    expect(picks).toHaveBeenCalledOnce();
  });

  it('runs two overlapping presses side by side, each dialog closing on its own', async () => {
    await renderHome();
    press();
    await advance(1000);
    press();
    expect(logs()).toHaveLength(2);
    // The presses were at 0 and 1000 ms, so at 2000 ms the first has its dialog while the second
    // is still typing; the second dialog follows at 3000 ms.
    await advance(1000);
    expect(logs()).toHaveLength(1);
    expect(ticketDialogs()).toHaveLength(1);
    await advance(1000);
    expect(logs()).toHaveLength(0);
    expect(ticketDialogs()).toHaveLength(2);

    // A tap outside closes only the top dialog.
    const backdrops = screen.getAllByRole('button', { name: 'Dismiss', hidden: true });
    // The last backdrop in document order belongs to the dialog opened last, which is the top one.
    fireEvent.click(backdrops.at(-1) as HTMLElement);
    await advance(400);
    expect(ticketDialogs()).toHaveLength(1);
    fireEvent.keyDown(ticketDialogs()[0] as HTMLElement, { key: 'Escape' });
    await advance(400);
    expect(ticketDialogs()).toHaveLength(0);
  });

  it('shares the tickets of each dialog under its own rows, for the lottery of its press', async () => {
    const texts: string[] = [];
    const share: TextShare = {
      kind: 'clipboard',
      share: async (text) => {
        texts.push(text);
        return 'copied';
      },
    };
    const picks = vi.spyOn(PickService.prototype, 'getRoyalPick');
    const { service } = await renderHome({ share });
    const select = (index: number) =>
      act(() =>
        runInAction(() => {
          service.selectedIndex = observableValue(index);
        }),
      );
    select(3);
    press();
    await advance(1000);
    select(2);
    press();
    await advance(1000);
    // The first dialog opened under Superena, and the selection has moved on since.
    await advance(1000);
    const dialogs = ticketDialogs();
    expect(dialogs).toHaveLength(2);
    // One text per press: the lottery's name, then a line per ticket. Main numbers 9, 2 with
    // special number 5 give `2 9 + 5`; a ticket without special numbers has no ` + ` part. The
    // numbers are copied before sorting, as `sort` would reorder the very arrays the service
    // returned.
    const expected = picks.mock.results.map((r, i) =>
      [
        i === 0 ? 'Superena' : 'Euro Jackpot',
        ...(r.value as { mainNumbers: number[]; specialNumbers: number[] }[]).map(
          ({ mainNumbers, specialNumbers }) => {
            const main = [...mainNumbers].sort((a, b) => a - b).join(' ');
            return specialNumbers.length
              ? `${main} + ${[...specialNumbers].sort((a, b) => a - b).join(' ')}`
              : main;
          },
        ),
      ].join('\n'),
    );
    // Goes from the top dialog down, so the texts arrive in the reverse order of the presses and
    // are compared with `expected` reversed.
    for (const dialog of [...dialogs].reverse()) {
      // Beneath the three rows.
      const control = within(dialog).getByRole('button', { name: 'Share tickets', hidden: true });
      const lastRow = within(dialog).getAllByRole('group', { hidden: true }).at(-1) as HTMLElement;
      // `compareDocumentPosition` returns a bit mask; the FOLLOWING bit is set when the control
      // comes after the last row in the document.
      expect(lastRow.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      fireEvent.pointerDown(control);
      fireEvent.click(control);
      // Moves the clock by nothing, but awaiting it lets the promise returned by `share` settle
      // before the next dialog's turn.
      await advance(0);
    }
    expect(texts).toEqual([...expected].reverse());
    // A press on it closes nothing.
    await advance(400);
    // 400 ms is the wait after which a dismissed dialog is gone in the other tests, so a dialog
    // that had begun to close would be missing here.
    expect(ticketDialogs()).toHaveLength(2);
  });

  it('fades the rows in over the first 3 s only; later dialogs are opaque at once', async () => {
    await renderHome();
    const opacity = () => {
      const fade = ticketDialogs().at(-1)?.querySelector('[style*="opacity"]') as HTMLElement;
      return Number(fade.style.opacity);
    };
    press();
    await advance(2000);
    // At 2000 ms of the 3000 ms fade the opacity is about 0.67, and at 2500 ms about 0.83. One
    // decimal of precision allows a difference below 0.05.
    expect(opacity()).toBeCloseTo(2 / 3, 1);
    await advance(500);
    expect(opacity()).toBeCloseTo(2.5 / 3, 1);
    await advance(600);
    expect(opacity()).toBe(1);
    fireEvent.keyDown(ticketDialogs()[0] as HTMLElement, { key: 'Escape' });
    await advance(400);
    press();
    await advance(2000);
    expect(ticketDialogs()).toHaveLength(1);
    // This dialog opens 5.5 s after the first press. Being opaque at once shows that the fade does
    // not start over for a new dialog.
    expect(opacity()).toBe(1);
  });

  it('writes the ad lines exactly, shows a loaded ad and disposes it when done', async () => {
    const { ads, log } = await renderHome();
    press();
    press();
    press();
    expect(ads.loads.map((l) => [l.adUnitId, l.request.kind])).toEqual([
      ['ca-app-pub-1/2', 'default'],
      ['ca-app-pub-1/2', 'default'],
      ['ca-app-pub-1/2', 'default'],
    ]);
    const ad = (name: string) => ({
      show: vi.fn(),
      setFullScreenCallbacks: vi.fn(),
      dispose: vi.fn(),
      toString: () => name,
    });
    const [first, second, third] = ads.loads;
    const a = ad('Ad#1');
    const b = ad('Ad#2');
    // These loads finish only when the test calls their callbacks, so it decides the outcome of
    // each: the first ad is shown and dismissed, the second fails to show, the third fails to
    // load.
    first?.callbacks.onAdLoaded(a);
    expect(a.show).toHaveBeenCalledOnce();
    const callbacks = a.setFullScreenCallbacks.mock.calls[0]?.[0];
    callbacks.onAdShowedFullScreenContent(a);
    callbacks.onAdImpression(a);
    callbacks.onAdDismissedFullScreenContent(a);
    second?.callbacks.onAdLoaded(b);
    b.setFullScreenCallbacks.mock.calls[0]?.[0].onAdFailedToShowFullScreenContent(b, 'Error(code: 1)');
    third?.callbacks.onAdFailedToLoad({ toString: () => 'LoadAdError(code: 2)' } as never);
    expect(log).toEqual([
      'Ad#1 onAdShowedFullScreenContent.',
      'Ad#1 impression occurred.',
      'Ad#1 onAdDismissedFullScreenContent.',
      'Ad#2 onAdFailedToShowFullScreenContent: Error(code: 1)',
      'InterstitialAd failed to load: LoadAdError(code: 2)',
    ]);
    expect(a.dispose).toHaveBeenCalledOnce();
    // An ad that failed to show must be disposed too, not only one that was dismissed.
    expect(b.dispose).toHaveBeenCalledOnce();
  });

  it('requests an ad only on every Nth press when so configured', async () => {
    const { ads } = await renderHome({ adEveryNth: 2 });
    for (let i = 0; i < 5; i++) press();
    // Five presses with N = 2 request ads on the 2nd and 4th. Counting from the first press
    // instead would give three, on the 1st, 3rd and 5th.
    expect(ads.loads).toHaveLength(2);
  });
});

describe.each(['per-press', 'policy'] as const)('the Generate sequence with %s ad pacing', (pacing) => {
  const UNIT = 'ca-app-pub-1/2';
  const adOnScreen = () => screen.queryByRole('dialog', { name: 'Advertisement', hidden: true });
  const typed = () => logs().map((l) => l.textContent);

  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
    // A test may end with an ad still on screen, as the last one does per press; left in the page,
    // it would be found by the next test's `adOnScreen`.
    document.body.innerHTML = '';
  });

  async function home() {
    const testAds = new TestAdClient({ loadDelay: 300 });
    // Both pacings end in the same test client; `policy` only wraps it. `Date.now` is read here
    // after the fake timers are in place, so the 60 s interval is measured on the clock that
    // `advance` moves.
    const ads =
      pacing === 'policy'
        ? new PacedAdClient(testAds, {
            adUnitId: UNIT,
            minIntervalMs: 60_000,
            now: Date.now,
            log: { write: () => {} },
          })
        : testAds;
    const rendered = await renderHome({ ads, adUnitId: UNIT });
    await act(async () => {
      await ads.initialize();
    });
    // Long enough for an ad loaded ahead to be ready.
    await advance(1000);
    return rendered;
  }

  it('keeps the log and the dialog to their times; the ad comes at the press, or at its arrival', async () => {
    const { log } = await home();
    press();
    await advance(1);
    // The log is up and has typed nothing yet.
    expect(typed()).toEqual(['']);
    // Under `policy` the ad was loaded ahead during `home()`, so it is up within 1 ms of the
    // press. Per press, loading only starts now.
    expect(adOnScreen() !== null).toBe(pacing === 'policy');
    // Per press, it comes when it has loaded, 300 ms into the typing.
    await advance(300);
    expect(adOnScreen()).not.toBeNull();
    expect(log).toEqual([
      expect.stringMatching(/ onAdShowedFullScreenContent\.$/),
      expect.stringMatching(/ impression occurred\.$/),
    ]);
    // 1 + 300 + 1698 = 1999 ms since the press: the ad on screen has neither held up the log nor
    // brought the dialog forward.
    await advance(1698);
    expect(logs()).toHaveLength(1);
    expect(ticketDialogs()).toHaveLength(0);
    await advance(1);
    expect(logs()).toHaveLength(0);
    expect(ticketDialogs()).toHaveLength(1);
    fireEvent.click(within(adOnScreen() as HTMLElement).getByRole('button', { name: 'Close ad' }));
    expect(log.at(-1)).toMatch(/ onAdDismissedFullScreenContent\.$/);
  });

  it('at the press right after one closed, shows one only if pacing per press', async () => {
    const { log } = await home();
    press();
    // 301 ms is just past the 300 ms load delay, so an ad is on screen under either pacing and can
    // be closed.
    await advance(301);
    fireEvent.click(within(adOnScreen() as HTMLElement).getByRole('button', { name: 'Close ad' }));
    await advance(3000);
    fireEvent.keyDown(ticketDialogs()[0] as HTMLElement, { key: 'Escape' });
    await advance(400);

    // Empties the array in place, because the app goes on writing to this same one; the checks
    // below then see only the second press's lines.
    log.length = 0;
    press();
    await advance(1999);
    expect(logs()).toHaveLength(1);
    await advance(1);
    expect(logs()).toHaveLength(0);
    expect(ticketDialogs()).toHaveLength(1);
    if (pacing === 'policy') {
      expect(adOnScreen()).toBeNull();
      // The second press comes about 3.4 s after the ad closed, well inside the 60 s interval, yet
      // the reason logged is the limit by presses.
      expect(log).toEqual([
        'InterstitialAd failed to load: AdError(code: 0, domain: app, message: skipped, at most one interstitial for every 2 presses)',
      ]);
    } else {
      expect(adOnScreen()).not.toBeNull();
      // The ad was shown and counted its impression but has not been closed, so there are two
      // lines and no dismissal.
      expect(log).toHaveLength(2);
    }
  });
});
