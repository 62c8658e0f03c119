import { lazy, Suspense } from 'react';

// The page loads with the other catalogue pages when the first of them opens: the web's first
// paint needs none of them.
const WallpapersScreen = lazy(() => import('@/root/catalogue-pages').then((m) => ({ default: m.WallpapersScreen })));

export function WallpapersRoute() {
  return (
    <Suspense fallback={null}>
      <WallpapersScreen />
    </Suspense>
  );
}
