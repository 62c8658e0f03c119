import { lazy, Suspense } from 'react';

// The page loads with the other catalogue pages when the first of them opens: the web's first
// paint needs none of them.
const LyricsScreen = lazy(() => import('@/root/catalogue-pages').then((m) => ({ default: m.LyricsScreen })));

export function LyricsScreenRoute() {
  return (
    <Suspense fallback={null}>
      <LyricsScreen />
    </Suspense>
  );
}
