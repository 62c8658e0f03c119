/** One golden particle: position and phase as fractions, radius in logical pixels. */
export interface GoldenParticle {
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly phase: number;
}

export const GOLDEN_PARTICLES: readonly GoldenParticle[] = [
  { x: 0.08, y: 0.12, radius: 2.2, phase: 0.0 },
  { x: 0.19, y: 0.65, radius: 3.0, phase: 0.31 },
  { x: 0.31, y: 0.42, radius: 2.0, phase: 0.67 },
  { x: 0.43, y: 0.88, radius: 2.8, phase: 0.18 },
  { x: 0.56, y: 0.25, radius: 2.4, phase: 0.54 },
  { x: 0.68, y: 0.76, radius: 3.2, phase: 0.82 },
  { x: 0.79, y: 0.48, radius: 1.9, phase: 0.41 },
  { x: 0.91, y: 0.92, radius: 2.7, phase: 0.73 },
  { x: 0.14, y: 0.96, radius: 1.8, phase: 0.49 },
  { x: 0.84, y: 0.16, radius: 2.1, phase: 0.25 },
];

/** One cycle of the particles' rise. */
export const PARTICLE_LOOP_MS = 14_000;
export const PARTICLE_MAX_OPACITY = 0.42;
/** Sideways sway, in logical pixels either side. */
export const PARTICLE_SWAY = 13;

export interface ParticleCircle {
  readonly cx: number;
  readonly cy: number;
  readonly r: number;
  /** 0..PARTICLE_MAX_OPACITY; the colour itself is the gold accent. */
  readonly opacity: number;
}

// `%` keeps the sign of the dividend; a progress a little below 0 must still wrap into 0..1.
function positiveFraction(value: number): number {
  const fraction = value % 1;
  return fraction < 0 ? fraction + 1 : fraction;
}

/**
 * Where a particle is at `p`, its own progress through one rise: 0 just below the bottom edge,
 * 1 just above the top.
 */
export function particleCircleAt({ x, y, radius }: GoldenParticle, p: number, width: number, height: number): ParticleCircle {
  const g = p * Math.PI;
  return {
    cx: width * x + PARTICLE_SWAY * Math.sin(2 * g + 5 * x),
    cy: height * (1.08 - 1.2 * p) + 0.06 * height * y,
    r: radius,
    opacity: Math.min(1, Math.max(0, Math.sin(g))) * PARTICLE_MAX_OPACITY,
  };
}

/** One particle of `particleFrame`: at loop progress `t` its own progress is (t + phase) mod 1. */
export function particleCircle(particle: GoldenParticle, t: number, width: number, height: number): ParticleCircle {
  return particleCircleAt(particle, positiveFraction(t + particle.phase), width, height);
}

/**
 * Where the particles are at progress `t` (0..1 of a cycle) on a `width` x `height` screen:
 * each rises from below the bottom edge to above the top once per cycle, swaying and fading in
 * and out on its own phase.
 */
export function particleFrame(t: number, width: number, height: number): ParticleCircle[] {
  return GOLDEN_PARTICLES.map((particle) => particleCircle(particle, t, width, height));
}
