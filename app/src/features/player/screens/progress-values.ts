const US_PER_MS = 1000;

export interface ProgressValues {
  /** The slider's maximum in milliseconds; never below 1, so the track always has a length. */
  maxMs: number;
  /** The position in whole milliseconds, held within 0..maxMs. */
  valueMs: number;
}

/** Where the progress slider stands for a position and a track length. */
export function progressValues(positionUs: number, durationUs: number): ProgressValues {
  const durationMs = Math.trunc(durationUs / US_PER_MS);
  const maxMs = durationMs >= 1 ? durationMs : 1;
  const valueMs = Math.min(maxMs, Math.max(0, Math.trunc(positionUs / US_PER_MS)));
  return { maxMs, valueMs };
}

/** A slider value (milliseconds, possibly fractional while dragging) as a position to seek to. */
export function seekTargetUs(sliderValueMs: number): number {
  return Math.trunc(sliderValueMs) * US_PER_MS;
}
