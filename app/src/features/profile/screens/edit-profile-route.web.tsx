import { lazy, Suspense } from 'react';

// The page loads when it is first opened: the web's first paint needs none of it.
const EditProfileScreen = lazy(() => import('./edit-profile-screen').then((m) => ({ default: m.EditProfileScreen })));

export function EditProfileRoute() {
  return (
    <Suspense fallback={null}>
      <EditProfileScreen />
    </Suspense>
  );
}
