import { lazy, Suspense } from 'react';

// The tab loads when it is first opened, with the chant counter (root/chant-pages): the web's first
// paint needs none of it.
const ProfileScreen = lazy(() => import('@/root/chant-pages').then((m) => ({ default: m.ProfileScreen })));

export function ProfileRoute() {
  return (
    <Suspense fallback={null}>
      <ProfileScreen />
    </Suspense>
  );
}
