/*
 * Checks the particle formula without rendering anything: the size, place and opacity of every dot
 * at a given progress of the shared loop. Each particle has its own phase, so the tests use tFor
 * to work back from a point in one particle's rise to the loop progress that puts it there.
 */
import { GOLDEN_PARTICLES, PARTICLE_SWAY, particleFrame } from '../particle-frame';

const W = 390;
const H = 844;

/** The controller progress at which particle `i` is at its own progress `p`. */
const tFor = (i: number, p: number) => (((p - GOLDEN_PARTICLES[i].phase) % 1) + 1) % 1;

const particles = GOLDEN_PARTICLES.map((particle, i) => [i + 1, i, particle] as const);

describe('particleFrame', () => {
  it('draws the ten particles with their own radii', () => {
    const frame = particleFrame(0.3, W, H);

    expect(frame.map((c) => c.r)).toEqual([2.2, 3.0, 2.0, 2.8, 2.4, 3.2, 1.9, 2.7, 1.8, 2.1]);
  });

  it.each(particles)('particle %d is fully visible halfway through its rise', (_n, i) => {
    expect(particleFrame(tFor(i, 0.5), W, H)[i].opacity).toBeCloseTo(0.42, 10);
  });

  it.each(particles)('particle %d is invisible where its rise starts and ends', (_n, i) => {
    // The end is tested just short of 1, because progress 1 wraps round to 0, the start.
    expect(particleFrame(tFor(i, 0), W, H)[i].opacity).toBeCloseTo(0, 10);
    expect(particleFrame(tFor(i, 0.999999), W, H)[i].opacity).toBeCloseTo(0, 5);
  });

  it.each(particles)('particle %d rises from below the bottom edge to above the top', (_n, i) => {
    const cy = (p: number) => particleFrame(tFor(i, p), W, H)[i].cy;

    expect(cy(0)).toBeGreaterThan(H);
    expect(cy(0.999999)).toBeLessThan(0);
    for (let p = 0.05; p < 1; p += 0.05) expect(cy(p)).toBeLessThan(cy(p - 0.05));
  });

  it.each(particles)('particle %d sways at most 13 px either side of its column', (_n, i, { x }) => {
    const offsets = Array.from({ length: 200 }, (_, k) => particleFrame(k / 200, W, H)[i].cx - W * x);

    expect(Math.max(...offsets.map(Math.abs))).toBeLessThanOrEqual(PARTICLE_SWAY + 1e-9);
    // A spread wider than the one-sided limit rules out a particle that stands still or barely
    // moves.
    expect(Math.max(...offsets) - Math.min(...offsets)).toBeGreaterThan(PARTICLE_SWAY);
  });

  // The negative row needs a true wrap: -0.4 % 1 stays -0.4 in JavaScript, yet it must paint the
  // frame of 0.6.
  it.each([
    [0.25, 1.25],
    [0.6, -0.4],
    [0.9, 3.9],
  ])('repeats every cycle: progress %d and %d paint the same frame', (a, b) => {
    const one = particleFrame(a, W, H);
    const other = particleFrame(b, W, H);

    other.forEach((circle, i) => {
      expect(circle.cx).toBeCloseTo(one[i].cx, 9);
      expect(circle.cy).toBeCloseTo(one[i].cy, 9);
      expect(circle.opacity).toBeCloseTo(one[i].opacity, 9);
    });
  });
});
