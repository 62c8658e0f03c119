import { RoutePaths } from '@/config/route-paths';
import { PlaceholderScreen } from '@/root/placeholder-screen';

// The tabs' roots until their screens land; each links on to where its screen will lead.
export const HomeTabPlaceholder = () => (
  <PlaceholderScreen
    title="Home"
    links={[
      { label: 'Bhajans', path: RoutePaths.bhajans },
      { label: 'Mantras', path: RoutePaths.mantras },
      { label: 'Wallpapers', path: RoutePaths.wallpapers },
      { label: 'Ringtones', path: RoutePaths.ringtones },
    ]}
  />
);

export const ExploreTabPlaceholder = () => (
  <PlaceholderScreen title="Explore" links={[{ label: 'Wallpaper view', page: 'wallpaper-view' }]} />
);

export const StatusTabPlaceholder = () => (
  <PlaceholderScreen title="Status" links={[{ label: 'Status reel', page: 'status-reel' }]} />
);

export const LyricsTabPlaceholder = () => (
  <PlaceholderScreen title="Lyrics" links={[{ label: 'Reading view', page: 'lyric-reader' }]} />
);

export const ProfileTabPlaceholder = () => (
  <PlaceholderScreen title="Profile" links={[{ label: 'Settings', path: RoutePaths.settings }]} />
);
