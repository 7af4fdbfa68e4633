import type { DialogHistory } from './dialogs';
import { whenIdle } from './when_idle';

/**
 * What the app keeps in each history entry it makes or finds: how deep the entry lies, so that
 * back from a page opened directly goes home rather than out of the app, and whether the open
 * dialogs share it.
 */
export interface EntryState {
  /** The app's entries below this one: 0 on the entry the app was opened on. */
  depth: number;
  /** The entry that the open dialogs share. */
  dialogs?: true;
  /** On an entry the app pushed, the path of the entry under it, which back shows at once. */
  under?: string;
}

/** The browser's history and location as navigation uses them (`window`, or a stand-in). */
export interface HistoryHost {
  readonly history: Pick<History, 'state' | 'pushState' | 'replaceState' | 'back'>;
  readonly location: Pick<Location, 'pathname' | 'search' | 'hash'>;
  addEventListener(type: 'popstate', listener: () => void): void;
  /** Where there are frames, the browser's move for a back is asked for after the next one (see `back`). */
  requestAnimationFrame?(run: () => void): number;
}

/** The longest a back's move waits for a frame (a hidden page has none). */
const BACK_WAIT_MS = 250;

export function entryState(state: unknown): EntryState | null {
  if (typeof state !== 'object' || state === null) return null;
  const { depth, dialogs, under } = state as Partial<EntryState>;
  if (typeof depth !== 'number' || !Number.isInteger(depth) || depth < 0) return null;
  const entry: EntryState = { depth };
  if (dialogs === true) entry.dialogs = true;
  if (typeof under === 'string' && under.startsWith('/')) entry.under = under;
  return entry;
}

/**
 * Page navigation on the History API, usable outside components. Pages are pushed by name, at the
 * path "/" + name. Until `start` (and so while the build draws the home screen) the path is "/".
 */
export class Navigation {
  private host: HistoryHost | null = null;
  private path = '/';
  private entry: EntryState = { depth: 0 };
  /** A back asked for, whose move the browser has not made yet. */
  private leaving = false;
  /** A back shown already, not yet asked of the browser. */
  private backDue = false;
  private readonly pathListeners = new Set<() => void>();
  private readonly moveListeners = new Set<(onDialogEntry: boolean) => void>();

  /** Follows `host`'s history from now on. An entry the app did not make is taken as its first. */
  start(host: HistoryHost): void {
    if (this.host) throw new Error('navigation started twice');
    this.host = host;
    const found = entryState(host.history.state);
    if (!found) host.history.replaceState({ depth: 0 } satisfies EntryState, '');
    this.read();
    host.addEventListener('popstate', () => {
      // The browser moved from the entry it was on: a back not yet asked for has been made.
      this.backDue = false;
      this.moved();
    });
  }

  /** The current page's path. */
  readonly pathname = (): string => this.path;

  /** Calls `listener` after each change of path; returns the way to stop. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.pathListeners.add(listener);
    return () => this.pathListeners.delete(listener);
  };

  /**
   * Pushes the page `name`; a push of the page already on top (a double tap) is ignored. Its entry
   * is written in the same call, before the page shows: a browser back at any moment after it then
   * comes back to the page under, never out of the app.
   */
  push(name: string): void {
    const path = `/${name}`;
    if (this.path === path) return;
    this.go(path, { depth: this.entry.depth + 1, under: this.path });
  }

  /**
   * Leaves the top page. A page opened directly, with nothing under it, goes back to home instead.
   * The page under shows at once, as on a static page, and the browser is asked to move to its entry
   * in idle time after the next frame (its move comes a task later still). A second back before
   * that move is ignored, where it would leave the app.
   */
  back(): void {
    if (this.leaving) return;
    if (this.entry.depth === 0) {
      this.replace('/');
      return;
    }
    this.leaving = true;
    const host = this.started();
    const { under } = this.entry;
    if (under === undefined || under === this.path) {
      host.history.back();
      return;
    }
    this.path = under;
    for (const listener of this.pathListeners) listener();
    if (!host.requestAnimationFrame) {
      host.history.back();
      return;
    }
    this.backDue = true;
    this.askBackAfterFrame(host.requestAnimationFrame.bind(host));
  }

  /** Puts `path` in the current entry's place. */
  replace(path: string): void {
    this.askDueBack();
    this.started().history.replaceState({ depth: this.entry.depth } satisfies EntryState, '', path);
    this.moved();
  }

  /** The dialogs' history entry: a copy of the current page's, marked in its state. */
  dialogHistory(): DialogHistory {
    return {
      enter: () => {
        this.askDueBack();
        const { pathname, search, hash } = this.started().location;
        this.go(`${pathname}${search}${hash}`, { depth: this.entry.depth + 1, dialogs: true });
      },
      leave: () => {
        this.askDueBack();
        this.started().history.back();
      },
      onMove: (listener) => {
        this.moveListeners.add(listener);
        // The entry the app starts on may be the dialogs' one (a reload while one was open).
        listener(this.entry.dialogs === true);
      },
    };
  }

  private go(path: string, entry: EntryState): void {
    this.askDueBack();
    this.started().history.pushState(entry, '', path);
    this.moved(entry);
  }

  /** Reads the entry the browser is on; `known`, where it was just made, saves reading its state back. */
  private read(known?: EntryState): void {
    const host = this.started();
    this.entry = known ?? entryState(host.history.state) ?? { depth: 0 };
    this.path = host.location.pathname;
  }

  /**
   * Asks the browser for a back shown already in idle time after the next frame (in the task after
   * it where the browser cannot tell idle time), or after a while without frames.
   */
  private askBackAfterFrame(frame: (run: () => void) => number): void {
    const ask = () => this.askDueBack();
    frame(() => (typeof requestIdleCallback === 'function' ? whenIdle(ask, BACK_WAIT_MS) : setTimeout(ask)));
    setTimeout(ask, BACK_WAIT_MS);
  }

  /** Asks the browser for a back shown already, before anything else is done with the history. */
  private askDueBack(): void {
    if (!this.backDue) return;
    this.backDue = false;
    this.started().history.back();
  }

  private moved(known?: EntryState): void {
    this.leaving = false;
    const before = this.path;
    this.read(known);
    this.announce(this.path !== before);
  }

  private announce(pathChanged: boolean): void {
    for (const listener of this.moveListeners) listener(this.entry.dialogs === true);
    if (pathChanged) for (const listener of this.pathListeners) listener();
  }

  private started(): HistoryHost {
    if (!this.host) throw new Error('navigation used before it was started');
    return this.host;
  }
}
