/*
 * Shows OnboardingRoute at /onboarding, outside the shell's group of tabs.
 */
import { OnboardingRoute } from '@/features/onboarding/screens/onboarding-route';

export default OnboardingRoute;
