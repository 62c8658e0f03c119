import { lazy, Suspense } from 'react';

// The reel loads when a status is first opened: the web's first paint needs none of it.
const StatusReelPage = lazy(() => import('./status-reel-page').then((m) => ({ default: m.StatusReelPage })));

export function StatusReelRoute() {
  return (
    <Suspense fallback={null}>
      <StatusReelPage />
    </Suspense>
  );
}
