import { lazy, Suspense } from 'react';

// The home page loads after the first screen: the web's first paint needs none of it.
const HomeScreen = lazy(() => import('./home-screen').then((m) => ({ default: m.HomeScreen })));

export function HomeRoute() {
  return (
    <Suspense fallback={null}>
      <HomeScreen />
    </Suspense>
  );
}
