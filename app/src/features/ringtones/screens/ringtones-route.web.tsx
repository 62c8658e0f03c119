import { lazy, Suspense } from 'react';

// The page loads with the other catalogue pages when the first of them opens: the web's first
// paint needs none of them.
const RingtonesScreen = lazy(() => import('@/root/catalogue-pages').then((m) => ({ default: m.RingtonesScreen })));

export function RingtonesRoute() {
  return (
    <Suspense fallback={null}>
      <RingtonesScreen />
    </Suspense>
  );
}
