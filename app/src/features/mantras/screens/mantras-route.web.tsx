import { lazy, Suspense } from 'react';

// The page loads when it is first opened: the web's first paint needs none of it.
const MantrasScreen = lazy(() => import('./mantras-screen').then((m) => ({ default: m.MantrasScreen })));

export function MantrasRoute() {
  return (
    <Suspense fallback={null}>
      <MantrasScreen />
    </Suspense>
  );
}
