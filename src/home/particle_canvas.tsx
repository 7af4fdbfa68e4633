import { useEffect, useRef, useState } from 'react';
import { useReducedMotion } from '../app/root';
import { type ParticleHost, startParticles } from './particles/particle_host';

/**
 * The particle canvas, fixed behind everything and never in the layout flow. The drawing runs off the
 * main thread where the browser allows; if it cannot start, the box goes, the screen stays as it
 * is, and `onFailure` is told.
 */
export default function ParticleCanvas({ onFailure }: { onFailure?: () => void }) {
  const box = useRef<HTMLDivElement>(null);
  const host = useRef<ParticleHost | null>(null);
  const still = useReducedMotion();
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

  if (failed) return null;
  return <div id="particles" ref={box} className="particle-box" />;
}
