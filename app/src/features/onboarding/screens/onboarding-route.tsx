// The onboarding page for its route file. On the web it loads when first shown
// (onboarding-route.web.tsx): only a first start needs it.
export { OnboardingScreen as OnboardingRoute } from './onboarding-screen';
