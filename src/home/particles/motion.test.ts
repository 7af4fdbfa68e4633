/*
 * Checks the particle field's motion by itself, with no drawing and no clock. Each test makes a
 * field from seeded random numbers, steps or resizes it, and compares it with what was noted
 * before. Particles are expected to move in place, so the same object means the same particle and
 * a new object means a replacement; earlier values have to be copied to be compared.
 */
import { seeded } from '../../test/seeded';
import { particleSettings as settings } from '../particle_settings';
import { createField, type Particle, type ParticleField, resizeField, stepField } from './motion';

/** Runs the field on in frames of `frame` seconds for `seconds` in all. */
function run(field: ParticleField, seconds: number, frame: number, random: () => number) {
  // The small margin absorbs rounding: thirty additions of 1/30 can end just under 1, and would
  // otherwise cause a 31st step.
  for (let t = 0; t < seconds - 1e-9; t += frame) stepField(field, settings, frame, random);
}

const copy = (p: Particle) => ({ ...p });

describe('particle motion', () => {
  it('moves every particle in a straight line at 30 to 70 logical pixels per second, in all directions', () => {
    const speeds: number[] = [];
    const quadrants = new Set<string>();
    for (let seed = 1; seed <= 10; seed++) {
      const random = seeded(seed);
      // A screen so large that no particle leaves it in two seconds.
      const field = createField(settings, 1e9, 1e9, random);
      // The copies hold the starting values for measuring, while `kept` below holds the objects
      // themselves, to show that none was replaced.
      const start = field.particles.map(copy);
      const kept = [...field.particles];
      run(field, 1, 1 / 30, random);
      const atOne = field.particles.map(copy);
      run(field, 1, 1 / 60, random);
      field.particles.forEach((p, i) => {
        const a = start[i] as Particle;
        const b = atOne[i] as Particle;
        expect(p).toBe(kept[i]);
        // The particles moved for exactly one second, so the distance in pixels is the speed.
        const speed = Math.hypot(b.x - a.x, b.y - a.y);
        speeds.push(speed);
        // Straight and steady: the second second, in other frame lengths, carries on the first.
        expect(p.x - b.x).toBeCloseTo(b.x - a.x, 3);
        // Compared to three decimals only, since coordinates near 1e9 lie about 1e-7 apart as
        // doubles and every step rounds.
        expect(p.y - b.y).toBeCloseTo(b.y - a.y, 3);
        // The signs form keys such as "1-1". Motion along an axis would add a key with a 0, so a
        // size of exactly 4 means all four diagonals and nothing else.
        quadrants.add(`${Math.sign(b.x - a.x)}${Math.sign(b.y - a.y)}`);
      });
    }
    // Ten seeds of 40 particles each.
    expect(speeds).toHaveLength(400);
    expect(Math.min(...speeds)).toBeGreaterThanOrEqual(30);
    expect(Math.max(...speeds)).toBeLessThanOrEqual(70);
    // The whole range is used, not a part of it.
    expect(Math.min(...speeds)).toBeLessThan(32);
    expect(Math.max(...speeds)).toBeGreaterThan(68);
    expect(quadrants.size).toBe(4);
  });

  it('starts each particle invisible and fades it in at 0.25 per second to a target of 0.1 to 0.4', () => {
    const random = seeded(7);
    const field = createField(settings, 1e9, 1e9, random);
    const targets = field.particles.map((p) => p.targetOpacity);
    expect(field.particles.every((p) => p.opacity === 0)).toBe(true);
    expect(Math.min(...targets)).toBeGreaterThanOrEqual(0.1);
    expect(Math.max(...targets)).toBeLessThanOrEqual(0.4);
    expect(new Set(targets).size).toBe(40);

    run(field, 0.2, 1 / 30, random);
    // 0.2 s at 0.25 per second gives 0.05, below every target, so all particles are still equal
    // here.
    for (const p of field.particles) expect(p.opacity).toBeCloseTo(0.05, 9);
    run(field, 0.2, 1 / 60, random);
    for (const p of field.particles) expect(p.opacity).toBeCloseTo(Math.min(0.1, p.targetOpacity), 9);
    run(field, 1.2, 1 / 30, random); // 1.6 s in all: 0.4, every target reached
    field.particles.forEach((p, i) => {
      // Exact equality: the fade must land on the target itself, not on a sum close to it.
      expect(p.opacity).toBe(targets[i]);
    });
    // Ten seconds more must neither overshoot the target nor start another fade.
    run(field, 10, 1 / 30, random);
    field.particles.forEach((p, i) => {
      expect(p.opacity).toBe(targets[i]);
    });
  });

  it('gives each new particle a radius of 7 to 15', () => {
    const radii = createField(settings, 390, 844, seeded(3)).particles.map((p) => p.radius);
    expect(Math.min(...radii)).toBeGreaterThanOrEqual(7);
    expect(Math.max(...radii)).toBeLessThanOrEqual(15);
    // The range is 8 wide; a spread over 6 shows that most of it is used.
    expect(Math.max(...radii) - Math.min(...radii)).toBeGreaterThan(6);
  });

  // A particle of radius 10 just inside an edge of a 100 × 100 screen, heading out at 50 px/s.
  it.each([
    ['left', { x: -9, y: 50, vx: -50, vy: 0 }],
    ['right', { x: 109, y: 50, vx: 50, vy: 0 }],
    ['top', { x: 50, y: -9, vx: 0, vy: -50 }],
    ['bottom', { x: 50, y: 109, vx: 0, vy: 50 }],
  ])('replaces a particle once it has wholly left by the %s edge', (_edge, start) => {
    const random = seeded(11);
    const field = createField(settings, 100, 100, random);
    // Already at its target opacity, so only its position changes in the steps below.
    const leaving: Particle = { ...start, radius: 10, opacity: 0.3, targetOpacity: 0.3 };
    field.particles[0] = leaving;
    // On the left, x goes from -9 to -9.5, which leaves the right side of the disc at 0.5, still
    // on screen.
    stepField(field, settings, 0.01, random); // half a pixel on: a sliver still shows
    expect(field.particles[0]).toBe(leaving);
    // Now x is -10.5 and the disc ends at -0.5, wholly outside. On the right, 110.5 likewise puts
    // its near side at 100.5.
    stepField(field, settings, 0.02, random); // a pixel further: gone
    const fresh = field.particles[0] as Particle;
    expect(fresh).not.toBe(leaving);
    expect(fresh.opacity).toBe(0);
    // The replacement's centre must lie on the screen; it can appear there unnoticed because it
    // starts invisible.
    expect(fresh.x).toBeGreaterThanOrEqual(0);
    expect(fresh.x).toBeLessThanOrEqual(100);
    expect(fresh.y).toBeGreaterThanOrEqual(0);
    expect(fresh.y).toBeLessThanOrEqual(100);
    expect(field.particles).toHaveLength(40);
  });

  it('keeps 40 particles on a phone screen however long it runs, each at least partly on it', () => {
    const random = seeded(5);
    const field = createField(settings, 390, 844, random);
    let replaced = 0;
    let before = new Set(field.particles);
    for (let second = 0; second < 120; second++) {
      run(field, 1, 1 / 30, random);
      // Compared once a second by object, so a particle replaced twice within one second counts
      // once and the total is a lower bound.
      replaced += field.particles.filter((p) => !before.has(p)).length;
      before = new Set(field.particles);
      expect(field.particles).toHaveLength(40);
      for (const p of field.particles) {
        // A particle may hang over an edge by up to its radius, so the far side of the disc is
        // tested, not its centre.
        expect(p.x + p.radius).toBeGreaterThanOrEqual(0);
        expect(p.x - p.radius).toBeLessThanOrEqual(390);
        expect(p.y + p.radius).toBeGreaterThanOrEqual(0);
        expect(p.y - p.radius).toBeLessThanOrEqual(844);
      }
    }
    // At 30–70 px/s across a 390 px wide screen a particle lasts seconds, not minutes.
    expect(replaced).toBeGreaterThan(200);
  });

  it('on a smaller screen replaces the particles left outside it, and keeps the rest where they are', () => {
    const random = seeded(9);
    const field = createField(settings, 844, 390, random);
    const before = field.particles.map(copy);
    // Only the width shrinks, 844 to 390, while the height grows, so the right edge alone can
    // leave particles outside.
    resizeField(field, settings, 390, 844, random);
    field.particles.forEach((p, i) => {
      const b = before[i] as Particle;
      // A particle at x 400 with radius 15 still reaches in to 385 and must stay; at x 410 it
      // starts at 395 and is replaced.
      if (b.x - b.radius > 390) expect(p.x).toBeLessThanOrEqual(390);
      else expect(p).toMatchObject(b);
    });
    expect(field.particles).toHaveLength(40);
  });

  it('under reduced motion shows each new particle at its target at once', () => {
    // The last argument asks for a still field. No step follows, so the opacity must be set as the
    // particles are made.
    const field = createField(settings, 390, 844, seeded(2), true);
    for (const p of field.particles) {
      expect(p.opacity).toBe(p.targetOpacity);
      expect(p.opacity).toBeGreaterThanOrEqual(0.1);
    }
  });
});
