import type { DialogStack } from './dialogs';

let modalSelector: boolean | undefined;
/** Whether the engine can tell a modal dialog (`:modal`); one that cannot throws on the selector. */
const canTellModals = () => (modalSelector ??= globalThis.CSS?.supports?.('selector(:modal)') === true);

/**
 * Whether `dialog` is open modally, in the top layer: the page and every other dialog inert under
 * it. Only the test client's ad is, so the other builds leave this out.
 */
export const isModal = (dialog: Element): boolean =>
  __BUILD_TARGET__ === 'test' &&
  canTellModals() &&
  dialog instanceof HTMLDialogElement &&
  dialog.isConnected &&
  dialog.open &&
  dialog.matches(':modal');

/**
 * What has the focus, unless a modal dialog (the test client's full-screen ad) has it: that one
 * gives the focus back to where it was as it closes, which is then the place to return to.
 */
export function focusOutsideModals(): Element | null {
  const active = document.activeElement;
  if (__BUILD_TARGET__ !== 'test') return active;
  const dialog = active?.closest('dialog');
  return dialog && isModal(dialog) ? null : active;
}

/**
 * Tells `stack` of every modal `<dialog>` of the page, from when it opens until it closes or is
 * removed, as a cover that back closes (`DialogStack.cover`). The app's own dialogs are not modal:
 * what is, is the test client's full-screen ad, which the platform already makes hold the focus
 * and hide the page from screen readers. Returns the way to stop.
 */
export function followModalCovers(stack: DialogStack, doc: Document = document): () => void {
  const covering = new Map<HTMLDialogElement, () => void>();
  const check = () => {
    for (const [dialog, gone] of covering) {
      if (isModal(dialog)) continue;
      covering.delete(dialog);
      gone();
    }
    for (const dialog of doc.querySelectorAll('dialog')) {
      if (covering.has(dialog) || !isModal(dialog)) continue;
      covering.set(
        dialog,
        stack.cover(() => dialog.close()),
      );
      // A removal without a close shows only in its parent's children.
      if (dialog.parentNode) observer.observe(dialog.parentNode, { childList: true });
    }
  };
  // Opening and closing a dialog sets and clears its `open` attribute.
  const observer = new MutationObserver(check);
  observer.observe(doc.documentElement, { subtree: true, attributes: true, attributeFilter: ['open'] });
  check();
  return () => {
    observer.disconnect();
    for (const gone of covering.values()) gone();
    covering.clear();
  };
}
