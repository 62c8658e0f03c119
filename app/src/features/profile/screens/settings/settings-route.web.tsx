/*
 * Wraps each settings page in a lazy component that loads the shared chunk on first render. The
 * four wrappers call the same import, and since a module is loaded once, whichever page opens
 * first also brings in the code of the others. Until then the Suspense fallback draws nothing.
 */
import { lazy, Suspense } from 'react';

// The settings pages load together when the first of them opens: the web's first paint needs none.
const settingsPages = () => import('./settings-pages');
/**
 * React.lazy expects a module with a default export, so the named page is repacked as one.
 */
const SettingsScreen = lazy(() => settingsPages().then((m) => ({ default: m.SettingsScreen })));
const FeedbackScreen = lazy(() => settingsPages().then((m) => ({ default: m.FeedbackScreen })));
const TermsAndConditionsPage = lazy(() => settingsPages().then((m) => ({ default: m.TermsAndConditionsPage })));
const PrivacyPolicyPage = lazy(() => settingsPages().then((m) => ({ default: m.PrivacyPolicyPage })));

export function SettingsRoute() {
  return (
    <Suspense fallback={null}>
      <SettingsScreen />
    </Suspense>
  );
}

export function FeedbackRoute() {
  return (
    <Suspense fallback={null}>
      <FeedbackScreen />
    </Suspense>
  );
}

export function TermsAndConditionsRoute() {
  return (
    <Suspense fallback={null}>
      <TermsAndConditionsPage />
    </Suspense>
  );
}

export function PrivacyPolicyRoute() {
  return (
    <Suspense fallback={null}>
      <PrivacyPolicyPage />
    </Suspense>
  );
}
