import { useCallback, useRef } from 'react';

import { routerProvider } from '@/config/app-router';
import { useRead } from '@/core/container-context';
import { debugLog } from '@/core/debug-log';
import { snackBarProvider } from '@/core/snack-bar';
import { useMountedRef } from '@/shared/presentation/use-mounted-ref';
import { onboardingProgressProvider } from '../state/onboarding-progress';
import { OnboardingTexts } from './onboarding-texts';

/** Records that onboarding was left, then goes to `path`; a failed record stays on the page. */
export function useFinishOnboarding(): (path: string) => Promise<void> {
  const appRouter = useRead(routerProvider);
  const snackBar = useRead(snackBarProvider);
  const progress = useRead(onboardingProgressProvider);
  const mounted = useMountedRef();
  const finishing = useRef(false);

  return useCallback(
    async (path: string) => {
      if (finishing.current) return; // a second tap while the preference is written
      finishing.current = true;
      try {
        await progress.complete();
      } catch (error) {
        // Moving on unrecorded would show onboarding again at every start: stay, let them retry.
        debugLog('onboarding: could not record completion', error);
        finishing.current = false;
        if (mounted.current) snackBar.show(OnboardingTexts.saveFailed);
        return;
      }
      if (mounted.current) appRouter.go(path);
      else finishing.current = false;
    },
    [appRouter, snackBar, progress, mounted],
  );
}
