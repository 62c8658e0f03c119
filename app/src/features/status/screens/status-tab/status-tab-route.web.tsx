import { lazy, Suspense } from 'react';

// The status tab loads when it is first opened: the web's first paint needs none of it.
const StatusScreen = lazy(() => import('./status-screen').then((m) => ({ default: m.StatusScreen })));

export function StatusTabRoute() {
  return (
    <Suspense fallback={null}>
      <StatusScreen />
    </Suspense>
  );
}
