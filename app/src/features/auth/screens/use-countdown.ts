import { useCallback, useEffect, useRef, useState } from 'react';

/** How often the remaining time is read; the shown second changes within this. */
export const COUNTDOWN_TICK_MS = 100;

export interface Countdown {
  /** Whole seconds left, rounded up. */
  remaining: number;
  /** Set one tick after `remaining` reached 0, so that 00:00 is seen before what follows. */
  done: boolean;
  restart: () => void;
}

/**
 * A countdown over `totalSeconds`, started on mount. It reads the clock on every tick rather
 * than counting ticks, so a late or throttled timer cannot stretch it.
 */
export function useCountdown(totalSeconds: number): Countdown {
  const [remaining, setRemaining] = useState(totalSeconds);
  const [done, setDone] = useState(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  // Only the ticks set state: on mount the state already holds the start.
  const run = useCallback(() => {
    stop();
    const totalMs = totalSeconds * 1000;
    const startedAt = Date.now();
    let reachedEnd = false;
    timer.current = setInterval(() => {
      if (reachedEnd) {
        stop();
        setDone(true);
        return;
      }
      const elapsedMs = Math.min(totalMs, Date.now() - startedAt);
      // ceil(total − progress × total), in whole milliseconds so no rounding error shifts a second
      setRemaining(Math.ceil((totalMs - elapsedMs) / 1000));
      reachedEnd = elapsedMs >= totalMs;
    }, COUNTDOWN_TICK_MS);
  }, [stop, totalSeconds]);

  const restart = useCallback(() => {
    setRemaining(totalSeconds);
    setDone(false);
    run();
  }, [run, totalSeconds]);

  useEffect(() => {
    run();
    return stop;
  }, [run, stop]);

  return { remaining, done, restart };
}
