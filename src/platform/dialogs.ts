import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { AppTheme } from './theme_state';

export interface DialogEntry {
  readonly key: number;
  readonly content: ReactNode;
  readonly label: string;
  /** The theme in force when the dialog opened (`null`: MUI's default); it keeps it while open. */
  readonly theme: AppTheme | null;
}

/**
 * Ties open dialogs to the browser's history, so that back (the browser's, or Android's) closes
 * the topmost dialog: each dialog pushes an entry, and `onTopChanged` reports the dialog whose
 * entry is current after a navigation.
 */
export interface DialogHistory {
  push(key: number): void;
  back(): void;
  current(): number | undefined;
  onTopChanged(listener: (top: number | undefined) => void): void;
}

/** The dialogs over the pages, in the order they opened, the last on top. */
export class DialogStack {
  dialogs: DialogEntry[] = [];
  private nextKey = 1;
  private history: DialogHistory | null = null;

  constructor() {
    makeObservable<DialogStack, 'removeWhere'>(this, {
      dialogs: observableShallow,
      show: action,
      removeWhere: action,
    });
  }

  attachHistory(history: DialogHistory): void {
    this.history = history;
    history.onTopChanged((top) => this.removeWhere((d) => top === undefined || d.key > top));
  }

  /** Opens a dialog on top of everything; returns as soon as it is requested. */
  show(content: ReactNode, options: { label: string; theme: AppTheme | null }): number {
    const key = this.nextKey++;
    this.dialogs.push({ key, content, ...options });
    this.history?.push(key);
    return key;
  }

  /** The user dismissed dialog `key` (a tap outside it, Escape). */
  dismiss(key: number): void {
    // Leaving through history keeps back and dismissal in step; the history reports the close.
    if (this.history?.current() === key) this.history.back();
    else this.removeWhere((d) => d.key === key);
  }

  private removeWhere(test: (d: DialogEntry) => boolean): void {
    this.dialogs = this.dialogs.filter((d) => !test(d));
  }
}

export const dialogs = new DialogStack();
