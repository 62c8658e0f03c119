import { lazy, Suspense } from 'react';

// The full-screen player (its slider and artwork pieces) loads when the page is first opened:
// the web's first paint needs none of it.
const PlayerScreen = lazy(() => import('./player-screen').then((m) => ({ default: m.PlayerScreen })));

export function PlayerRoute() {
  return (
    <Suspense fallback={null}>
      <PlayerScreen />
    </Suspense>
  );
}
