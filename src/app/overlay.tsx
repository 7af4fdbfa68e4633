import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import './overlay.css';

export interface OverlayEntry {
  readonly key: number;
  readonly build: () => ReactNode;
}

/** Entries laid over the pages, the latest on top. */
export class Overlay {
  entries: OverlayEntry[] = [];
  private nextKey = 1;

  constructor() {
    makeObservable<Overlay, 'entries'>(this, {
      entries: observableShallow,
      insert: action,
      remove: action,
    });
  }

  insert(build: () => ReactNode): OverlayEntry {
    const entry = { key: this.nextKey++, build };
    this.entries.push(entry);
    return entry;
  }

  remove(entry: OverlayEntry): void {
    const index = this.entries.indexOf(entry);
    if (index >= 0) this.entries.splice(index, 1);
  }
}

/**
 * Draws the overlay's entries above the pages. Each covers only its own content: the rest of the
 * screen stays usable.
 */
export const OverlayHost = observer(function OverlayHost({ of }: { of: Overlay }) {
  return of.entries.map((entry) => (
    <div key={entry.key} className="overlay-entry">
      {entry.build()}
    </div>
  ));
});
