import { lazy, Suspense } from 'react';
import { ErrorBoundary } from '../view/error_boundary';
import './particle_background.css';

const ParticleCanvas = lazy(() => import('./particle_canvas'));

/**
 * The animated background of the home screen. Its code (and the worker that draws) is fetched after
 * the first frame, so the screen shows at once; the canvas is fixed behind the content and never
 * shifts the layout.
 */
export function ParticleBackground() {
  return (
    <div aria-hidden="true" className="particle-background">
      {/* A decoration: if its code cannot be loaded, the screen goes on without it. */}
      <ErrorBoundary fallback={null}>
        <Suspense fallback={null}>
          <ParticleCanvas />
        </Suspense>
      </ErrorBoundary>
    </div>
  );
}
