import { PlaceholderScreen } from '@/root/placeholder-screen';

export default function RingtonesRoute() {
  return <PlaceholderScreen title="Ringtones" />;
}
