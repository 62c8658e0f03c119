import { lazy, Suspense } from 'react';

// The page loads with the other catalogue pages when the first of them opens: the web's first
// paint needs none of them.
const BhajansScreen = lazy(() => import('@/root/catalogue-pages').then((m) => ({ default: m.BhajansScreen })));

export function BhajansRoute() {
  return (
    <Suspense fallback={null}>
      <BhajansScreen />
    </Suspense>
  );
}
