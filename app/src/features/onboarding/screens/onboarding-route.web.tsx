import { lazy, Suspense } from 'react';

// Only a first start shows it; the splash's second covers the fetch.
const OnboardingScreen = lazy(() => import('./onboarding-screen').then((m) => ({ default: m.OnboardingScreen })));

export function OnboardingRoute() {
  return (
    <Suspense fallback={null}>
      <OnboardingScreen />
    </Suspense>
  );
}
