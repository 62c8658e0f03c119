import { lazy, Suspense } from 'react';

// The tab loads when it is first opened: the web's first paint needs none of it.
const LyricsScreen = lazy(() => import('./lyrics-screen').then((m) => ({ default: m.LyricsScreen })));

export function LyricsScreenRoute() {
  return (
    <Suspense fallback={null}>
      <LyricsScreen />
    </Suspense>
  );
}
