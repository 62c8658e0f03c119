import { PlaceholderScreen } from '@/root/placeholder-screen';

export default function MantrasRoute() {
  return <PlaceholderScreen title="Mantras" />;
}
