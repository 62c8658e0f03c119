import { lazy, Suspense } from 'react';

// The page loads when it is first opened: the web's first paint needs none of it.
const RingtonesScreen = lazy(() => import('./ringtones-screen').then((m) => ({ default: m.RingtonesScreen })));

export function RingtonesRoute() {
  return (
    <Suspense fallback={null}>
      <RingtonesScreen />
    </Suspense>
  );
}
