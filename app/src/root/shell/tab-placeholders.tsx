import { useEffect } from 'react';
import { Text } from 'react-native';

import { routerProvider, type AppRouter } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import type { Container } from '@/core/container';
import { useContainer, useRead, useWatch } from '@/core/container-context';
import { snackBarProvider } from '@/core/snack-bar';
import { homeStateProvider, type HomeState } from '@/features/home';
import { openLyricReader } from '@/features/lyrics';
import { openStatusReel } from '@/features/status';
import { openWallpaperView } from '@/features/wallpapers';
import { PlaceholderScreen, type PlaceholderLink } from '@/root/placeholder-screen';
import type { ContentModel, ContentType } from '@/shared/domain/models/content-model';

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

/**
 * Opens the feed's first item of a kind, loading the feed first when no tab has yet, so the
 * viewers can be reached before the tabs that list items exist.
 */
async function openFirstOfFeed(container: Container, type: ContentType, open: (router: AppRouter, item: ContentModel) => void) {
  const home = container.read(homeStateProvider);
  if (home.state.content === null) await home.loadHomeData();
  const { content, errorMessage } = home.state;
  const item = content?.app_contents.find((candidate) => candidate.type === type);
  if (item) return open(container.read(routerProvider), item);
  container.read(snackBarProvider).show(errorMessage ?? `The feed has no ${type} item yet.`, { look: 'error' });
}

function useFirstOfFeedLink(label: string, type: ContentType, open: (router: AppRouter, item: ContentModel) => void): PlaceholderLink {
  const container = useContainer();
  return { label, onPress: () => void openFirstOfFeed(container, type, open) };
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

export function ExploreTabPlaceholder() {
  const wallpaper = useFirstOfFeedLink('First wallpaper', 'wallpaper', (router, item) =>
    openWallpaperView(router, { imageUrl: item.file_url, title: item.title, categoryId: item.category_id }),
  );
  return <PlaceholderScreen tabRoot title="Explore" links={[wallpaper]} />;
}

export function StatusTabPlaceholder() {
  const status = useFirstOfFeedLink('First status', 'status', openStatusReel);
  return <PlaceholderScreen tabRoot title="Status" links={[{ label: 'Status reel', page: 'status-reel' }, status]} />;
}

export function LyricsTabPlaceholder() {
  const lyric = useFirstOfFeedLink('First lyric', 'lyrics', openLyricReader);
  return <PlaceholderScreen tabRoot title="Lyrics" links={[{ label: 'Reading view', page: 'lyric-reader' }, lyric]} />;
}

export const ProfileTabPlaceholder = () => (
  <PlaceholderScreen tabRoot title="Profile" links={[{ label: 'Settings', path: RoutePaths.settings }]} />
);
