/*
 * Checks how the stack keeps its single history entry in step with the dialogs and covers that are
 * open. A call on the stack may enter or leave the entry at once, but the stack hears of the move
 * only when `flush` reports where the history stands, so the tests flush before they look at the
 * outcome. They compare both ends: what is still open, and which entry is current.
 */
import { type DialogHistory, DialogStack } from './dialogs';

/**
 * A browser history of entries (true marks the dialogs' entry) whose moves are reported later, as
 * the router does after a render: `flush` reports only the entry current by then, so moves made in
 * between are seen as one.
 */
class FakeHistory implements DialogHistory {
  entries = [false];
  index = 0;
  private listener: (onDialogEntry: boolean) => void = () => {};
  /**
   * One flag, not a count: an `enter` and a `back` before the same `flush` give a single report,
   * of the entry where the two ended.
   */
  private pending = false;

  enter() {
    // A new entry drops those ahead of the current one, as in a browser: entering from index 0 of
    // [false, true] gives [false, true] again, not three entries.
    this.entries = [...this.entries.slice(0, this.index + 1), true];
    this.index++;
    this.pending = true;
  }
  leave() {
    // The same move as the user's back, so the stack can tell the two apart only by what it noted
    // before it called.
    this.back();
  }
  onMove(listener: (onDialogEntry: boolean) => void) {
    this.listener = listener;
  }
  /** The user's back. */
  back() {
    if (this.index > 0) this.index--;
    this.pending = true;
  }
  forward() {
    if (this.index < this.entries.length - 1) this.index++;
    this.pending = true;
  }
  flush() {
    // The listener may enter or leave in answer, which sets `pending` again; looping lets the
    // stack settle before a test looks.
    while (this.pending) {
      this.pending = false;
      this.listener(this.entries[this.index] as boolean);
    }
  }
  get onDialogEntry() {
    return this.entries[this.index];
  }
}

// The toolkit's default theme: what a dialog keeps under a dark appearance.
const theme = null;

function setUp() {
  const history = new FakeHistory();
  const stack = new DialogStack();
  stack.attachHistory(history);
  const open = (n: number) =>
    Array.from({ length: n }, (_, i) => stack.show(`dialog ${i}`, { label: 'd', theme }));
  const contents = () => stack.dialogs.map((d) => d.content);
  return { history, stack, open, contents };
}

describe('DialogStack and history', () => {
  it('keeps one history entry however many dialogs are open', () => {
    const { history, open } = setUp();
    open(60);
    history.flush();
    expect(history.entries).toEqual([false, true]);
    expect(history.index).toBe(1);
  });

  it('closes the topmost dialog on each back until none is left, then stands on the page again', () => {
    const { history, open, contents } = setUp();
    open(55);
    history.flush();
    for (let left = 54; left >= 0; left--) {
      // Each back lands on index 0. While dialogs are left, the stack enters again within the
      // flush, so the next round starts from index 1.
      history.back();
      history.flush();
      expect(contents()).toHaveLength(left);
      expect(contents().at(-1)).toBe(left > 0 ? `dialog ${left - 1}` : undefined);
      expect(history.onDialogEntry).toBe(left > 0);
    }
    expect(history.index).toBe(0);
  });

  it('closes a dismissed dialog alone, and leaves the entry with the last one', () => {
    const { history, stack, open, contents } = setUp();
    const [first, second, third] = open(3) as [number, number, number];
    history.flush();
    stack.dismiss(second);
    stack.dismiss(third);
    history.flush();
    expect(contents()).toEqual(['dialog 0']);
    expect(history.index).toBe(1);
    stack.dismiss(first);
    history.flush();
    expect(contents()).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('gives a dialog opened while the entry is being left the entry back, and its back still closes it', () => {
    const { history, stack, open, contents } = setUp();
    const [only] = open(1) as [number];
    history.flush();
    stack.dismiss(only);
    // The leave has not been reported yet, so the stack holds off entering. The flush reports the
    // page first, then the new entry this dialog gets.
    open(1);
    history.flush();
    expect(history.onDialogEntry).toBe(true);
    history.back();
    history.flush();
    expect(contents()).toEqual([]);
    expect(history.index).toBe(0);
  });

  it('closes the top dialog on a back that comes before the entry was reported', () => {
    const { history, open, contents } = setUp();
    open(2);
    // The stack counts the entry as entered from its request on, so a report of the page alone
    // still reads as the user's back.
    history.back();
    history.flush();
    expect(contents()).toEqual(['dialog 0']);
    expect(history.onDialogEntry).toBe(true);
  });

  it('leaves a dialogs’ entry that forward returns to when no dialog is open', () => {
    const { history, open } = setUp();
    open(1);
    history.flush();
    history.back();
    history.flush();
    // Lands on index 1 with nothing open: the stack leaves again within the same flush.
    history.forward();
    history.flush();
    expect(history.index).toBe(0);
  });
});

describe('DialogStack under a cover (a full-screen ad)', () => {
  it('takes the dialogs’ entry for a cover alone; back closes the cover and stays in the app', () => {
    const { history, stack } = setUp();
    const close = vi.fn();
    stack.cover(close);
    history.flush();
    expect(history.onDialogEntry).toBe(true);
    expect(stack.covers).toHaveLength(1);
    history.back();
    history.flush();
    expect(close).toHaveBeenCalledOnce();
    expect(stack.covers).toEqual([]);
    expect(history.index).toBe(0);
    // Going back keeps the entry ahead in the list; only the index moved.
    expect(history.entries).toEqual([false, true]);
  });

  it('closes the cover on back, not the dialog opened under it; that one keeps an entry and the next back closes it', () => {
    const { history, stack, open, contents } = setUp();
    const close = vi.fn();
    const gone = stack.cover(close);
    history.flush();
    open(1);
    history.flush();
    // One entry for both.
    expect(history.entries).toEqual([false, true]);
    history.back();
    history.flush();
    expect(close).toHaveBeenCalledOnce();
    expect(contents()).toEqual(['dialog 0']);
    expect(history.onDialogEntry).toBe(true);
    // The cover reports that it has gone, as it closes: nothing more changes.
    gone();
    history.flush();
    expect(history.onDialogEntry).toBe(true);
    history.back();
    history.flush();
    expect(contents()).toEqual([]);
    expect(close).toHaveBeenCalledOnce();
    expect(history.index).toBe(0);
  });

  it.each([
    ['alone', 0, 0],
    ['over a dialog', 1, 1],
  ])('when a cover closes by itself %s, the entry stays only for the dialogs left', (_, dialogs, index) => {
    const { history, stack, open, contents } = setUp();
    const gone = stack.cover(() => {});
    open(dialogs);
    history.flush();
    // Without a dialog the cover was the last to need the entry, which is left for index 0; with
    // one it stays at index 1.
    gone();
    history.flush();
    expect(stack.covers).toEqual([]);
    expect(contents()).toHaveLength(dialogs);
    expect(history.index).toBe(index);
  });
});
