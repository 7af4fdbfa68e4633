import { type ReactNode, useLayoutEffect, useRef } from 'react';
import type { AnimationController } from './animation';

/** Shows its content at the animation's opacity, following it frame by frame without re-rendering. */
export function FadeView({ animation, children }: { animation: AnimationController; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(
    () =>
      animation.subscribe((value) => {
        if (ref.current) ref.current.style.opacity = String(value);
      }),
    [animation],
  );
  return (
    <div ref={ref} style={{ opacity: animation.value, height: '100%' }}>
      {children}
    </div>
  );
}
