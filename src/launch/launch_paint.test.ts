/*
 * Drives the launch timing by hand: timeouts and frames are faked, and a test decides when the
 * logo decodes or its drawing is reported, then checks at which step the promise resolves.
 * Promises stay real, so the async timer calls also let their callbacks run. The last two tests
 * check only the DOM and depend on no timing.
 */
import { addLaterLinks, showHeldLogos, whenLaunchPainted } from './launch_paint';

const PAGE = `<img src="/images/mega.png" alt="" elementtiming="logo" /><img data-src="/images/power.png" alt="" /><img data-src="/images/euro.png" alt="" />`;

const sources = () => [...document.querySelectorAll('img')].map((image) => image.getAttribute('src'));

describe('the launch screen’s requests', () => {
  // Assigned when `decode()` is called, so `watch()` has to come before `decoded()`.
  let decoded: () => void;
  let done: boolean;
  const watch = () => {
    done = false;
    void whenLaunchPainted().then(() => {
      done = true;
    });
  };

  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    // jsdom has no image decoding; this one finishes when the test says so.
    HTMLImageElement.prototype.decode = () => new Promise<void>((resolve) => (decoded = resolve));
    document.body.innerHTML = PAGE;
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    // biome-ignore lint/suspicious/noExplicitAny: removing the stand-in from jsdom's prototype
    delete (HTMLImageElement.prototype as any).decode;
  });

  it('waits for the frame after the one that draws the decoded logo, then a task of its own', async () => {
    watch();
    decoded();
    // Lets the promise chain after `decode()` run as far as its first `requestAnimationFrame`;
    // until then no frame is waiting.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(false);
    // The frame that draws the logo…
    await vi.advanceTimersToNextFrame();
    expect(done).toBe(false);
    // …the next one, and no wait past it: the page answers a finger without the app meanwhile.
    await vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('goes by the report of the logo’s drawing where the browser makes one', async () => {
    let report: (entries: unknown[]) => void = () => {};
    const disconnect = vi.fn();
    vi.stubGlobal(
      'PerformanceObserver',
      class {
        /**
         * `element` in this list is what makes the code use the observer instead of decoding.
         */
        static supportedEntryTypes = ['element', 'largest-contentful-paint'];
        constructor(callback: (list: { getEntries(): unknown[] }, observer: unknown) => void) {
          report = (entries) => callback({ getEntries: () => entries }, this);
        }
        observe(options: unknown) {
          expect(options).toEqual({ type: 'element', buffered: true });
        }
        disconnect = disconnect;
      },
    );
    watch();
    await vi.advanceTimersToNextFrame();
    await vi.advanceTimersToNextFrame();
    expect(done).toBe(false);
    report([{ identifier: 'logo' }]);
    await Promise.resolve();
    expect(done).toBe(false);
    // The report only schedules a task, so the promise was still pending above; 150 ms stays far
    // short of the 1000 ms limit, which therefore cannot be what resolves it.
    await vi.advanceTimersByTimeAsync(150);
    expect(done).toBe(true);
    expect(disconnect).toHaveBeenCalled();
  });

  it.each([
    ['until it lifts', 'touchend'],
    ['until it is cancelled', 'touchcancel'],
    ['for 100 ms while it stays', null],
  ])('waits past the logo’s paint for a finger on the page %s', async (_, lift) => {
    window.__fingersDown = 1;
    watch();
    decoded();
    await vi.advanceTimersByTimeAsync(0);
    await vi.advanceTimersToNextFrame();
    await vi.advanceTimersToNextFrame();
    // A finger holds the code back for 100 ms at most: 60 or 90 is still inside that, and the 20
    // added below makes 110, past its end.
    await vi.advanceTimersByTimeAsync(lift ? 60 : 90);
    expect(done).toBe(false);
    if (lift) {
      // The count changes before the event, since the listener reads it; no inline script keeps it
      // here.
      window.__fingersDown = 0;
      dispatchEvent(new Event(lift));
    } else await vi.advanceTimersByTimeAsync(20);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    delete window.__fingersDown;
  });

  it('goes on anyway when the logo never shows', async () => {
    watch();
    // `decoded` is never called, so only the default limit of 1000 ms can resolve this.
    await vi.advanceTimersByTimeAsync(999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('gives the held logos their sources, the neighbour first', () => {
    // The first logo already has its `src` and is not held, so a count of 1 takes the second;
    // `null` marks one still waiting.
    showHeldLogos(1);
    expect(sources()).toEqual(['/images/mega.png', '/images/power.png', null]);
    showHeldLogos();
    expect(sources()).toEqual(['/images/mega.png', '/images/power.png', '/images/euro.png']);
    expect(document.querySelectorAll('[data-src]')).toHaveLength(0);
  });

  it('adds the links set aside, the real icon in place of the inline one', () => {
    document.head.innerHTML =
      '<link rel="icon" href="data:,"><template id="later-links"><link rel="icon" href="/icons/icon-192.png"><link rel="manifest" href="/manifest.webmanifest"></template>';
    // The query that removes the held icon does not reach into the template, so the real icon
    // survives to be added.
    addLaterLinks();
    expect(
      [...document.head.querySelectorAll('link')].map((l) => `${l.rel} ${l.getAttribute('href')}`),
    ).toEqual(['icon /icons/icon-192.png', 'manifest /manifest.webmanifest']);
    expect(document.getElementById('later-links')).toBeNull();
  });
});
