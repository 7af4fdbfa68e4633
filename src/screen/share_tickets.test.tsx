/*
 * Checks the ticket-sharing control: the text it hands over, what its status line says after an
 * outcome, and that presses do not leave it. HeldShare takes the adapter's place in the test root,
 * records the text of a press and keeps the promise open until the test calls answer. A test
 * therefore renders, presses, answers and then reads the status line, in that order. The spies
 * returned by renderShare sit on an element around the control and show whether an event got out.
 */
import { act, fireEvent, screen } from '@testing-library/preact';
import type { ShareOutcome, TextShare } from '../adapters/share';
import { LotteryInfo } from '../model/lotteryInfo';
import { PickResult } from '../model/pickResult';
import { renderInRoot, testRoot } from '../test/test_root';
import { COPIED_FOR_MS, ShareTickets } from './share_tickets';

const EURO = new LotteryInfo(3, 'euro', 'Euro Jackpot', 50, 10, 5, 2);
/**
 * Numbers are given out of order while the expected text has them ascending within each part: 50,
 * 9, 1, 25, 24 becomes "1 9 24 25 50".
 */
const TICKETS = [new PickResult([50, 9, 1, 25, 24], [10, 2]), new PickResult([3, 44, 17, 5, 8], [1, 7])];
const TEXT = 'Euro Jackpot\n1 9 24 25 50 + 2 10\n3 5 8 17 44 + 1 7';

/** A share whose presses wait until the test settles them. */
class HeldShare implements TextShare {
  readonly texts: string[] = [];
  /**
   * Callbacks of the latest share call; a further call replaces them, and answering before any
   * press does nothing.
   */
  private settle: { resolve: (o: ShareOutcome) => void; reject: (e: unknown) => void } | null = null;

  constructor(readonly kind: TextShare['kind'] = 'clipboard') {}

  share(text: string): Promise<ShareOutcome> {
    this.texts.push(text);
    return new Promise((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }

  async answer(outcome: ShareOutcome | { error: unknown }): Promise<void> {
    // The component sets its status in promise callbacks, so act is awaited to let those run and
    // the re-render finish before the screen is read.
    await act(async () => {
      if (typeof outcome === 'string') this.settle?.resolve(outcome);
      else this.settle?.reject(outcome.error);
    });
  }
}

function renderShare(share: TextShare | null) {
  const outside = {
    pointerDown: vi.fn(),
    pointerUp: vi.fn(),
    mouseDown: vi.fn(),
    click: vi.fn(),
    touchStart: vi.fn(),
  };
  renderInRoot(
    // A stand-in for the dialog's dismiss logic, listening above the control.
    // biome-ignore lint/a11y/noStaticElementInteractions: a test's listener, not a control
    // biome-ignore lint/a11y/useKeyWithClickEvents: a test's listener, not a control
    <div
      onPointerDown={outside.pointerDown}
      onPointerUp={outside.pointerUp}
      onMouseDown={outside.mouseDown}
      onClick={outside.click}
      onTouchStart={outside.touchStart}
    >
      <ShareTickets lottery={EURO} tickets={TICKETS} />
    </div>,
    testRoot({ share }),
  );
  return outside;
}

const button = () => screen.getByRole('button', { name: 'Share tickets' });
const status = () => screen.getByRole('status');

describe('ShareTickets', () => {
  afterEach(() => vi.useRealTimers());

  it('is not shown where the app cannot share', () => {
    renderShare(null);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('shares the tickets as text, shows "Copied" after a copy and takes it away after 2 s', async () => {
    // Must come before the status turns to "copied", since that is when the component starts its
    // timeout.
    vi.useFakeTimers();
    const share = new HeldShare('clipboard');
    renderShare(share);
    expect(status()).toHaveTextContent('');
    fireEvent.click(button());
    expect(share.texts).toEqual([TEXT]);
    await share.answer('copied');
    expect(status()).toHaveTextContent(/^Copied$/);
    await act(async () => {
      // At 1999 ms the message still stands; the single millisecond advanced below reaches 2000
      // and fires the timeout.
      vi.advanceTimersByTime(COPIED_FOR_MS - 1);
    });
    expect(status()).toHaveTextContent(/^Copied$/);
    await act(async () => {
      vi.advanceTimersByTime(1);
    });
    expect(status()).toHaveTextContent('');
  });

  it.each<[string, ShareOutcome | { error: unknown }, string]>([
    ['a share', 'shared', ''],
    ['a cancel', 'cancelled', ''],
    [
      'a refused clipboard',
      { error: new DOMException('denied', 'NotAllowedError') },
      'Could not copy the tickets',
    ],
    ['a failed share sheet', { error: new Error('Error sharing item') }, 'Could not copy the tickets'],
  ])('after %s says %j', async (_, outcome, said) => {
    const share = new HeldShare('web');
    renderShare(share);
    fireEvent.click(button());
    // "shared" and "cancelled" both lead back to the idle status with its empty message, while a
    // rejection of either kind gives the failure text.
    await share.answer(outcome);
    expect(status().textContent).toBe(said);
  });

  it('clears a failure on the next press, and takes no second press while one is pending', async () => {
    const share = new HeldShare();
    renderShare(share);
    fireEvent.click(button());
    await share.answer({ error: new Error('denied') });
    expect(status()).toHaveTextContent('Could not copy the tickets');
    fireEvent.click(button());
    expect(status()).toHaveTextContent('');
    // The second press is still pending here, so this third one returns before it calls share: two
    // texts, not three.
    fireEvent.click(button());
    expect(share.texts).toHaveLength(2);
    await share.answer('copied');
    expect(status()).toHaveTextContent('Copied');
    // Settling has released the busy flag, so a press goes through even while "Copied" is showing.
    fireEvent.click(button());
    expect(share.texts).toHaveLength(3);
  });

  it('keeps every press to itself, so the dialog around it never takes one for a tap outside', () => {
    const outside = renderShare(new HeldShare());
    const target = button();
    // fireEvent dispatches just the named event, so the parts of a tap are spelled out one by one.
    fireEvent.pointerDown(target);
    fireEvent.touchStart(target);
    fireEvent.mouseDown(target);
    fireEvent.pointerUp(target);
    fireEvent.click(target);
    // The status line too, and the space around the button.
    fireEvent.pointerDown(status());
    fireEvent.click(status());
    for (const spy of Object.values(outside)) expect(spy).not.toHaveBeenCalled();
  });
});
