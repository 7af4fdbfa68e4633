/*
 * Runs startParticles in a browser whose worker, resize observer, page visibility and canvas
 * transfer are faked, and checks the messages sent and what is left after a stop. A test sizes a
 * box with `container`, starts a host on it, drives it through `resizeTo`, `setHidden` or the
 * host's own methods, then reads what FakeWorker recorded. The fakes share module-level state, so
 * `beforeEach` must install them before a host starts. The last test takes the path without a
 * worker and counts canvas calls instead.
 */
import type { View } from './drawing';
import type { ToWorker } from './messages';
import { startParticles } from './particle_host';

/** Stands in for the browser's Worker: records what the page sends and lets a test answer. */
class FakeWorker extends EventTarget {
  static made: FakeWorker[] = [];
  readonly sent: { message: ToWorker; transfer: Transferable[] }[] = [];
  terminated = false;
  constructor(
    readonly url: URL,
    readonly options: WorkerOptions,
  ) {
    super();
    FakeWorker.made.push(this);
  }
  postMessage(message: ToWorker, transfer: Transferable[] = []) {
    // A real worker silently drops what is posted after `terminate`; this one throws, before
    // recording the message.
    if (this.terminated) throw new Error('posted to a terminated worker');
    this.sent.push({ message, transfer });
  }
  terminate() {
    this.terminated = true;
  }
  /**
   * The start message carries a view just as the later ones do, so entry 0 is the starting view
   * and `slice(1)` gives the updates.
   */
  views(): View[] {
    return this.sent.map((s) => s.message.view);
  }
}

let resize: () => void = () => {};
let hidden = false;
const offscreen = { kind: 'offscreen' };

function container(width: number, height: number) {
  const box = document.createElement('div');
  // jsdom lays nothing out and would report 0, so the box answers from `width` and `height`, which
  // `resizeTo` can change later.
  Object.defineProperty(box, 'clientWidth', { get: () => width, configurable: true });
  Object.defineProperty(box, 'clientHeight', { get: () => height, configurable: true });
  document.body.append(box);
  return {
    box,
    resizeTo(w: number, h: number) {
      // The new size must be in place first: the host's callback reads it from the box at once.
      width = w;
      height = h;
      resize();
    },
  };
}

const setHidden = (value: boolean) => {
  // Set before the event, since the host's listener reads `visibilityState` during the dispatch.
  hidden = value;
  document.dispatchEvent(new Event('visibilitychange'));
};

beforeEach(() => {
  FakeWorker.made = [];
  hidden = false;
  // The host picks a worker only if both `Worker` and `transferControlToOffscreen` are functions,
  // so both are put in place here.
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resize = callback;
      }
      observe() {}
      disconnect() {
        resize = () => {};
      }
    },
  );
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => (hidden ? 'hidden' : 'visible'));
  HTMLCanvasElement.prototype.transferControlToOffscreen = () => offscreen as unknown as OffscreenCanvas;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // This was a plain assignment, which restoring mocks does not undo.
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
  document.body.innerHTML = '';
});

describe('startParticles', () => {
  it('hands a canvas in the box to a worker with the screen as it is', () => {
    const { box } = container(390, 844);
    startParticles(box, false, () => {});
    const [worker] = FakeWorker.made;
    expect(FakeWorker.made).toHaveLength(1);
    expect(worker?.url.pathname).toMatch(/particle_worker\.ts$/);
    expect(box.querySelectorAll('canvas')).toHaveLength(1);
    const start = worker?.sent[0];
    expect(start?.message).toEqual({
      type: 'start',
      canvas: offscreen,
      pictureUrl: new URL('/images/icon_dolor.png', document.baseURI).href,
      view: { width: 390, height: 844, pixelRatio: 1, still: false, visible: true },
    });
    // The canvas has to be in the transfer list too: an OffscreenCanvas can be posted only by
    // transferring it.
    expect(start?.transfer).toEqual([offscreen]);
  });

  it('tells the worker when the page is hidden and shown, the screen resized and motion reduced', () => {
    const { box, resizeTo } = container(390, 844);
    const host = startParticles(box, false, () => {});
    const worker = FakeWorker.made[0] as FakeWorker;
    setHidden(true);
    setHidden(false);
    resizeTo(844, 390);
    resizeTo(844, 390); // no change, nothing sent
    host.setStill(true);
    expect(worker.views().slice(1)).toEqual([
      { width: 390, height: 844, pixelRatio: 1, still: false, visible: false },
      { width: 390, height: 844, pixelRatio: 1, still: false, visible: true },
      { width: 844, height: 390, pixelRatio: 1, still: false, visible: true },
      { width: 844, height: 390, pixelRatio: 1, still: true, visible: true },
    ]);
  });

  it('draws nothing while another page covers the screen, nor while hidden under it', () => {
    const { box } = container(390, 844);
    const host = startParticles(box, false, () => {});
    const worker = FakeWorker.made[0] as FakeWorker;
    host.setCovered(true);
    setHidden(true); // still not drawn: nothing sent
    setHidden(false); // covered yet: nothing sent
    host.setCovered(false);
    // `visible` is false while either reason holds, so these four changes make two messages: false
    // on covering, true once neither holds.
    expect(
      worker
        .views()
        .slice(1)
        .map((v) => v.visible),
    ).toEqual([false, true]);
  });

  it('starts still under reduced motion', () => {
    const { box } = container(390, 844);
    startParticles(box, true, () => {});
    expect(FakeWorker.made[0]?.views()[0]?.still).toBe(true);
  });

  it('gives up, removing its canvas, when the worker cannot load', () => {
    const { box } = container(390, 844);
    const onFailure = vi.fn();
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    startParticles(box, false, onFailure);
    const worker = FakeWorker.made[0] as FakeWorker;
    worker.dispatchEvent(new Event('error'));
    expect(onFailure).toHaveBeenCalledOnce();
    expect(worker.terminated).toBe(true);
    expect(box.querySelector('canvas')).toBeNull();
    setHidden(true); // nothing more is sent
    expect(worker.sent).toHaveLength(1);
  });

  it('stops the worker and takes its canvas away when stopped', () => {
    const { box } = container(390, 844);
    const host = startParticles(box, false, () => {});
    host.stop();
    const worker = FakeWorker.made[0] as FakeWorker;
    expect(worker.terminated).toBe(true);
    expect(box.querySelector('canvas')).toBeNull();
    setHidden(true);
    host.setStill(true);
    // The one message is the start: stopping removed the visibility listener, and `setStill` finds
    // the host stopped before it compares views.
    expect(worker.sent).toHaveLength(1);
  });

  it('without OffscreenCanvas draws on the page, in the same box, with no worker', () => {
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    const calls: string[] = [];
    // Answers a property read with a function that records the property's name, and accepts
    // assignments: without the `true` from `set`, assigning would throw in strict mode.
    const context = new Proxy(
      {},
      {
        get: (_target, name) => () => calls.push(String(name)),
        set: () => true,
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
      context as unknown as CanvasRenderingContext2D,
    );
    vi.spyOn(console, 'warn').mockImplementation(() => {}); // jsdom decodes no pictures
    const { box } = container(390, 844);
    const host = startParticles(box, true, () => {});
    expect(FakeWorker.made).toEqual([]);
    // Runs the callback again while it throws, so `stop` is reached only once the 40 discs are
    // counted.
    return vi.waitFor(() => {
      // Still: drawn once, 40 discs (the picture did not load here).
      expect(calls.filter((c) => c === 'arc')).toHaveLength(40);
      host.stop();
      expect(box.querySelector('canvas')).toBeNull();
    });
  });
});
