/*
 * Redirects "/" to /splash_screen, which initialLocation returns for the root path.
 */
import { Redirect } from 'expo-router';

import { initialLocation } from '@/config/route-paths';

export default function Index() {
  return <Redirect href={initialLocation('/') as '/splash_screen'} />;
}
