import { lazy, Suspense } from 'react';

// The view loads when a wallpaper is first opened: the web's first paint needs none of it.
const WallpaperViewPage = lazy(() => import('./wallpaper-view-page').then((m) => ({ default: m.WallpaperViewPage })));

export function WallpaperViewRoute() {
  return (
    <Suspense fallback={null}>
      <WallpaperViewPage />
    </Suspense>
  );
}
