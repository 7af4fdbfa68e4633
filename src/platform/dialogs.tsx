import { Backdrop, type BackdropProps, Dialog } from '@mui/material';
import { type Theme, ThemeProvider } from '@mui/material/styles';
import { action, makeObservable, observableShallow } from 'mobx';
import { observer } from 'mobx-react-lite';
import { forwardRef, type ReactNode } from 'react';

export interface DialogEntry {
  readonly key: number;
  readonly content: ReactNode;
  readonly label: string;
  /** The theme in force when the dialog opened; it keeps it while open. */
  readonly theme: Theme;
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
  show(content: ReactNode, options: { label: string; theme: Theme }): number {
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

// easeOutQuad
const EASING = 'cubic-bezier(0.25, 0.46, 0.45, 0.94)';
const DURATION = 300;

/**
 * The dimmed area behind a dialog. MUI hides its backdrop from assistive technology; this one is
 * announced as the "Dismiss" control that a tap on it is.
 */
const DismissBackdrop = forwardRef<HTMLDivElement, BackdropProps>(function DismissBackdrop(props, ref) {
  const { 'aria-hidden': _hidden, ...rest } = props;
  return <Backdrop {...rest} ref={ref} role="button" aria-label="Dismiss" />;
});

/** Draws the open dialogs: black at 54 % behind each, a 300 ms fade in, closed by a tap outside or Escape. */
export const DialogHost = observer(function DialogHost({ of = dialogs }: { of?: DialogStack }) {
  return of.dialogs.map((entry) => (
    <ThemeProvider key={entry.key} theme={entry.theme}>
      <Dialog
        open
        onClose={() => of.dismiss(entry.key)}
        fullWidth
        maxWidth={false}
        slots={{ backdrop: DismissBackdrop }}
        transitionDuration={DURATION}
        slotProps={{
          transition: { easing: EASING },
          backdrop: {
            sx: { zIndex: -1, backgroundColor: 'rgba(0, 0, 0, 0.54)' },
            slotProps: { transition: { easing: EASING } },
          } as object,
          // Taps outside the paper fall through the container to the backdrop, the dismiss target.
          container: { sx: { pointerEvents: 'none' } },
          paper: {
            'aria-label': entry.label,
            elevation: 0,
            sx: {
              pointerEvents: 'auto',
              m: 0,
              width: '100%',
              maxWidth: 'none',
              borderRadius: 0,
              backgroundImage: 'none',
              px: 'env(safe-area-inset-left)',
            },
          },
        }}
      >
        {entry.content}
      </Dialog>
    </ThemeProvider>
  ));
});
