import { particleSettings } from '../particle_settings';
import { loadPicture, ParticleAnimation, type View } from './drawing';
import type { FromWorker, ToWorker } from './messages';

/**
 * On the page's own thread, where no worker can draw, fewer frames keep that thread free for the app:
 * each frame of a screen-sized canvas costs the page a repaint, about 2 ms here whatever is drawn.
 */
const MAIN_THREAD_FPS = 12;
/**
 * Pixels per logical pixel at most. The particles are soft, faint pictures of at most 30 logical
 * pixels; one canvas pixel per logical pixel keeps each frame a quarter of a 2× screen's work.
 */
const MAX_PIXEL_RATIO = 1;

export interface ParticleHost {
  setStill(still: boolean): void;
  /** Another page covers the screen: nothing of the particles shows, so none is drawn. */
  setCovered(covered: boolean): void;
  stop(): void;
}

/** Whether this browser lets a worker draw on a canvas of the page. */
const canDrawInWorker = (canvas: HTMLCanvasElement) =>
  typeof canvas.transferControlToOffscreen === 'function' && typeof Worker === 'function';

/**
 * Starts the particle background in `container` (a box covering the screen): in a worker on an
 * OffscreenCanvas where the browser has one, else on the page. It follows the container's size, stops
 * while the page is hidden or covered, and stands still when `still`. `onFailure` hears of a drawing
 * that could not start; the host has stopped by then.
 */
export function startParticles(
  container: HTMLElement,
  still: boolean,
  onFailure: (reason: string) => void,
): ParticleHost {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'display:block;width:100%;height:100%';
  container.append(canvas);
  const pictureUrl = new URL(particleSettings.image, document.baseURI).href;

  let covered = false;
  const view = (): View => ({
    width: container.clientWidth,
    height: container.clientHeight,
    pixelRatio: Math.min(globalThis.devicePixelRatio || 1, MAX_PIXEL_RATIO),
    still,
    visible: document.visibilityState !== 'hidden' && !covered,
  });

  let send: (view: View) => void;
  let end: () => void;
  let stopped = false;
  const fail = (reason: string) => {
    if (stopped) return;
    console.warn('the particle background could not start:', reason);
    stop();
    onFailure(reason);
  };

  if (canDrawInWorker(canvas)) {
    const worker = new Worker(new URL('./particle_worker.ts', import.meta.url), {
      type: 'module',
      name: 'particles',
    });
    const post = (message: ToWorker, transfer: Transferable[] = []) => worker.postMessage(message, transfer);
    worker.addEventListener('error', (event) => fail(event.message || 'the worker did not load'));
    worker.addEventListener('message', (event: MessageEvent<FromWorker>) => fail(event.data.reason));
    const offscreen = canvas.transferControlToOffscreen();
    post({ type: 'start', canvas: offscreen, pictureUrl, view: view() }, [offscreen]);
    send = (v) => post({ type: 'view', view: v });
    end = () => worker.terminate();
  } else {
    const context = canvas.getContext('2d');
    const animation = context
      ? new ParticleAnimation(canvas, context, particleSettings, { fps: MAIN_THREAD_FPS })
      : null;
    animation?.update(view());
    void loadPicture(pictureUrl).then((picture) => animation?.setPicture(picture));
    send = (v) => animation?.update(v);
    end = () => animation?.stop();
    if (!animation) queueMicrotask(() => fail('no 2D canvas'));
  }

  let sent = JSON.stringify(view());
  const refresh = () => {
    if (stopped) return;
    const now = view();
    const text = JSON.stringify(now);
    if (text === sent) return;
    sent = text;
    send(now);
  };
  const resized = new ResizeObserver(refresh);
  resized.observe(container);
  document.addEventListener('visibilitychange', refresh);

  function stop() {
    if (stopped) return;
    stopped = true;
    resized.disconnect();
    document.removeEventListener('visibilitychange', refresh);
    end();
    canvas.remove();
  }

  return {
    setStill(value) {
      still = value;
      refresh();
    },
    setCovered(value) {
      covered = value;
      refresh();
    },
    stop,
  };
}
