import { act, fireEvent, render, screen } from '@testing-library/preact';
import type { MotionPreference } from '../adapters/motion';
import { testRoot } from '../test/test_root';
import DialogHost, { UnderDialogs } from './dialog_host';
import { type AppRoot, RootProvider } from './root';

const still = (reduced: boolean): MotionPreference => ({ reduced: () => reduced, subscribe: () => () => {} });

function setUp(reduced = false) {
  const root = testRoot({ motion: still(reduced) });
  render(
    <RootProvider root={root}>
      <UnderDialogs of={root.dialogs}>
        <button type="button">Generate</button>
      </UnderDialogs>
      <DialogHost of={root.dialogs} />
    </RootProvider>,
  );
  // A dialog takes the focus, and the page under it goes inert, once its first frame is drawn.
  const open = (label: string) => {
    act(() => void root.dialogs.show(<p>{label}</p>, { label, theme: null }));
    act(() => {
      vi.advanceTimersToNextFrame();
      // The task after the frame (a timer set inside a tick waits 1 ms there).
      vi.advanceTimersByTime(1);
    });
  };
  return { root, open };
}

const dialogs = () => screen.queryAllByRole('dialog', { hidden: true });
const open = (root: AppRoot) => root.dialogs.dialogs.map((d) => d.label);

describe('DialogHost', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a tap that began on the dimmed area', true, 1, []],
    ['a tap whose finger came down before the dialog opened', false, 1, ['one']],
    ['an activation without a pointer (a screen reader)', false, 0, []],
  ] as const)('answers %s as it should', (_, pressedOnIt, detail, left) => {
    const { root, open: show } = setUp();
    show('one');
    const dismiss = screen.getByRole('button', { name: 'Dismiss' });
    if (pressedOnIt) fireEvent.pointerDown(dismiss);
    fireEvent.click(dismiss, { detail });
    expect(open(root)).toEqual(left);
  });

  it('keeps the page and the dialogs under the top one inert, closes the top one on Escape and hands the focus back', () => {
    const { root, open: show } = setUp(true);
    const generate = screen.getByRole('button', { name: 'Generate', hidden: true });
    generate.focus();
    show('one');
    show('two');
    const [first, second] = dialogs() as [HTMLElement, HTMLElement];
    expect(generate.closest('[inert]')).not.toBeNull();
    expect(first.hasAttribute('inert')).toBe(true);
    expect(second.hasAttribute('inert')).toBe(false);
    expect(second.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(second, { key: 'Escape' });
    expect(open(root)).toEqual(['one']);
    expect(first.hasAttribute('inert')).toBe(false);
    expect(first.contains(document.activeElement)).toBe(true);
    fireEvent.keyDown(first, { key: 'Escape' });
    expect(open(root)).toEqual([]);
    expect(generate.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(generate);
  });

  it('hands the focus down the stack when dialogs opened before a frame close one by one', () => {
    const { root } = setUp(true);
    // Several presses' dialogs come in one go, before any of them has taken the focus.
    act(() => {
      for (const label of ['one', 'two', 'three'])
        void root.dialogs.show(<p>{label}</p>, { label, theme: null });
    });
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    });
    for (const left of [['one', 'two'], ['one'], []]) {
      const top = dialogs().find((d) => !d.hasAttribute('inert'));
      expect(top?.contains(document.activeElement)).toBe(true);
      fireEvent.keyDown(document.activeElement as Element, { key: 'Escape' });
      expect(open(root)).toEqual(left);
    }
  });

  it('fades a closed dialog out for 300 ms, inert, then removes it', () => {
    const moving = setUp(false);
    moving.open('one');
    act(() => moving.root.dialogs.dismiss(moving.root.dialogs.dialogs[0]?.key ?? 0));
    const [leaving] = dialogs() as [HTMLElement];
    expect(leaving.dataset.leaving).toBeDefined();
    expect(leaving.hasAttribute('inert')).toBe(true);
    act(() => {
      vi.advanceTimersByTime(299);
    });
    expect(dialogs()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(dialogs()).toHaveLength(0);
  });

  it('removes a closed dialog at once with reduced motion', () => {
    const { root, open: show } = setUp(true);
    show('one');
    act(() => root.dialogs.dismiss(root.dialogs.dialogs[0]?.key ?? 0));
    expect(dialogs()).toHaveLength(0);
  });

  it('under a full-screen ad leaves the page to the platform, keeps a dialog opened meanwhile inert, and gives it the focus once the ad has gone', () => {
    const { root, open: show } = setUp(true);
    const generate = screen.getByRole('button', { name: 'Generate', hidden: true });
    generate.focus();
    let gone = () => {};
    act(() => {
      gone = root.dialogs.cover(() => {});
    });
    show('one');
    const [dialog] = dialogs() as [HTMLElement];
    expect(dialog.hasAttribute('inert')).toBe(true);
    expect(generate.closest('[inert]')).toBeNull();
    expect(document.activeElement).toBe(generate);
    act(() => gone());
    expect(dialog.hasAttribute('inert')).toBe(false);
    expect(dialog.contains(document.activeElement)).toBe(true);
    act(() => {
      vi.advanceTimersToNextFrame();
      vi.advanceTimersByTime(1);
    });
    expect(generate.closest('[inert]')).not.toBeNull();
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(document.activeElement).toBe(generate);
  });

  it('keeps Tab inside the dialog', () => {
    const { open: show } = setUp(true);
    show('one');
    const [dialog] = dialogs() as [HTMLElement];
    const focused = document.activeElement;
    const tab = fireEvent.keyDown(dialog, { key: 'Tab' });
    expect(tab).toBe(false);
    expect(document.activeElement).toBe(focused);
    expect(dialog.contains(focused)).toBe(true);
  });
});
