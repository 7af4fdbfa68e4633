import type { View } from './drawing';

/** From the page to the particle worker. */
export type ToWorker =
  { type: 'start'; canvas: OffscreenCanvas; pictureUrl: string; view: View } | { type: 'view'; view: View };

/** From the particle worker to the page. */
export type FromWorker = { type: 'failed'; reason: string };
