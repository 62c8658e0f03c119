import { PlaceholderScreen } from '@/root/placeholder-screen';

export default function WallpapersRoute() {
  return <PlaceholderScreen title="Wallpapers" />;
}
