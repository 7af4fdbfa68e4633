import { useEffect, useRef, useState } from 'react';
import { afterNextFrame } from '../app/after_frame';
import { idleAfterNextFrame } from '../app/idle_after_frame';
import { useReducedMotion, useRoot } from '../app/root';
import { type ParticleHost, startParticles } from './particles/particle_host';

/** The longest a covering page's look at what is moving waits for idle time after its frame. */
const COVER_WAIT_MS = 100;

/**
 * The particle canvas, fixed behind everything and never in the layout flow. The drawing runs off the
 * main thread where the browser allows; if it cannot start, the box goes, the screen stays as it
 * is, and `onFailure` is told.
 */
export default function ParticleCanvas({ onFailure }: { onFailure?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const host = useRef<ParticleHost | null>(null);
  const still = useReducedMotion();
  const { navigation } = useRoot();
  const stillNow = useRef(still);
  stillNow.current = still;
  const [failed, setFailed] = useState(false);
  const reportFailure = useRef(onFailure);
  reportFailure.current = onFailure;

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    // The canvas is made here, not rendered: a canvas handed to a worker cannot be handed over twice.
    const started = startParticles(element, stillNow.current, () => {
      setFailed(true);
      reportFailure.current?.();
    });
    host.current = started;
    return () => {
      started.stop();
      host.current = null;
    };
  }, []);

  useEffect(() => {
    host.current?.setStill(still);
  }, [still]);

  // The home screen is the page at "/"; any other page is pushed over it and hides it whole. A
  // change of page renders nothing, so the canvas follows the navigation itself.
  useEffect(() => {
    let change = 0;
    let cancel = () => {};
    const follow = () => {
      const current = ++change;
      cancel();
      // After the frame that shows the change: the host reads the box's size, and the page's
      // animations are then made, so neither lays out or restyles the page in the tap.
      if (navigation.pathname() === '/') {
        cancel = afterNextFrame(() => host.current?.setCovered(false));
        return;
      }
      // The page rises over the screen through its entrance, the particles showing through it:
      // they stop once what is moving on the page has finished (one that never ends is not waited
      // for). Nothing shows of that look, so it waits for idle time rather than taking the task
      // right behind the page's first frame.
      cancel = idleAfterNextFrame(() => {
        const moving = typeof document.getAnimations === 'function' ? document.getAnimations() : [];
        const ending = moving.filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
        void Promise.allSettled(ending.map((a) => a.finished)).then(() => {
          if (current === change) host.current?.setCovered(true);
        });
      }, COVER_WAIT_MS);
    };
    follow();
    const stop = navigation.subscribe(follow);
    return () => {
      change++;
      cancel();
      stop();
    };
  }, [navigation]);

  if (failed) return null;
  return <div id="particles" ref={box} className="particle-box" />;
}
