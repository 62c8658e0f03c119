import { lazy, Suspense } from 'react';

// The explore page loads when its tab is first opened: the web's first paint needs none of it.
const ExploreScreen = lazy(() => import('./explore-screen').then((m) => ({ default: m.ExploreScreen })));

export function ExploreRoute() {
  return (
    <Suspense fallback={null}>
      <ExploreScreen />
    </Suspense>
  );
}
