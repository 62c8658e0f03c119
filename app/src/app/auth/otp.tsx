import { useEffect } from 'react';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { usePageExtra } from '@/config/use-page-extra';
import { useRead } from '@/core/container-context';
import { OtpVerificationRoute } from '@/features/auth/screens/sign-in-routes';

/** The code page needs the number the code was sent to; without one it is the login page's job. */
export default function OtpRoute() {
  const phone = usePageExtra<string>();
  const appRouter = useRead(routerProvider);
  useEffect(() => {
    if (phone === undefined) appRouter.go(RoutePaths.auth);
  }, [phone, appRouter]);
  return phone === undefined ? null : <OtpVerificationRoute phoneNumber={phone} />;
}
