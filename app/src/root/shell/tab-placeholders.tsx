import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { RoutePaths } from '@/config/route-paths';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { errorText } from '@/core/error-text';
import { useContainer } from '@/core/container-context';
import { homeRepoProvider } from '@/shared/data/repository-providers';
import { PlaceholderScreen } from '@/root/placeholder-screen';

/** What the home feed holds, until the home screen shows it properly. */
function HomeFeedSummary() {
  const container = useContainer();
  const theme = useAnviraTheme();
  const [summary, setSummary] = useState('Loading the home feed…');
  useEffect(() => {
    let live = true;
    const load = async () => {
      try {
        const feed = await container.read(homeRepoProvider).getHomeData();
        const counts = new Map<string, number>();
        for (const item of feed.app_contents) counts.set(item.type, (counts.get(item.type) ?? 0) + 1);
        const kinds = [...counts].map(([type, n]) => `${n} ${type}`).join(', ');
        if (live) setSummary(`${feed.thought_of_the_day}\n\nIn the feed: ${kinds || 'nothing yet'}`);
      } catch (error) {
        if (live) setSummary(errorText(error));
      }
    };
    void load();
    return () => {
      live = false;
    };
  }, [container]);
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
