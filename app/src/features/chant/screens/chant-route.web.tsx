import { lazy, Suspense } from 'react';

// The counter loads with the profile tab, which shows its counts: apart, the counts' code would go
// into the bundler's common chunk, which loads before the first paint.
const ChantScreen = lazy(() => import('@/root/chant-pages').then((m) => ({ default: m.ChantScreen })));

export function ChantRoute() {
  return (
    <Suspense fallback={null}>
      <ChantScreen />
    </Suspense>
  );
}
