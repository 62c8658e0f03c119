import { PlaceholderScreen } from '@/root/placeholder-screen';

export default function OnboardingRoute() {
  return <PlaceholderScreen title="Onboarding" />;
}
