/*
 * Catches addresses that match no route and names the path in the error.
 */
import { usePathname } from 'expo-router';

import { ErrorScreen } from '@/root/error-screen';

export default function NotFound() {
  const pathname = usePathname();
  return <ErrorScreen message={`No route for location: ${pathname}`} />;
}
