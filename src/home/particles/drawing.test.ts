/*
 * Drives ParticleAnimation without a browser canvas or a real clock. A fake context keeps what the
 * last drawing put down, a hand-run scheduler holds the one frame asked for, and seeded random
 * numbers make each run repeatable. The tests feed in views and a picture, run frames, then read
 * the recorded drawings; a pending frame means the animation is running.
 */
import { seeded } from '../../test/seeded';
import { particleSettings as settings } from '../particle_settings';
import { ParticleAnimation, type Scheduler, type Surface, type View } from './drawing';

/** Records what is drawn: each picture or disc with the opacity it was drawn at. */
class FakeContext {
  globalAlpha = 1;
  fillStyle = '';
  transform: number[] = [];
  cleared = 0;
  drawn: { kind: 'picture' | 'disc'; x: number; y: number; size: number; alpha: number; color?: string }[] =
    [];
  setTransform(...m: number[]) {
    this.transform = m;
  }
  /**
   * Each drawing clears once before it paints, so `cleared` counts drawings and `drawn` holds just
   * the latest one.
   */
  clearRect() {
    this.cleared++;
    this.drawn = [];
  }
  /**
   * Pictures are placed by their top left corner and discs by their centre; both are recorded by
   * centre and full width. A particle at x 100 with radius 10 arrives as x 90, width 20, and is
   * kept as x 100, size 20.
   */
  drawImage(_picture: unknown, x: number, y: number, w: number) {
    this.drawn.push({ kind: 'picture', x: x + w / 2, y: y + w / 2, size: w, alpha: this.globalAlpha });
  }
  beginPath() {}
  arc(x: number, y: number, r: number) {
    this.drawn.push({ kind: 'disc', x, y, size: 2 * r, alpha: this.globalAlpha, color: this.fillStyle });
  }
  fill() {}
}

/** A scheduler whose frames run only when the test says so. */
function manualFrames() {
  let pending: { ms: number; run: (now: number) => void } | null = null;
  let now = 5000;
  const schedule: Scheduler = (ms, run) => {
    const entry = { ms, run };
    pending = entry;
    // Cancels its own request only, so a late cancel of an earlier frame leaves a newer one in
    // place.
    return () => {
      if (pending === entry) pending = null;
    };
  };
  return {
    schedule,
    get pending() {
      return pending;
    },
    /** Lets `ms` pass and runs the frame that was asked for. */
    frame(ms: number) {
      const next = pending;
      if (!next) throw new Error('no frame was asked for');
      // Emptied before the run, because the frame asks for the next one while it runs; emptying
      // afterwards would lose that request.
      pending = null;
      now += ms;
      next.run(now);
    },
  };
}

const VIEW: View = { width: 390, height: 844, pixelRatio: 1, still: false, visible: true };
const PICTURE = {} as ImageBitmap;

function setUp(fps = 30) {
  const surface = { width: 0, height: 0 } as Surface;
  const context = new FakeContext();
  const frames = manualFrames();
  const animation = new ParticleAnimation(
    surface,
    context as unknown as OffscreenCanvasRenderingContext2D,
    settings,
    { fps, schedule: frames.schedule, random: seeded(fps) },
  );
  return { surface, context, frames, animation };
}

describe('ParticleAnimation', () => {
  it('waits for the picture, then draws frames at its frame rate, fading the particles in', () => {
    const { context, frames, animation } = setUp(30);
    animation.update(VIEW);
    // With no picture settled yet, update only stores the view; setPicture then applies it and
    // asks for the first frame.
    expect(frames.pending).toBeNull();
    expect(context.cleared).toBe(0);

    animation.setPicture(PICTURE);
    frames.frame(0); // the first frame only takes the time
    expect(frames.pending?.ms).toBeCloseTo(1000 / 30);
    expect(context.drawn).toEqual([]); // all still invisible
    for (let i = 0; i < 30; i++) frames.frame(1000 / 30);
    // After one second, 0.25 or a target below that; a particle that left meanwhile is new and fainter.
    expect(context.drawn.length).toBeGreaterThan(30);
    expect(Math.max(...context.drawn.map((d) => d.alpha))).toBeCloseTo(0.25, 6);
    for (const d of context.drawn) {
      expect(d.kind).toBe('picture');
      expect(d.alpha).toBeLessThanOrEqual(0.25 + 1e-9);
      // Sizes are twice the radius, so radii of 7 to 15 give 14 to 30.
      expect(d.size).toBeGreaterThanOrEqual(14);
      expect(d.size).toBeLessThanOrEqual(30);
    }
  });

  it('stops while the page is hidden and goes on from where it stopped', () => {
    const { context, frames, animation } = setUp();
    animation.setPicture(PICTURE);
    animation.update(VIEW);
    frames.frame(0);
    // Two seconds of frames, so that particles have faded in and there are positions to compare.
    for (let i = 0; i < 60; i++) frames.frame(1000 / 30);
    const before = context.drawn.map((d) => [d.x, d.y]);

    // Size and stillness are unchanged, so hiding stops the frames without drawing, and the last
    // picture stays.
    animation.update({ ...VIEW, visible: false });
    expect(frames.pending).toBeNull();
    expect(animation.running).toBe(false);

    animation.update(VIEW);
    // The first frame after a restart takes the time and draws without a step. Were the minute
    // counted, even capped at 0.25 s, a particle at 30 pixels per second would jump 7.5 pixels.
    frames.frame(60_000); // a minute later: the hidden spell moves nothing
    expect(context.drawn.map((d) => [d.x, d.y])).toEqual(before);
    frames.frame(1000 / 30);
    expect(context.drawn.map((d) => [d.x, d.y])).not.toEqual(before);
  });

  it('under reduced motion draws once, every particle at its target, and asks for no frames', () => {
    const { context, frames, animation } = setUp();
    animation.setPicture(PICTURE);
    animation.update({ ...VIEW, still: true });
    expect(frames.pending).toBeNull();
    expect(context.cleared).toBe(1);
    // Invisible particles are skipped when drawing, so finding all 40 also shows that none is
    // still at opacity 0.
    expect(context.drawn).toHaveLength(40);
    for (const d of context.drawn) {
      expect(d.alpha).toBeGreaterThanOrEqual(0.1);
      expect(d.alpha).toBeLessThanOrEqual(0.4);
    }
  });

  it('switched to reduced motion mid-way, shows every particle at its target and stops', () => {
    const { context, frames, animation } = setUp();
    animation.setPicture(PICTURE);
    animation.update(VIEW);
    frames.frame(0);
    // After 0.1 s the fade has reached only 0.025, below the lowest target of 0.1, so the minimum
    // checked below can come only from settling the field.
    frames.frame(100);
    animation.update({ ...VIEW, still: true });
    expect(frames.pending).toBeNull();
    expect(context.drawn).toHaveLength(40);
    expect(Math.min(...context.drawn.map((d) => d.alpha))).toBeGreaterThanOrEqual(0.1);
  });

  it('follows the screen size and pixel ratio, drawing again at once', () => {
    const { surface, context, animation } = setUp();
    animation.setPicture(PICTURE);
    animation.update({ ...VIEW, still: true });
    animation.update({ ...VIEW, still: true, width: 844, height: 390, pixelRatio: 2 });
    // The surface is sized in device pixels, 844 × 2 by 390 × 2, while the transform lets
    // particles keep logical coordinates.
    expect([surface.width, surface.height]).toEqual([1688, 780]);
    expect(context.transform).toEqual([2, 0, 0, 2, 0, 0]);
    expect(context.cleared).toBe(2);
    expect(context.drawn).toHaveLength(40);
    // The height fell from 844 to 390, so a particle whose top edge lay below 390 must have been
    // replaced.
    for (const d of context.drawn) expect(d.y - d.size / 2).toBeLessThanOrEqual(390);
  });

  it('without its picture draws each particle as a disc in the base colour', () => {
    const { context, animation } = setUp();
    animation.setPicture(null);
    animation.update({ ...VIEW, still: true });
    expect(context.drawn).toHaveLength(40);
    // The alpha byte of 0xff2196f3 is dropped from the colour; a set of one entry means all 40
    // discs agree.
    expect(new Set(context.drawn.map((d) => `${d.kind} ${d.color}`))).toEqual(new Set(['disc #2196f3']));
  });
});
