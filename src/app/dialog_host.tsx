import { observer } from 'mobx-react-lite';
import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { afterNextFrame } from './after_frame';
import type { DialogEntry, DialogStack } from './dialogs';
import { focusOutsideModals, followModalCovers } from './modal_covers';
import { useReducedMotion } from './root';
import { themeVariables } from './theme_state';
import './dialog.css';

/** How long a closing dialog takes to fade out (the toolkit's fade, `--toolkit-fade`). */
const FADE_MS = 300;

/** Gives the focus back to what had it before the dialog opened, if the dialog holds it now. */
function handBackFocus(dialog: HTMLDialogElement, opener: Element | null): void {
  const active = document.activeElement;
  if (active && active !== document.body && !dialog.contains(active)) return;
  if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
}

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select, textarea, [tabindex]:not([tabindex="-1"])';

/**
 * One dialog: the platform's `<dialog>`, shown over the page at the toolkit's modal layer (1300),
 * while the page and the dialogs under it are inert (`DialogHost`). It takes the focus and hands
 * it back when it closes. Inside it, the dimmed area is announced as the "Dismiss" control that a
 * tap on it is. Only a tap that began on it dismisses: a finger that came down before the dialog
 * opened, and lifts over it, leaves it open. An activation without a pointer (a screen reader's,
 * detail 0) dismisses too. The test client's full-screen ad, a modal dialog of the top layer, stays
 * above it and holds the focus, as an ad of the native SDK does: a dialog that opens under it is
 * covered (inert) and takes the focus when the ad has gone.
 */
function ModalDialog({
  entry,
  covered,
  onDismiss,
  onFaded,
}: {
  entry: DialogEntry;
  /** A dialog opened after it, or a full-screen ad, is on top. */
  covered: boolean;
  /** While it is open. */
  onDismiss?: () => void;
  /** Once it has closed: called with its key when its fade-out is over. */
  onFaded?: (key: number) => void;
}) {
  const ref = useRef<HTMLDialogElement>(null);
  const paper = useRef<HTMLDivElement>(null);
  const opener = useRef<Element | null>(null);
  const pressed = useRef(false);
  const leaving = onFaded !== undefined;

  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    opener.current = focusOutsideModals();
    // Focus on the paper, not on its first control: the backdrop would be that. The dialog is open
    // from its markup on (`show()` would focus at once) and takes the focus once its first frame has
    // been drawn: focusing makes the browser style and lay the new dialog out there and then, and
    // moves the focus styles of the page under it, work that lengthened the task that rendered it
    // and then its first frame.
    const cancel = afterNextFrame(() => {
      if (dialog.isConnected && !dialog.hasAttribute('inert')) paper.current?.focus({ preventScroll: true });
    });
    return () => {
      cancel();
      handBackFocus(dialog, opener.current);
    };
  }, []);

  // Back on top as the dialog or the ad over it closes: it takes the focus unless the focus is
  // elsewhere on purpose. A dialog opened over it before it had taken the focus would hand it to
  // the page; an ad that had the focus when it opened has given it back to where it was.
  const wasCovered = useRef(covered);
  useLayoutEffect(() => {
    const dialog = ref.current;
    const uncovered = wasCovered.current && !covered;
    wasCovered.current = covered;
    if (!uncovered || leaving || !dialog) return;
    const active = document.activeElement;
    opener.current ??= active;
    if (!active || active === document.body || active.closest('dialog') !== dialog)
      paper.current?.focus({ preventScroll: true });
  }, [covered, leaving]);

  // A closing dialog hands the focus back at once, lets taps through to what is under it, and
  // fades out.
  useLayoutEffect(() => {
    const dialog = ref.current;
    if (!onFaded || !dialog) return;
    handBackFocus(dialog, opener.current);
    const timer = setTimeout(() => onFaded(entry.key), FADE_MS);
    return () => clearTimeout(timer);
  }, [onFaded, entry.key]);

  const down = (event: PointerEvent<HTMLButtonElement>) => {
    pressed.current = event.target === event.currentTarget;
  };
  const click = (event: MouseEvent<HTMLButtonElement>) => {
    const began = pressed.current || event.detail === 0;
    pressed.current = false;
    if (began) onDismiss?.();
  };
  // Escape dismisses. Tab moves among the dialog's own controls and never leaves it.
  const keyDown = (event: KeyboardEvent<HTMLDialogElement>) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onDismiss?.();
      return;
    }
    if (event.key !== 'Tab') return;
    const targets = [...event.currentTarget.querySelectorAll<HTMLElement>(TABBABLE)].filter(
      (t) => t.tabIndex >= 0,
    );
    const at = targets.indexOf(document.activeElement as HTMLElement);
    const next = targets[(at + (event.shiftKey ? -1 : 1) + targets.length) % targets.length];
    event.preventDefault();
    next?.focus();
  };

  return (
    <dialog
      ref={ref}
      open
      className="dialog"
      aria-label={entry.label}
      data-leaving={leaving || undefined}
      // The theme in force when it opened, kept while it is open.
      style={themeVariables(entry.theme)}
      inert={covered || leaving}
      onKeyDown={keyDown}
    >
      {/* Out of the Tab order, as a backdrop is: Escape is its key. */}
      <button
        type="button"
        tabIndex={-1}
        className="dialog__backdrop"
        aria-label="Dismiss"
        onPointerDown={down}
        onClick={click}
      />
      <div className="dialog__above" />
      <div className="dialog__paper" tabIndex={-1} ref={paper}>
        {entry.content}
      </div>
      <div className="dialog__below">
        {entry.footer !== undefined && <div className="dialog__footer">{entry.footer}</div>}
      </div>
    </dialog>
  );
}

/**
 * Draws the open dialogs: black at 54 % behind each, a 300 ms fade in and out (none with reduced
 * motion), closed by a tap outside, Escape or back, one at a time. In the builds with the test ad
 * client, its full-screen ad covers them while it is up, and back closes it first.
 */
const DialogHost = observer(function DialogHost({ of }: { of: DialogStack }) {
  const reduced = useReducedMotion();
  useEffect(() => (__BUILD_TARGET__ === 'test' ? followModalCovers(of) : undefined), [of]);
  const open = of.dialogs;
  // Storing the last stack seen, React's way, to find the dialogs that have just closed.
  const [last, setLast] = useState(open);
  const [leaving, setLeaving] = useState<readonly DialogEntry[]>([]);
  if (last !== open) {
    setLast(open);
    const gone = reduced ? [] : last.filter((d) => !open.includes(d));
    if (gone.length) setLeaving((now) => [...now, ...gone]);
  }
  const faded = useCallback((key: number) => setLeaving((now) => now.filter((d) => d.key !== key)), []);
  const all = [...open, ...leaving.filter((d) => !open.includes(d))].sort((a, b) => a.key - b.key);
  return (
    <div className={reduced ? 'dialogs dialogs--still' : 'dialogs'}>
      {all.map((entry) =>
        open.includes(entry) ? (
          <ModalDialog
            key={entry.key}
            entry={entry}
            covered={entry !== open.at(-1) || of.covers.length > 0}
            onDismiss={() => of.dismiss(entry.key)}
          />
        ) : (
          <ModalDialog key={entry.key} entry={entry} covered={false} onFaded={faded} />
        ),
      )}
    </div>
  );
});

export default DialogHost;

/**
 * What lies under the dialogs (the pages, the log overlay): inert while a dialog is open. It goes
 * inert once the first dialog's first frame has been drawn, since that restyles all of the page
 * and would lengthen that frame; the dialog covers it meanwhile, and it answers again at once when
 * the last dialog closes. Under the test client's full-screen ad the platform makes it inert: left
 * as it is, the ad can give the focus back to "Generate" as it closes, before a dialog opened
 * meanwhile takes it.
 */
export const UnderDialogs = observer(function UnderDialogs({
  of,
  children,
}: {
  of: DialogStack;
  children: ReactNode;
}) {
  const open = of.dialogs.length > 0 && of.covers.length === 0;
  const [covered, setCovered] = useState(open);
  useLayoutEffect(() => {
    if (!open) {
      setCovered(false);
      return;
    }
    return afterNextFrame(() => setCovered(true));
  }, [open]);
  return (
    <div className="under-dialogs" inert={open && covered}>
      {children}
    </div>
  );
});
