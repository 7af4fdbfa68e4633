import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import type { AnimationController } from './animation';

/**
 * Shows its content at the animation's opacity. Where the browser animates elements itself, the
 * rest of the fade is handed to it as one animation, which runs off the main thread; elsewhere the
 * view follows the value frame by frame. It never re-renders.
 */
export function FadeView({ animation, children }: { animation: AnimationController; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  // Set on the first render only: from then on the effect below owns the opacity.
  const [initial] = useState(() => animation.value);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    if (typeof element.animate !== 'function') {
      return animation.subscribe((value) => {
        element.style.opacity = String(value);
      });
    }
    let running: Animation | null = null;
    const hand = () => {
      running?.cancel();
      running = null;
      const from = animation.value;
      const left = animation.remaining;
      // The end value stays on the element; the animation only covers the way there.
      element.style.opacity = String(left > 0 ? 1 : from);
      if (left > 0)
        running = element.animate([{ opacity: from }, { opacity: 1 }], { duration: left, easing: 'linear' });
    };
    hand();
    const unwatch = animation.watchRuns(hand);
    return () => {
      unwatch();
      running?.cancel();
    };
  }, [animation]);
  return (
    <div ref={ref} style={{ opacity: initial, height: '100%' }}>
      {children}
    </div>
  );
}
