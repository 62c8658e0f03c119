import { lazy, Suspense } from 'react';

// The tab loads when it is first opened: the web's first paint needs none of it.
const ProfileScreen = lazy(() => import('./profile-screen').then((m) => ({ default: m.ProfileScreen })));

export function ProfileRoute() {
  return (
    <Suspense fallback={null}>
      <ProfileScreen />
    </Suspense>
  );
}
