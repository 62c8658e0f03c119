/*
 * Checks the keyframe table from `particleTrack` against `particleCircle`, which gives the exact
 * position and opacity at any instant. `read` plays the table back linearly, as the animation
 * would, so the checks cover what appears between points too. Further checks cover the order of
 * the instants and the jump where a rise wraps.
 */
import { GOLDEN_PARTICLES, particleCircle } from '../particle-frame';
import { particleTrack } from '../particle-track';

const W = 390;
const H = 844;

/** Reads a table the way Animated's interpolation does: straight between neighbouring points. */
function read(input: readonly number[], output: readonly number[], t: number): number {
  let i = 1;
  // Stops at the first point at or past `t`. Points 0 and 0.5 with outputs 10 and 20 read 15 at
  // 0.25.
  while (i < input.length - 1 && input[i] < t) i++;
  const [a, b] = [input[i - 1], input[i]];
  return b === a ? output[i] : output[i - 1] + ((output[i] - output[i - 1]) * (t - a)) / (b - a);
}

// Off the sample points and the wrap instants, where a wrong table strays furthest.
const times = Array.from({ length: 997 }, (_, k) => (k + 0.37) / 997);

const particles = GOLDEN_PARTICLES.map((particle, i) => [i + 1, particle] as const);

describe('particleTrack', () => {
  it.each(particles)(
    'particle %d: the table follows the rise within 0.1 px and 0.005 opacity all through the loop',
    (_n, particle) => {
      const track = particleTrack(particle, W, H);

      for (const t of times) {
        const { cx, cy, opacity } = particleCircle(particle, t, W, H);
        expect(Math.abs(read(track.t, track.cx, t) - cx)).toBeLessThan(0.1);
        expect(Math.abs(read(track.t, track.cy, t) - cy)).toBeLessThan(0.1);
        expect(Math.abs(read(track.t, track.opacity, t) - opacity)).toBeLessThan(0.005);
      }
    },
  );

  it.each(particles)('particle %d: the table spans one loop in order, as an interpolation needs', (_n, particle) => {
    const { t } = particleTrack(particle, W, H);

    expect([t[0], t.at(-1)]).toEqual([0, 1]);
    // `slice(1)` shifts the indices, so `t[i]` is the entry before `value`. Equal neighbours pass,
    // which leaves room for a jump within one instant.
    t.slice(1).forEach((value, i) => expect(value).toBeGreaterThanOrEqual(t[i]));
  });

  it.each(particles.filter(([, { phase }]) => phase > 0))(
    'particle %d: where its rise wraps, the table jumps from the top to the bottom unseen',
    (_n, particle) => {
      const track = particleTrack(particle, W, H);
      // A phase of 0.25 wraps at 0.75. Phase 0 is filtered out because its wrap would fall on the
      // loop's end.
      const wrap = 1 - particle.phase;
      const before = read(track.t, track.cy, wrap - 1e-9);
      const after = read(track.t, track.cy, wrap + 1e-9);

      expect(before).toBeLessThan(0);
      expect(after).toBeGreaterThan(H);
      expect(read(track.t, track.opacity, wrap - 1e-9)).toBeCloseTo(0, 5);
      expect(read(track.t, track.opacity, wrap + 1e-9)).toBeCloseTo(0, 5);
    },
  );
});
