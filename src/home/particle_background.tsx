import { lazy, Suspense, useEffect, useState } from 'react';
import { importLate } from '../app/late_code';
import { ErrorBoundary } from '../view/error_boundary';
import './particle_background.css';

/** The canvas's code: as built the first time, fetched afresh on each try after a failure. */
const loadCanvas = (attempt: number) =>
  lazy(() => importLate('particle_canvas', () => import('./particle_canvas'), attempt));

/** How long a failure seen while online waits before its one try more (the network may be back). */
const RETRY_ONLINE_MS = 3000;

/**
 * The animated background of the home screen. Its code (and the worker that draws) is fetched after
 * the first frame, so the screen shows at once; the canvas is fixed behind the content and never
 * shifts the layout. A decoration: if its code or its worker cannot be loaded, the screen goes on
 * without it, and tries again once the browser is back online (a first visit that lost the network).
 */
export function ParticleBackground() {
  const [attempt, setAttempt] = useState(0);
  const [Canvas, setCanvas] = useState(() => loadCanvas(0));
  const [failed, setFailed] = useState(false);
  // A failure seen while the browser says it is online is tried once more after a while: the
  // network may have come back before the failure showed. After that, only a return online retries.
  const [retriedOnline, setRetriedOnline] = useState(false);

  useEffect(() => {
    if (!failed) return;
    const retry = () => {
      // A new lazy component imports again, where the failed one would keep its failure.
      setCanvas(() => loadCanvas(attempt + 1));
      setAttempt(attempt + 1);
      setFailed(false);
    };
    addEventListener('online', retry, { once: true });
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (navigator.onLine && !retriedOnline) {
      timer = setTimeout(() => {
        setRetriedOnline(true);
        retry();
      }, RETRY_ONLINE_MS);
    }
    return () => {
      removeEventListener('online', retry);
      clearTimeout(timer);
    };
  }, [failed, retriedOnline, attempt]);

  const fail = () => setFailed(true);
  return (
    <div aria-hidden="true" className="particle-background">
      <ErrorBoundary key={attempt} fallback={null} onError={fail}>
        <Suspense fallback={null}>{!failed && <Canvas onFailure={fail} />}</Suspense>
      </ErrorBoundary>
    </div>
  );
}
