import { PlaceholderScreen } from '@/root/placeholder-screen';

export default function PlayerRoute() {
  return <PlaceholderScreen title="Player" />;
}
