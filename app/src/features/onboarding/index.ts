// What the rest of the app may use of onboarding. Its screens are taken by the route files
// straight from screens/, so a route loaded lazily carries its own screen.
export { onboardingProgressProvider } from './state/onboarding-progress';
