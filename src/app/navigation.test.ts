/*
 * Checks Navigation against a browser history kept in an array, so the entries' paths and states
 * and the browser's place among them can be read after a step. A push or replacement writes its
 * entry at once, while a back moves at once or waits until the test lets it arrive; this tells
 * what Navigation shows by itself from what the browser's move brings. The tests share `fake`, set
 * afresh with a new Navigation, and may edit its entries by hand. With frames added, a hand-run
 * frame queue and fake timers decide when a due back is asked for.
 */
import { DialogStack } from './dialogs';
import { type EntryState, entryState, type HistoryHost, Navigation } from './navigation';

/** A browser history of its own: entries with their path and state, and popstate on back. */
class FakeHistory implements HistoryHost {
  entries: { path: string; state: unknown }[];
  index = 0;
  /** Whether back's move waits for `arrive`, as a browser's comes a task later. */
  later = false;
  private waiting: (() => void)[] = [];
  private readonly listeners: (() => void)[] = [];
  /**
   * One object changed in place, because Navigation keeps the host and reads `pathname` from it
   * after each move. `search` and `hash` stay empty, so a dialogs entry gets just the page's path.
   */
  readonly location = { pathname: '/', search: '', hash: '' };

  constructor(path = '/', state: unknown = null) {
    this.entries = [{ path, state }];
    this.location.pathname = path;
    this.sync();
  }

  readonly history = {
    state: null as unknown,
    // As in a browser, this calls no popstate listener, so Navigation must update itself after a
    // push. Entries above the current one are dropped: with two entries and `index` 0, a push
    // keeps the first and puts the new one second.
    pushState: (state: unknown, _title: string, path?: string | URL | null) => {
      this.entries = [...this.entries.slice(0, this.index + 1), { path: String(path ?? this.here()), state }];
      this.index++;
      this.location.pathname = this.here();
      this.sync();
    },
    replaceState: (state: unknown, _title: string, path?: string | URL | null) => {
      this.entries[this.index] = { path: String(path ?? this.here()), state };
      this.location.pathname = this.here();
      this.sync();
    },
    back: () => {
      const move = () => {
        // On the first entry a back does nothing and tells no listener, so it cannot take `index`
        // below 0.
        if (this.index === 0) return;
        this.index--;
        this.location.pathname = this.here();
        this.sync();
        // Listeners run last, since Navigation reads the state and path anew inside its popstate
        // listener.
        for (const listener of this.listeners) listener();
      };
      if (this.later) this.waiting.push(move);
      else move();
    },
  };

  /** Makes the moves that back asked for. */
  arrive(): void {
    for (const move of this.waiting.splice(0)) move();
  }

  addEventListener(_type: 'popstate', listener: () => void): void {
    this.listeners.push(listener);
  }

  /** Where the entry's state shows, as `history.state` does. */
  private sync(): void {
    this.history.state = this.entries[this.index]?.state ?? null;
  }

  here(): string {
    return this.entries[this.index]?.path ?? '/';
  }

  state(): EntryState | null {
    return entryState(this.history.state);
  }
}
let fake: FakeHistory;

function started(path = '/', state: unknown = null) {
  fake = new FakeHistory(path, state);
  const navigation = new Navigation();
  navigation.start(fake);
  return navigation;
}

describe('Navigation', () => {
  it('is at home before it is started, as the build draws the home screen', () => {
    expect(new Navigation().pathname()).toBe('/');
  });

  it('takes the entry it starts on as the first, and pushes a page above it once, however often it is asked', () => {
    const navigation = started();
    expect(fake.state()).toEqual({ depth: 0 });
    const changes = vi.fn();
    navigation.subscribe(changes);
    navigation.push('LearnMoreScreen');
    navigation.push('LearnMoreScreen');
    expect(fake.entries.map((e) => e.path)).toEqual(['/', '/LearnMoreScreen']);
    expect(fake.state()).toEqual({ depth: 1, under: '/' });
    expect(navigation.pathname()).toBe('/LearnMoreScreen');
    expect(changes).toHaveBeenCalledOnce();
    // The path listener is told once by the back itself; the popstate that follows finds the path
    // already "/" and tells it nothing, so the count goes from 1 to 2.
    navigation.back();
    expect(navigation.pathname()).toBe('/');
    expect(fake.index).toBe(0);
    expect(changes).toHaveBeenCalledTimes(2);
  });

  it('shows the page under at once on back, before the browser moves, and ignores a second back meanwhile', () => {
    const navigation = started();
    navigation.push('LearnMoreScreen');
    fake.later = true;
    // The mock returns the path at the time of the call, so its results show that listeners
    // already see "/" while the browser still stands on index 1.
    const changes = vi.fn(() => navigation.pathname());
    navigation.subscribe(changes);
    navigation.back();
    navigation.back();
    expect(navigation.pathname()).toBe('/');
    expect(changes.mock.results.map((r) => r.value)).toEqual(['/']);
    fake.arrive();
    expect(fake.index).toBe(0);
    expect(navigation.pathname()).toBe('/');
    expect(changes).toHaveBeenCalledOnce();
    // The next page and its back work as before.
    navigation.push('LearnMoreScreen');
    navigation.back();
    fake.arrive();
    expect(fake.index).toBe(0);
    expect(changes).toHaveBeenCalledTimes(3);
  });

  it('waits for the browser on back from an entry that does not say what is under it', () => {
    const navigation = started('/LearnMoreScreen', { depth: 1 });
    // Slips home in under the page by hand, after the start, so `index` has to go up by one to
    // stay on the same entry.
    fake.entries.unshift({ path: '/', state: { depth: 0 } });
    fake.index = 1;
    fake.later = true;
    navigation.back();
    expect(navigation.pathname()).toBe('/LearnMoreScreen');
    fake.arrive();
    expect(navigation.pathname()).toBe('/');
  });

  describe('where there are frames', () => {
    let frames: (() => void)[];
    beforeEach(() => {
      vi.useFakeTimers();
      vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 0));
      vi.stubGlobal('cancelIdleCallback', (id: number) => clearTimeout(id));
      frames = [];
    });
    afterEach(() => {
      vi.unstubAllGlobals();
      vi.useRealTimers();
    });

    function withFrames() {
      const navigation = started();
      // Adding this after `start` works because `back` looks for it on the host at each call. It
      // is what makes a back wait; a push asks for no frame.
      Object.assign(fake, { requestAnimationFrame: (run: () => void) => frames.push(run) });
      return navigation;
    }
    const frame = () => {
      for (const run of frames.splice(0)) run();
      // Fires the zero-delay timers the frame callbacks have just set, without reaching the 250 ms
      // fallback.
      vi.advanceTimersByTime(0);
    };

    it('writes the entry of a pushed page in the push itself, and asks for back after the next frame', () => {
      const navigation = withFrames();
      const changes = vi.fn();
      navigation.subscribe(changes);
      navigation.push('LearnMoreScreen');
      navigation.push('LearnMoreScreen');
      expect(navigation.pathname()).toBe('/LearnMoreScreen');
      expect(changes).toHaveBeenCalledOnce();
      expect(fake.entries.map((e) => e.path)).toEqual(['/', '/LearnMoreScreen']);
      expect(fake.state()).toEqual({ depth: 1, under: '/' });
      // Back shows home at once and asks the browser after the next frame, once.
      navigation.back();
      navigation.back();
      expect(navigation.pathname()).toBe('/');
      expect(changes).toHaveBeenCalledTimes(2);
      expect(fake.index).toBe(1);
      frame();
      expect(fake.index).toBe(0);
      vi.advanceTimersByTime(250);
      expect(fake.index).toBe(0);
      expect(navigation.pathname()).toBe('/');
      expect(changes).toHaveBeenCalledTimes(2);
    });

    it('asks the browser for no back of its own where its own back came first', () => {
      const navigation = withFrames();
      navigation.push('LearnMoreScreen');
      frame();
      // With an entry below home, a back too many would show as `index` 0. From 2 the browser's
      // own back goes to 1 and its popstate clears `backDue`, so neither the frame nor the 250 ms
      // timer moves it further.
      fake.entries.unshift({ path: '/elsewhere', state: null });
      fake.index = 2;
      navigation.back();
      fake.history.back();
      frame();
      vi.advanceTimersByTime(250);
      expect(fake.index).toBe(1);
      expect(navigation.pathname()).toBe('/');
    });

    it('asks for back in the task after the frame where the browser cannot tell idle time', () => {
      vi.stubGlobal('requestIdleCallback', undefined);
      const navigation = withFrames();
      navigation.push('LearnMoreScreen');
      navigation.back();
      expect(fake.index).toBe(1);
      frame();
      expect(fake.index).toBe(0);
    });

    it('asks for back without a frame after a while (a hidden page)', () => {
      const navigation = withFrames();
      navigation.push('LearnMoreScreen');
      navigation.back();
      vi.advanceTimersByTime(250);
      expect(fake.index).toBe(0);
    });

    it('comes back home on a browser back straight after a push, before any frame', () => {
      const navigation = withFrames();
      navigation.push('LearnMoreScreen');
      fake.history.back();
      expect(navigation.pathname()).toBe('/');
      frame();
      vi.advanceTimersByTime(250);
      expect(fake.entries).toHaveLength(2);
      expect(fake.index).toBe(0);
      expect(navigation.pathname()).toBe('/');
    });

    it('writes the entry first when a dialog takes one above the page', () => {
      const navigation = withFrames();
      const dialogs = new DialogStack();
      dialogs.attachHistory(navigation.dialogHistory());
      navigation.push('LearnMoreScreen');
      dialogs.show('first', { label: 'first', theme: null });
      expect(fake.entries.map((e) => e.path)).toEqual(['/', '/LearnMoreScreen', '/LearnMoreScreen']);
      expect(fake.state()).toEqual({ depth: 2, dialogs: true });
      frame();
      expect(fake.entries).toHaveLength(3);
    });
  });

  it('goes home from a page opened directly, without leaving the app', () => {
    const navigation = started('/LearnMoreScreen');
    navigation.back();
    // An entry with no state counts as depth 0, so the back replaces its path rather than moving,
    // which leaves a single entry.
    expect(fake.entries).toEqual([{ path: '/', state: { depth: 0 } }]);
    expect(navigation.pathname()).toBe('/');
  });

  it('keeps the depth of an entry it made before a reload', () => {
    const navigation = started('/LearnMoreScreen', { depth: 1 });
    // A valid state is left as found; replacing it with depth 0 would make the next back rewrite
    // the page's entry instead of going to the one below.
    expect(fake.state()).toEqual({ depth: 1 });
    fake.entries.unshift({ path: '/', state: { depth: 0 } });
    fake.index = 1;
    navigation.back();
    expect(fake.entries).toHaveLength(2);
    expect(fake.index).toBe(0);
    expect(navigation.pathname()).toBe('/');
  });

  it.each([
    [null, null],
    [{ depth: -1 }, null],
    [{ depth: 1.5 }, null],
    [{ depth: '1' }, null],
    [{ depth: 2 }, { depth: 2 }],
    [
      { depth: 2, dialogs: true },
      { depth: 2, dialogs: true },
    ],
    [{ depth: 0, dialogs: 'yes', other: 1 }, { depth: 0 }],
    [
      { depth: 1, under: '/' },
      { depth: 1, under: '/' },
    ],
    [{ depth: 1, under: 'elsewhere' }, { depth: 1 }],
    [{ depth: 1, under: 7 }, { depth: 1 }],
  ])('reads %j as the app entry %j', (state, entry) => {
    // A bad depth rejects the whole state, while a bad `dialogs` or `under` is only left out:
    // `under: 'elsewhere'` lacks the leading slash, so `{ depth: 1 }` remains.
    expect(entryState(state)).toEqual(entry);
  });

  it('gives the open dialogs one entry above the page, which back closes one dialog at a time', () => {
    const navigation = started();
    const dialogs = new DialogStack();
    dialogs.attachHistory(navigation.dialogHistory());
    dialogs.show('first', { label: 'first', theme: null });
    dialogs.show('second', { label: 'second', theme: null });
    expect(fake.entries).toHaveLength(2);
    expect(fake.state()).toEqual({ depth: 1, dialogs: true });
    expect(navigation.pathname()).toBe('/');
    // This back lands on index 0, and the entry pushed again replaces the one ahead, so the depth
    // is 1 again rather than 2.
    fake.history.back();
    expect(dialogs.dialogs.map((d) => d.label)).toEqual(['first']);
    // One dialog is still open: its entry is back on top.
    expect(fake.state()).toEqual({ depth: 1, dialogs: true });
    dialogs.dismiss(dialogs.dialogs[0]?.key ?? 0);
    expect(fake.index).toBe(0);
    expect(fake.state()).toEqual({ depth: 0 });
  });

  it('leaves the dialogs entry it starts on (a reload while a dialog was open)', () => {
    fake = new FakeHistory('/', { depth: 0 });
    fake.history.pushState({ depth: 1, dialogs: true }, '', '/');
    const navigation = new Navigation();
    navigation.start(fake);
    // Attaching reports at once that the entry is the dialogs' one; with no dialog open, the stack
    // leaves it by a back. `start` has to come first, as that back needs the host.
    new DialogStack().attachHistory(navigation.dialogHistory());
    expect(fake.index).toBe(0);
  });
});
