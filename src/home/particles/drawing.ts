import type { ParticleSettings } from '../particle_settings';
import { createField, type ParticleField, type Random, resizeField, settleField, stepField } from './motion';

/** What the drawing follows: the screen's size in logical pixels, pixels per logical pixel, and the page's state. */
export interface View {
  width: number;
  height: number;
  pixelRatio: number;
  /** Reduced motion: drawn once, nothing moves. */
  still: boolean;
  /** The page is on screen and the screen not covered by another page; else nothing is drawn. */
  visible: boolean;
}

/** A canvas on the page or one handed to a worker. */
export type Surface = HTMLCanvasElement | OffscreenCanvas;
type Context = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
export type Picture = ImageBitmap | HTMLImageElement;

/** Calls back with a frame's time in milliseconds, no sooner than `ms` from now; returns a cancel. */
export type Scheduler = (ms: number, run: (now: number) => void) => () => void;

/**
 * Frames through a timer and then the display's next frame where the scope has one (a page, or a
 * worker in most browsers), else through the timer alone.
 */
export const frameScheduler: Scheduler = (ms, run) => {
  const raf = typeof requestAnimationFrame === 'function';
  let frame = 0;
  // Half a display frame early: the display's frame that follows then lands on time.
  const timer = setTimeout(
    () => {
      if (raf) frame = requestAnimationFrame(run);
      else run(performance.now());
    },
    Math.max(0, raf ? ms - 8 : ms),
  );
  return () => {
    clearTimeout(timer);
    if (frame) cancelAnimationFrame(frame);
  };
};

/** A frame that comes this late (a busy or throttled thread) moves the particles no further than this. */
const MAX_STEP_SECONDS = 0.25;

const cssColor = (argb: number) => {
  const hex = (shift: number) => ((argb >>> shift) & 0xff).toString(16).padStart(2, '0');
  return `#${hex(16)}${hex(8)}${hex(0)}`;
};

/**
 * The particle background on one canvas: the same code draws in a worker on an OffscreenCanvas or,
 * where that is missing, on the page. Nothing is drawn until the picture has settled (loaded or
 * failed); a particle without its picture is a disc in the base colour.
 */
export class ParticleAnimation {
  private field: ParticleField | null = null;
  private view: View | null = null;
  private picture: Picture | null | undefined;
  private cancel: (() => void) | null = null;
  private last = 0;

  constructor(
    private readonly surface: Surface,
    private readonly context: Context,
    private readonly settings: ParticleSettings,
    private readonly options: { fps: number; schedule?: Scheduler; random?: Random },
  ) {}

  /** The picture has loaded (or failed, `null`); drawing may start. */
  setPicture(picture: Picture | null) {
    this.picture = picture;
    if (this.view) this.apply(this.view, null);
  }

  update(view: View) {
    const before = this.view;
    this.view = { ...view };
    if (this.picture !== undefined) this.apply(view, before);
  }

  stop() {
    this.cancel?.();
    this.cancel = null;
  }

  /** Whether frames are being drawn one after another. */
  get running(): boolean {
    return this.cancel !== null;
  }

  private apply(view: View, before: View | null) {
    const { surface, settings } = this;
    const random = this.options.random ?? Math.random;
    const width = Math.round(view.width * view.pixelRatio);
    const height = Math.round(view.height * view.pixelRatio);
    const resized = !before || surface.width !== width || surface.height !== height;
    if (resized) {
      // A new size clears the canvas; the drawing below fills it again.
      surface.width = width;
      surface.height = height;
    }
    if (!this.field) this.field = createField(settings, view.width, view.height, random, view.still);
    else if (view.width !== this.field.width || view.height !== this.field.height) {
      resizeField(this.field, settings, view.width, view.height, random, view.still);
    }
    if (view.still && !before?.still) settleField(this.field);

    if (view.still || !view.visible) {
      this.stop();
      if (resized || view.still !== before?.still) this.draw();
    } else {
      if (resized) this.draw();
      if (!this.running) {
        // The first frame after a start only takes the time: the hidden or still spell moves nothing.
        this.last = -1;
        this.next(0);
      }
    }
  }

  private next(ms: number) {
    const schedule = this.options.schedule ?? frameScheduler;
    this.cancel = schedule(ms, (now) => this.frame(now));
  }

  private frame(now: number) {
    const { field, view } = this;
    if (!field || !view) return;
    if (this.last >= 0) {
      const seconds = Math.min(MAX_STEP_SECONDS, Math.max(0, (now - this.last) / 1000));
      stepField(field, this.settings, seconds, this.options.random);
    }
    this.last = now;
    this.draw();
    this.next(1000 / this.options.fps);
  }

  private draw() {
    const { context, field, view, picture, surface } = this;
    if (!field || !view) return;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, surface.width, surface.height);
    context.setTransform(view.pixelRatio, 0, 0, view.pixelRatio, 0, 0);
    if (!picture) context.fillStyle = cssColor(this.settings.baseColor);
    for (const p of field.particles) {
      if (p.opacity <= 0) continue;
      context.globalAlpha = p.opacity;
      if (picture) {
        context.drawImage(picture, p.x - p.radius, p.y - p.radius, p.radius * 2, p.radius * 2);
      } else {
        context.beginPath();
        context.arc(p.x, p.y, p.radius, 0, 2 * Math.PI);
        context.fill();
      }
    }
    context.globalAlpha = 1;
  }
}

/** The particle picture, decoded off the drawing path; `null` if it cannot be had. */
export async function loadPicture(url: string): Promise<Picture | null> {
  try {
    if (typeof createImageBitmap === 'function') {
      const response = await fetch(url);
      if (!response.ok) throw new Error(`${response.status} for ${url}`);
      return await createImageBitmap(await response.blob());
    }
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } catch (error) {
    console.warn('the particle picture could not be loaded; drawing discs instead', error);
    return null;
  }
}
