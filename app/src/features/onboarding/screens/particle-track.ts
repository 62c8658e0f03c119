import { particleCircleAt, type GoldenParticle } from './particle-frame';

/** Straight pieces per rise: with 48 the sway leaves its curve by less than 0.03 px. */
const PARTICLE_TRACK_SAMPLES = 48;

/**
 * One particle's cycle as tables over the loop progress `t` (0..1): `t` is the input range of
 * each interpolation, the other three its output ranges.
 */
export interface ParticleTrack {
  readonly t: readonly number[];
  readonly cx: readonly number[];
  readonly cy: readonly number[];
  readonly opacity: readonly number[];
}

/**
 * Samples where a particle is over one loop, for an animation driver that can only interpolate
 * linearly between points. Its own progress wraps from 1 back to 0 at t = 1 − phase: that instant
 * is listed twice, at the top of the rise and then at the bottom, so no piece crosses the wrap.
 */
export function particleTrack(
  particle: GoldenParticle,
  width: number,
  height: number,
  samples = PARTICLE_TRACK_SAMPLES,
): ParticleTrack {
  const { phase } = particle;
  const wrapAt = 1 - phase;
  // Pairs of loop progress and the particle's own progress, in order of the loop.
  const points: [number, number][] = [[0, phase]];
  for (let i = 1; i < samples; i++) {
    const p = i / samples;
    if (p > phase) points.push([p - phase, p]);
  }
  points.push([wrapAt, 1]);
  if (phase > 0) {
    points.push([wrapAt, 0]);
    for (let i = 1; i < samples; i++) {
      const p = i / samples;
      if (p < phase) points.push([wrapAt + p, p]);
    }
    points.push([1, phase]);
  }
  const circles = points.map(([, p]) => particleCircleAt(particle, p, width, height));
  return {
    t: points.map(([t]) => t),
    cx: circles.map((c) => c.cx),
    cy: circles.map((c) => c.cy),
    opacity: circles.map((c) => c.opacity),
  };
}
