const US_PER_SECOND = 1_000_000;

/**
 * A time as "minutes:seconds": minutes unpadded and not wrapped at an hour, seconds always two
 * digits. Both parts are cut, never rounded, so a track never seems to end early.
 */
export function formatTime(us: number): string {
  const totalSeconds = Math.max(0, Math.trunc(us / US_PER_SECOND));
  const minutes = Math.trunc(totalSeconds / 60);
  const seconds = totalSeconds % 60;
  return `${minutes}:${String(seconds).padStart(2, '0')}`;
}

/** An item's length as a list or tile shows it: the record's own, else the page's `standIn`. */
export const lengthLabel = (durationMs: number | null, standIn: string): string =>
  durationMs ? formatTime(durationMs * 1000) : standIn;
