import { useEffect } from 'react';
import { Text } from 'react-native';

import { RoutePaths } from '@/config/route-paths';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { homeStateProvider, type HomeState } from '@/features/home';
import { PlaceholderScreen } from '@/root/placeholder-screen';

const HOME_FEED_LOADING = 'Loading the home feed…';

/** The summary's text: what the feed holds, its failure, or that it is still on its way. */
function homeFeedSummary({ errorMessage, isLoading, content }: HomeState): string {
  if (errorMessage !== null) return errorMessage;
  if (isLoading || content === null) return HOME_FEED_LOADING;
  const counts = new Map<string, number>();
  for (const item of content.app_contents) counts.set(item.type, (counts.get(item.type) ?? 0) + 1);
  const kinds = [...counts].map(([type, n]) => `${n} ${type}`).join(', ');
  return `${content.thought_of_the_day}\n\nIn the feed: ${kinds || 'nothing yet'}`;
}

/** What the home feed holds, until the home screen shows it properly. */
function HomeFeedSummary() {
  const theme = useAnviraTheme();
  const home = useRead(homeStateProvider);
  const summary = useWatch(homeStateProvider, homeFeedSummary);
  // The home tab loads the feed each time it is opened anew; the other tabs only read it.
  useEffect(() => {
    void home.loadHomeData();
  }, [home]);
  return (
    <Text testID="home-feed-summary" style={theme.textStyles.bodyMedium}>
      {summary}
    </Text>
  );
}

// The tabs' roots until their screens land; each links on to where its screen will lead.
export const HomeTabPlaceholder = () => (
  <PlaceholderScreen
    tabRoot
    title="Home"
    body={<HomeFeedSummary />}
    links={[
      { label: 'Bhajans', path: RoutePaths.bhajans },
      { label: 'Mantras', path: RoutePaths.mantras },
      { label: 'Wallpapers', path: RoutePaths.wallpapers },
      { label: 'Ringtones', path: RoutePaths.ringtones },
    ]}
  />
);

export const ExploreTabPlaceholder = () => (
  <PlaceholderScreen tabRoot title="Explore" links={[{ label: 'Wallpaper view', page: 'wallpaper-view' }]} />
);

export const StatusTabPlaceholder = () => (
  <PlaceholderScreen tabRoot title="Status" links={[{ label: 'Status reel', page: 'status-reel' }]} />
);

export const LyricsTabPlaceholder = () => (
  <PlaceholderScreen tabRoot title="Lyrics" links={[{ label: 'Reading view', page: 'lyric-reader' }]} />
);

export const ProfileTabPlaceholder = () => (
  <PlaceholderScreen tabRoot title="Profile" links={[{ label: 'Settings', path: RoutePaths.settings }]} />
);
