import { whenIdle } from './when_idle';

/**
 * A pushed page kept ready: rendered ahead, in idle time, into its box while the box is out of the
 * document, and put into the page when it opens, so that the tap costs the browser's own work on
 * the page's boxes and no rendering. Out of the document, it is not found on the page meanwhile.
 *
 * Each opening shows a new page, as a push makes one: once one has closed, the next is made ahead
 * in idle time (and the closed one goes then, rather than in the tap on back). Opened before one is
 * ready (a deep link, a tap at once, a second opening within the idle wait), it is made then.
 */
export class KeptPage {
  /** The page's box, entering with the navigation's page transition; the page is rendered into it. */
  readonly box: HTMLDivElement;
  /** The visit a page is wanted for; each visit is a new page. 0: none yet. */
  private wanted = 0;
  /** The visit whose page is in the box. */
  private ready = 0;
  /** The last visit shown. */
  private shown = 0;
  /** Where the page is to show; null while it is closed. */
  private slot: Element | null = null;
  private cancelAhead: (() => void) | null = null;
  private follower: ((visit: number) => void) | null = null;

  /** `open`: the page shows at once (the app starts on it), so it is wanted from the start. */
  constructor(document: Document, open: boolean) {
    this.box = document.createElement('div');
    this.box.className = 'page-enter';
    if (open) this.wanted = 1;
  }

  /** Calls `render` with each visit that wants a page, the current one first; returns the way to stop. */
  follow(render: (visit: number) => void): () => void {
    this.follower = render;
    render(this.wanted);
    return () => {
      if (this.follower === render) this.follower = null;
    };
  }

  /** The page of `visit` has been rendered into the box. */
  rendered(visit: number): void {
    this.ready = visit;
    this.place();
  }

  /** Shows the page in `slot`, or with null takes it out and makes the next one ahead. */
  show(slot: Element | null): void {
    this.slot = slot;
    if (slot) {
      this.place();
      return;
    }
    this.box.remove();
    if (this.wanted !== 0 && this.shown !== this.wanted) return;
    this.cancelAhead ??= whenIdle(() => {
      this.cancelAhead = null;
      if (!this.slot) this.want();
    });
  }

  /** Takes the page out for good. */
  close(): void {
    this.cancelAhead?.();
    this.cancelAhead = null;
    this.slot = null;
    this.box.remove();
  }

  private place(): void {
    const slot = this.slot;
    if (!slot || this.box.parentNode === slot) return;
    if (this.wanted === 0 || this.shown === this.wanted) {
      this.want();
      return;
    }
    if (this.ready !== this.wanted) return;
    this.shown = this.wanted;
    slot.append(this.box);
  }

  private want(): void {
    this.cancelAhead?.();
    this.cancelAhead = null;
    this.wanted++;
    this.follower?.(this.wanted);
  }
}
