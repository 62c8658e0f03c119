/** Straight pieces per eased curve: the slide then strays from the curve by under 0.1 % of its length. */
const EASING_STEPS = 32;

/**
 * An interpolation that follows `easing` from `from` at `start` to `to` at `end` in straight
 * pieces. The native driver interpolates only linearly and cannot call an easing function.
 */
export function easedRange(
  start: number,
  end: number,
  from: number,
  to: number,
  easing: (u: number) => number,
  steps = EASING_STEPS,
) {
  const inputRange: number[] = [];
  const outputRange: number[] = [];
  for (let i = 0; i <= steps; i++) {
    const u = i / steps;
    inputRange.push(start + (end - start) * u);
    outputRange.push(from + (to - from) * easing(u));
  }
  return { inputRange, outputRange };
}
