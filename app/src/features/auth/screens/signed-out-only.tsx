import { useEffect, useState, type ReactNode } from 'react';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { useRead } from '@/core/container-context';
import { authStateProvider } from '../state/auth-state-notifier';

/**
 * The sign-in pages are for signed-out users: one who reaches them anyway (browser back, a typed
 * address) is sent to the home tab. Checked once when the pages open, so a sign-in in progress
 * finishes on its own.
 */
export function SignedOutOnly({ children }: { children: ReactNode }) {
  const notifier = useRead(authStateProvider);
  const appRouter = useRead(routerProvider);
  const [checked, setChecked] = useState(false);
  useEffect(() => {
    let live = true;
    notifier.isUserAuthenticated().then(
      (signedIn) => {
        if (!live) return;
        if (signedIn) appRouter.go(RoutePaths.home);
        else setChecked(true);
      },
      () => live && setChecked(true),
    );
    return () => {
      live = false;
    };
  }, [notifier, appRouter]);
  return checked ? children : null;
}
