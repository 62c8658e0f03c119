import { lazy, Suspense } from 'react';

// The reading view loads when a lyric is first opened: the web's first paint needs none of it.
const LyricsViewPage = lazy(() => import('./lyrics-view-page').then((m) => ({ default: m.LyricsViewPage })));

export function LyricsViewRoute() {
  return (
    <Suspense fallback={null}>
      <LyricsViewPage />
    </Suspense>
  );
}
