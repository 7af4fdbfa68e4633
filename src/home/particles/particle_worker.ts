// Draws the particle background on a canvas handed over by the page, off its main thread.
import { particleSettings } from '../particle_settings';
import { loadPicture, ParticleAnimation } from './drawing';
import type { FromWorker, ToWorker } from './messages';

/**
 * Half a phone display's rate: at 30–70 px/s a particle moves 1–2 px a frame, and every frame costs the
 * browser a screen-sized layer (60 frames a second took about 40 % more CPU in all here).
 */
const FPS = 30;

let animation: ParticleAnimation | null = null;

const report = (message: FromWorker) => self.postMessage(message);

self.onmessage = (event: MessageEvent<ToWorker>) => {
  const message = event.data;
  if (message.type === 'view') {
    animation?.update(message.view);
    return;
  }
  const context = message.canvas.getContext('2d');
  if (!context) {
    report({ type: 'failed', reason: 'no 2D context on the OffscreenCanvas' });
    return;
  }
  animation = new ParticleAnimation(message.canvas, context, particleSettings, { fps: FPS });
  animation.update(message.view);
  void loadPicture(message.pictureUrl).then((picture) => animation?.setPicture(picture));
};
