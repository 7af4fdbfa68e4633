/** How far the thumb travels between off and on (the stylesheet's translateX). */
const TRAVEL = 20;
// A finger that moves less than this is a tap, left to the checkbox's own click.
const SLOP = 8;
// A slide ends in a lift that some engines still turn into a click on the control.
const CLICK_AFTER_SLIDE = 400;

/**
 * Lets the thumb of `node`'s switch be slid, as a phone's own switches are: the thumb's `base`
 * follows a finger or mouse moved sideways from the switch, and a lift past the middle of its travel sets the checkbox
 * to that side with a click of its own, so its change reaches whatever follows the checkbox as a
 * tap's would. Returns the function that stops it.
 */
export function followSlides(node: HTMLElement, input: HTMLInputElement, base: HTMLElement): () => void {
  let slide: { id: number; x: number; from: number; moved: boolean } | null = null;
  let swallowUntil = 0;

  const place = (offset: number | null) => {
    base.style.transform = offset === null ? '' : `translateX(${offset}px)`;
    base.style.transition = offset === null ? '' : 'none';
  };

  const onDown = (event: PointerEvent) => {
    if (!event.isPrimary || (event.pointerType === 'mouse' && event.button !== 0)) return;
    slide = { id: event.pointerId, x: event.clientX, from: input.checked ? TRAVEL : 0, moved: false };
  };
  const onMove = (event: PointerEvent) => {
    if (!slide || event.pointerId !== slide.id) return;
    const dx = event.clientX - slide.x;
    if (!slide.moved && Math.abs(dx) < SLOP) return;
    if (!slide.moved) {
      slide.moved = true;
      // A mouse's moves go on reaching the switch when it leaves it; a touch's already do.
      if (node.hasPointerCapture && !node.hasPointerCapture(event.pointerId))
        node.setPointerCapture?.(event.pointerId);
    }
    place(Math.min(TRAVEL, Math.max(0, slide.from + dx)));
  };
  const onUp = (event: PointerEvent) => {
    if (!slide || event.pointerId !== slide.id) return;
    const { moved, from, x } = slide;
    slide = null;
    place(null);
    if (!moved) return;
    const on = from + event.clientX - x > TRAVEL / 2;
    // The slide's own click passes, even right after another slide.
    swallowUntil = 0;
    if (on !== input.checked) input.click();
    swallowUntil = event.timeStamp + CLICK_AFTER_SLIDE;
  };
  const onCancel = (event: PointerEvent) => {
    if (!slide || event.pointerId !== slide.id) return;
    slide = null;
    place(null);
  };
  // The slide has set the switch: a click the engine makes of its lift must not set it back.
  const onClick = (event: MouseEvent) => {
    if (event.timeStamp > swallowUntil) return;
    swallowUntil = 0;
    event.preventDefault();
    event.stopPropagation();
  };

  node.addEventListener('pointerdown', onDown);
  node.addEventListener('pointermove', onMove);
  node.addEventListener('pointerup', onUp);
  node.addEventListener('pointercancel', onCancel);
  node.addEventListener('click', onClick, true);
  return () => {
    node.removeEventListener('pointerdown', onDown);
    node.removeEventListener('pointermove', onMove);
    node.removeEventListener('pointerup', onUp);
    node.removeEventListener('pointercancel', onCancel);
    node.removeEventListener('click', onClick, true);
    place(null);
  };
}
