import { useEffect, useState } from 'react';

/**
 * Progress 0..1 through a repeating cycle of `periodMs`, updated at most `fps` times a second
 * from animation frames; the frames stop when the caller unmounts.
 */
export function useLoopProgress(periodMs: number, fps: number): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const minStep = 1000 / fps;
    let start: number | undefined;
    let last = -Infinity;
    let frame = requestAnimationFrame(function tick(now: number) {
      start ??= now;
      if (now - last >= minStep) {
        last = now;
        setProgress(((now - start) % periodMs) / periodMs);
      }
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [periodMs, fps]);
  return progress;
}
