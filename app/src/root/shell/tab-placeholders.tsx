import { RoutePaths } from '@/config/route-paths';
import { PlaceholderScreen } from '@/root/placeholder-screen';

// The profile tab's root until its screen lands; it links on to where that screen will lead.
export const ProfileTabPlaceholder = () => (
  <PlaceholderScreen tabRoot title="Profile" links={[{ label: 'Settings', path: RoutePaths.settings }]} />
);
