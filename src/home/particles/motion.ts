import type { ParticleSettings } from '../particle_settings';

/** One particle: position and velocity in logical pixels (per second), radius, opacity now and its target. */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  radius: number;
  opacity: number;
  targetOpacity: number;
}

/** The particles on a screen of the given size. */
export interface ParticleField {
  width: number;
  height: number;
  readonly particles: Particle[];
}

/** Uniform in [0, 1). */
export type Random = () => number;

const between = (random: Random, min: number, max: number) => min + random() * (max - min);

/**
 * A new particle somewhere on the screen, heading in a random direction. A moving one starts at the
 * initial opacity and fades in; a still one (reduced motion) shows at its target at once.
 */
export function newParticle(
  s: ParticleSettings,
  width: number,
  height: number,
  random: Random,
  still: boolean,
): Particle {
  const angle = random() * 2 * Math.PI;
  const speed = between(random, s.minSpeed, s.maxSpeed);
  const targetOpacity = between(random, s.minTargetOpacity, s.maxTargetOpacity);
  return {
    x: random() * width,
    y: random() * height,
    vx: Math.cos(angle) * speed,
    vy: Math.sin(angle) * speed,
    radius: between(random, s.minRadius, s.maxRadius),
    opacity: still ? targetOpacity : Math.min(s.initialOpacity, targetOpacity),
    targetOpacity,
  };
}

export function createField(
  s: ParticleSettings,
  width: number,
  height: number,
  random: Random = Math.random,
  still = false,
): ParticleField {
  return {
    width,
    height,
    particles: Array.from({ length: s.count }, () => newParticle(s, width, height, random, still)),
  };
}

/** Whether no part of the particle's picture is on the screen any more. */
const hasLeft = (p: Particle, f: ParticleField) =>
  p.x + p.radius < 0 || p.x - p.radius > f.width || p.y + p.radius < 0 || p.y - p.radius > f.height;

/** Moves every particle on by `seconds`, fades it towards its target, and replaces each that has left. */
export function stepField(
  f: ParticleField,
  s: ParticleSettings,
  seconds: number,
  random: Random = Math.random,
) {
  const fade = s.opacityChangeRate * seconds;
  const { particles } = f;
  for (let i = 0; i < particles.length; i++) {
    const p = particles[i] as Particle;
    p.x += p.vx * seconds;
    p.y += p.vy * seconds;
    if (p.opacity < p.targetOpacity) p.opacity = Math.min(p.targetOpacity, p.opacity + fade);
    if (hasLeft(p, f)) particles[i] = newParticle(s, f.width, f.height, random, false);
  }
}

/** A new screen size: particles keep their places, and those now off the screen are replaced. */
export function resizeField(
  f: ParticleField,
  s: ParticleSettings,
  width: number,
  height: number,
  random: Random = Math.random,
  still = false,
) {
  f.width = width;
  f.height = height;
  const { particles } = f;
  for (let i = 0; i < particles.length; i++) {
    if (hasLeft(particles[i] as Particle, f)) particles[i] = newParticle(s, width, height, random, still);
  }
}

/** Stops the fade: every particle shows at its target (motion is being switched off). */
export function settleField(f: ParticleField) {
  for (const p of f.particles) p.opacity = p.targetOpacity;
}
