import { idleAfterNextFrame } from './idle_after_frame';

/** The longest the focus waits for idle time after the frame. */
const FOCUS_WAIT_MS = 100;

/**
 * Moves the focus with a change of page, as a screen reader or keyboard user expects: onto the
 * heading of a page that opens, and back to what had it on the page under when that page closes.
 * It moves in idle time after the frame that shows the page (at most `FOCUS_WAIT_MS` later), so
 * its restyle is not added to that frame nor to the work right after it, and never takes the focus
 * from where the user has put it meanwhile.
 */
export class PageFocus {
  /** What had the focus on the page that a pushed page covered. */
  private left: HTMLElement | null = null;
  private cancel = () => {};

  constructor(private readonly document: Document) {}

  /** Before `under` is covered by a page opening in `page`. */
  opening(under: Element, page: Element): void {
    const focused = this.document.activeElement;
    this.left = focused instanceof HTMLElement && under.contains(focused) ? focused : null;
    // Still on the covered page until the browser moves it off what became inert.
    this.later(
      () => page.querySelector<HTMLElement>('h1[tabindex="-1"]'),
      (focused) => under.contains(focused),
    );
  }

  /**
   * After the pushed page has gone and the page under shows again. The focus goes back to what had
   * it, or to `opener` (the control that leads to the page) where the app started on that page.
   */
  closed(opener: HTMLElement | null = null): void {
    const left = this.left ?? opener;
    this.left = null;
    this.later(() => left);
  }

  stop(): void {
    this.cancel();
  }

  /** Focuses `target` in idle time after the next frame, unless the focus is on something other than the body or `stale`. */
  private later(target: () => HTMLElement | null, stale: (focused: Element) => boolean = () => false): void {
    this.cancel();
    const move = () => {
      const focused = this.document.activeElement;
      // Left on the body, as it is once what had it was covered or taken out.
      if (focused && focused !== this.document.body && !stale(focused)) return;
      const next = target();
      if (next?.isConnected) next.focus({ preventScroll: true });
    };
    this.cancel = idleAfterNextFrame(move, FOCUS_WAIT_MS);
  }
}
