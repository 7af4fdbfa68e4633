import { action, computed, makeObservable, observableShallow } from 'mobx';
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
 * topmost dialog (or what covers them, see `DialogStack.cover`). The open dialogs share one history entry however many there are: browsers keep
 * a bounded number of entries (Chromium 50), and one per dialog would lose the oldest.
 */
export interface DialogHistory {
  /** Adds the dialogs' entry on top of the current one. */
  enter(): void;
  /** Leaves the dialogs' entry, as back does. */
  leave(): void;
  /** Reports each move to another entry, and whether that entry is the dialogs' one. */
  onMove(listener: (onDialogEntry: boolean) => void): void;
}

/**
 * Something full screen over the app and all its dialogs that the app did not open: the test
 * client's interstitial. It shares the dialogs' history entry while it is up, and back closes it,
 * by `close`, before any dialog: back closes an interstitial on a phone, and the dialogs under it
 * have not been seen yet.
 */
interface Cover {
  readonly close: () => void;
}

/** The dialogs over the pages, in the order they opened, the last on top. */
export class DialogStack {
  dialogs: DialogEntry[] = [];
  /** What covers the app and the dialogs (see `cover`), the last on top. */
  covers: readonly Cover[] = [];
  private nextKey = 1;
  private history: DialogHistory | null = null;
  /** The dialogs' entry is current, or has been asked for. */
  private entered = false;
  /** The dialogs' entry has been left, and the move has not been reported yet. */
  private leaving = false;

  constructor() {
    makeObservable<DialogStack, 'moved' | 'uncover'>(this, {
      dialogs: observableShallow,
      covers: observableShallow,
      covered: computed,
      show: action,
      dismiss: action,
      cover: action,
      uncover: action,
      moved: action,
    });
  }

  /** Whether something covers the app and its dialogs. */
  get covered(): boolean {
    return this.covers.length > 0;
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
   * Something full screen, which `close` closes, now covers the app and the dialogs, opened or
   * still to open. Returns what to call once it has gone, whichever way it went.
   */
  cover(close: () => void): () => void {
    const cover: Cover = { close };
    this.covers = [...this.covers, cover];
    this.syncHistory();
    return () => this.uncover(cover);
  }

  private uncover(cover: Cover): void {
    if (!this.covers.includes(cover)) return;
    this.covers = this.covers.filter((c) => c !== cover);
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
      const cover = this.covers.at(-1);
      if (cover) {
        this.covers = this.covers.slice(0, -1);
        cover.close();
      } else this.dialogs = this.dialogs.slice(0, -1);
    }
    this.syncHistory();
  }

  /** The dialogs' entry is current exactly while a dialog or a cover is open. */
  private syncHistory(): void {
    if (!this.history || this.leaving) return;
    const open = this.dialogs.length > 0 || this.covers.length > 0;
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
