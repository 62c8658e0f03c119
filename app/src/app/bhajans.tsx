import { PlaceholderScreen } from '@/root/placeholder-screen';

export default function BhajansRoute() {
  return <PlaceholderScreen title="Bhajans" />;
}
