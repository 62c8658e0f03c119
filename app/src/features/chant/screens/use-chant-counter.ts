import { useCallback } from 'react';

import { vibrationProvider } from '@/config/device-ports';
import { useRead } from '@/core/container-context';
import { chantProgress, type ChantProgress } from '../state/chant-count';
import { chantProvider } from '../state/chant-providers';
import { useTodayChants } from '../state/use-today-chants';

/** How long the phone vibrates when a round of the mala is complete. */
export const ROUND_VIBRATION_MS = 300;

/** Today's counts, and the one way to count a bead: a completed round vibrates. */
export function useChantCounter(): { progress: ChantProgress; count: () => void } {
  const chants = useRead(chantProvider);
  const vibration = useRead(vibrationProvider);
  const total = useTodayChants();
  const count = useCallback(() => {
    if (chants.count()) vibration.vibrate(ROUND_VIBRATION_MS);
  }, [chants, vibration]);
  return { progress: chantProgress(total), count };
}
