import { type PointerEvent, useState } from 'react';

const DURATION = 550;
// A touch may turn into a scroll: its ink waits this long, as MUI's does.
const TOUCH_DELAY = 80;
// A quick tap's ink is put in just after its click's answer, which follows the lift within a frame
// or two; the ink waits at most this long for a click that does not come.
const CLICK_WAIT = 100;

/**
 * Runs `then` in the frame after the next (at once where there are no frames): the task just after
 * the next frame is left to the page's next answer, and what `then` puts in is drawn by the frame
 * it runs in.
 */
function inFrameAfterNext(then: () => void): void {
  if (typeof requestAnimationFrame !== 'function') then();
  else requestAnimationFrame(() => requestAnimationFrame(then));
}

/**
 * The press ink of a control, drawn like MUI's ripple: a circle of the control's text colour that
 * spreads from the touch point (or from the centre) while the pointer is down and fades when it is
 * released. It also fades when the press ends any other way: the pointer leaves, the touch is
 * cancelled or becomes a scroll, a long press opens the context menu. The circles are plain DOM
 * nodes in the `layer` element, so a press re-renders nothing.
 */
export class PressInk {
  private layer: HTMLElement | null = null;
  private current: HTMLElement | null = null;
  /** A touch waiting out its delay, and where it came down. */
  private delayed: ReturnType<typeof setTimeout> | null = null;
  private delayedAt: [number, number] = [0, 0];
  /** A quick tap lifted before its delay, its ink waiting for the click. */
  private lifted: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly centred: boolean) {}

  /** The layer's size, kept by a resize observer so that a press reads no layout. */
  private size: [number, number] | null = null;
  private watcher: ResizeObserver | null = null;

  readonly setLayer = (element: HTMLElement | null) => {
    this.layer = element;
    this.watcher?.disconnect();
    this.watcher = null;
    this.size = null;
    if (!element || typeof ResizeObserver === 'undefined') return;
    this.watcher = new ResizeObserver(() => {
      // Read after the browser's layout, where it costs nothing.
      this.size = [element.clientWidth, element.clientHeight];
    });
    this.watcher.observe(element);
  };

  readonly handlers = {
    onPointerDown: (event: PointerEvent<HTMLElement>) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      this.cancel();
      if (this.lifted) clearTimeout(this.lifted);
      this.lifted = null;
      // A centred ink needs no touch point, nor the layout read that finds it.
      let at: [number, number] = [0, 0];
      if (!this.centred) {
        const rect = event.currentTarget.getBoundingClientRect();
        at = [event.clientX - rect.left, event.clientY - rect.top];
      }
      if (event.pointerType === 'touch') {
        this.delayedAt = at;
        this.delayed = setTimeout(() => this.startDelayed(), TOUCH_DELAY);
      } else this.start(at);
    },
    onPointerUp: () => {
      // A tap shorter than the touch delay still shows its ink, briefly: drawn with the click's
      // answer rather than in a frame of its own between the lift and the click.
      if (this.delayed) {
        clearTimeout(this.delayed);
        this.delayed = null;
        this.lifted = setTimeout(() => this.flash(), CLICK_WAIT);
      } else this.release();
    },
    // Capture, so the control's own click handler stays its own. The ink comes in the frame after
    // the one that draws the control's answer, so the answer is drawn first and alone.
    onClickCapture: () => {
      if (!this.lifted) return;
      clearTimeout(this.lifted);
      this.lifted = null;
      inFrameAfterNext(() => this.show(this.delayedAt));
    },
    onPointerCancel: () => this.cancel(),
    onPointerLeave: () => this.cancel(),
    onContextMenu: () => this.cancel(),
    onDragStart: () => this.cancel(),
    onBlur: () => this.cancel(),
  };

  /** Shows and fades the ink of a quick tap that has lifted. */
  private flash(): void {
    if (!this.lifted) return;
    clearTimeout(this.lifted);
    this.lifted = null;
    this.show(this.delayedAt);
  }

  private show(at: [number, number]): void {
    this.start(at);
    this.release();
  }

  private startDelayed(): void {
    if (this.delayed) clearTimeout(this.delayed);
    this.delayed = null;
    this.start(this.delayedAt);
  }

  private start([x, y]: [number, number]): void {
    const layer = this.layer;
    if (!layer) return;
    this.release();
    const [width, height] = this.size ?? [layer.clientWidth, layer.clientHeight];
    let size: number;
    let cx: number;
    let cy: number;
    if (this.centred) {
      cx = Math.round(width / 2);
      cy = Math.round(height / 2);
      size = Math.sqrt((2 * width ** 2 + height ** 2) / 3);
      // Mobile Chrome can skip the animation of an even size.
      if (size % 2 === 0) size += 1;
    } else {
      cx = Math.round(x);
      cy = Math.round(y);
      const sizeX = Math.max(Math.abs(width - cx), cx) * 2 + 2;
      const sizeY = Math.max(Math.abs(height - cy), cy) * 2 + 2;
      size = Math.sqrt(sizeX ** 2 + sizeY ** 2);
    }
    const ripple = document.createElement('span');
    ripple.className = 'ink__ripple';
    ripple.style.cssText = `width:${size}px;height:${size}px;left:${cx - size / 2}px;top:${cy - size / 2}px`;
    ripple.append(document.createElement('span'));
    layer.append(ripple);
    this.current = ripple;
  }

  /** Fades the current circle out, then removes it. */
  private release(): void {
    const ripple = this.current;
    if (!ripple) return;
    this.current = null;
    ripple.dataset.leaving = '';
    setTimeout(() => ripple.remove(), DURATION);
  }

  /** Ends a press that did not complete: a waiting touch shows no ink, a shown one fades. */
  private cancel(): void {
    if (this.delayed) clearTimeout(this.delayed);
    this.delayed = null;
    this.release();
  }
}

/** One press ink per control, for the control's lifetime. */
export function usePressInk({ centred = false }: { centred?: boolean } = {}): PressInk {
  const [ink] = useState(() => new PressInk(centred));
  return ink;
}
