import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { AppTheme } from '../model/appTheme';

export interface DialogEntry {
  readonly key: number;
  readonly content: ReactNode;
  /**
   * What hangs below the content on the same surface. The content stays centred on the screen as
   * it would be alone, and the surface grows downwards to hold this.
   */
  readonly footer?: ReactNode;
  readonly label: string;
  /** The theme in force when the dialog opened (`null`: the toolkit's default); it keeps it while open. */
  readonly theme: AppTheme | null;
}

/**
 * The browser history as the dialogs use it, so that back (the browser's, or Android's) closes the
 * topmost dialog, or what covers them (`DialogStack.cover`). The open dialogs share one history
 * entry however many there are: browsers keep a bounded number of entries (Chromium 50), and one
 * per dialog would lose the oldest.
 */
export interface DialogHistory {
  /** Adds the dialogs' entry on top of the current one. */
  enter(): void;
  /** Leaves the dialogs' entry, as back does. */
  leave(): void;
  /** Reports each move to another entry, and whether that entry is the dialogs' one. */
  onMove(listener: (onDialogEntry: boolean) => void): void;
}

/** The dialogs over the pages, in the order they opened, the last on top. */
export class DialogStack {
  dialogs: DialogEntry[] = [];
  /** What covers the app and the dialogs, the last on top: the way to close each (see `cover`). */
  covers: readonly (() => void)[] = [];
  private nextKey = 1;
  private history: DialogHistory | null = null;
  /** The dialogs' entry is current, or has been asked for. */
  private entered = false;
  /** The dialogs' entry has been left, and the move has not been reported yet. */
  private leaving = false;

  constructor() {
    makeObservable<DialogStack, 'uncover' | 'moved'>(this, {
      dialogs: observableShallow,
      covers: observableShallow,
      show: action,
      dismiss: action,
      cover: action,
      uncover: action,
      moved: action,
    });
  }

  attachHistory(history: DialogHistory): void {
    this.history = history;
    history.onMove((onDialogEntry) => this.moved(onDialogEntry));
    this.syncHistory();
  }

  /** Opens a dialog on top of everything; returns as soon as it is requested. */
  show(content: ReactNode, options: { label: string; theme: AppTheme | null; footer?: ReactNode }): number {
    const key = this.nextKey++;
    this.dialogs = [...this.dialogs, { key, content, ...options }];
    this.syncHistory();
    return key;
  }

  /** The user dismissed dialog `key` (a tap outside it, Escape). */
  dismiss(key: number): void {
    this.dialogs = this.dialogs.filter((d) => d.key !== key);
    this.syncHistory();
  }

  /**
   * Something full screen that the app did not open (the test client's interstitial) now covers
   * the app and its dialogs, opened or still to open. It shares the dialogs' history entry while it
   * is up, and back closes it, by `close` (a function of its own), before any dialog: back closes
   * an interstitial on a phone, and the dialogs under it have not been seen yet. Returns what to
   * call once it has gone, whichever way it went.
   */
  cover(close: () => void): () => void {
    this.covers = [...this.covers, close];
    this.syncHistory();
    return () => this.uncover(close);
  }

  private uncover(close: () => void): void {
    this.covers = this.covers.filter((c) => c !== close);
    this.syncHistory();
  }

  private moved(onDialogEntry: boolean): void {
    if (onDialogEntry) {
      // Back on the entry, by forward or a reload; without dialogs it is left again.
      this.entered = true;
      this.leaving = false;
    } else if (this.leaving) {
      // The move that leaving asked for.
      this.leaving = false;
      this.entered = false;
    } else if (this.entered) {
      // The user went back: that closes what is on top only, a cover before any dialog (those
      // under it have not been seen). The dialogs left open take a new entry.
      this.entered = false;
      const close = this.covers.at(-1);
      if (close) {
        this.covers = this.covers.slice(0, -1);
        close();
      } else this.dialogs = this.dialogs.slice(0, -1);
    }
    this.syncHistory();
  }

  /** The dialogs' entry is current exactly while a dialog or a cover is open. */
  private syncHistory(): void {
    if (!this.history || this.leaving) return;
    const open = this.dialogs.length + this.covers.length > 0;
    if (open && !this.entered) {
      this.entered = true;
      this.history.enter();
    } else if (!open && this.entered) {
      this.entered = false;
      this.leaving = true;
      this.history.leave();
    }
  }
}
