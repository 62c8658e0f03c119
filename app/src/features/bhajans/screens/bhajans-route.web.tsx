import { lazy, Suspense } from 'react';

// The page loads when it is first opened: the web's first paint needs none of it.
const BhajansScreen = lazy(() => import('./bhajans-screen').then((m) => ({ default: m.BhajansScreen })));

export function BhajansRoute() {
  return (
    <Suspense fallback={null}>
      <BhajansScreen />
    </Suspense>
  );
}
