import { lazy, Suspense } from 'react';

// The page loads when it is first opened: the web's first paint needs none of it.
const WallpapersScreen = lazy(() => import('./wallpapers-screen').then((m) => ({ default: m.WallpapersScreen })));

export function WallpapersRoute() {
  return (
    <Suspense fallback={null}>
      <WallpapersScreen />
    </Suspense>
  );
}
