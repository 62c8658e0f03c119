const US_PER_SECOND = 1_000_000;

/** expo-audio and the browser count seconds; the app counts whole microseconds. */
export function secondsToUs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.round(seconds * US_PER_SECOND) : 0;
}

export function usToSeconds(us: number): number {
  return Number.isFinite(us) && us > 0 ? us / US_PER_SECOND : 0;
}
