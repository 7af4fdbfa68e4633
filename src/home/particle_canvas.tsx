import { loadBasic } from '@tsparticles/basic';
import type { Container, Engine, ISourceOptions, Particle } from '@tsparticles/engine';
import { Particles, ParticlesProvider } from '@tsparticles/react';
import { loadImageShape } from '@tsparticles/shape-image';
import { type ParticleSettings, particleSettings as settings } from './particle_settings';

// tsParticles measures speeds per 1/60 s frame, and opacity speed in percent per frame.
const FRAME = 1 / 60;

function toOptions(s: ParticleSettings, reducedMotion: boolean): ISourceOptions {
  return {
    fullScreen: { enable: false },
    // Soft, faint decoration: drawn at one pixel per CSS pixel and 30 frames a second, which keeps
    // the idle home screen's main thread nearly free on a low-end phone.
    detectRetina: false,
    fpsLimit: 30,
    pauseOnBlur: true,
    pauseOnOutsideViewport: true,
    particles: {
      number: { value: s.count },
      paint: { color: { value: s.baseColor } },
      shape: { type: 'image', options: { image: { src: s.image, width: 64, height: 64 } } },
      size: { value: { min: s.minRadius, max: s.maxRadius } },
      opacity: {
        value: reducedMotion
          ? { min: s.minTargetOpacity, max: s.maxTargetOpacity }
          : { min: s.initialOpacity, max: s.maxTargetOpacity },
        animation: {
          enable: !reducedMotion,
          speed: s.opacityChangeRate * 100 * FRAME,
          startValue: 'min',
          mode: 'increase',
          sync: true,
          destroy: 'none',
        },
      },
      move: {
        enable: !reducedMotion,
        speed: { min: s.minSpeed * FRAME, max: s.maxSpeed * FRAME },
        direction: 'none',
        straight: true,
        outModes: 'destroy',
      },
    },
  };
}

const random = (min: number, max: number) => min + Math.random() * (max - min);

async function init(engine: Engine): Promise<void> {
  await loadBasic(engine);
  await loadImageShape(engine);
  engine.addEventListener('particleAdded', (args) => {
    const particle = (args?.data as { particle?: Particle } | undefined)?.particle;
    const opacity = particle?.opacity;
    if (!opacity?.enable) return;
    // Each particle fades in to a target of its own. The updater turns back at the top unless its
    // loop count is already past maxLoops, so a fraction stops it there for good.
    opacity.max = random(settings.minTargetOpacity, settings.maxTargetOpacity);
    opacity.maxLoops = 0.5;
  });
  // A particle that leaves the screen is replaced by a new one.
  engine.addEventListener('particleRemoved', (args) => {
    const container = args?.container as Container | undefined;
    if (container && !container.destroyed && container.particles.count < settings.count) {
      container.particles.addParticle();
    }
  });
}

const reduced = typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
const OPTIONS = toOptions(settings, reduced);

/** The canvas itself; loaded after the first frame, behind everything and never in the layout flow. */
export default function ParticleCanvas() {
  return (
    <ParticlesProvider init={init}>
      <Particles
        id="particles"
        options={OPTIONS}
        style={{ position: 'fixed', inset: 0, zIndex: -1, pointerEvents: 'none' }}
      />
    </ParticlesProvider>
  );
}
