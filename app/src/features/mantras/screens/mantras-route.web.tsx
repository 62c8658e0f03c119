import { lazy, Suspense } from 'react';

// The page loads with the other catalogue pages when the first of them opens: the web's first
// paint needs none of them.
const MantrasScreen = lazy(() => import('@/root/catalogue-pages').then((m) => ({ default: m.MantrasScreen })));

export function MantrasRoute() {
  return (
    <Suspense fallback={null}>
      <MantrasScreen />
    </Suspense>
  );
}
