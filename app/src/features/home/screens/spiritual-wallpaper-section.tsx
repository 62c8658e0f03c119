/*
 * Draws a headed row of wallpaper tiles for the home page from the feed state in
 * homeStateProvider. The section narrows that state to a list of items, with loading and missing
 * content both turned into an empty list, and an empty list renders nothing. Items then go by
 * position into fixed columns, where a tile shows the small thumbnail and a press hands the full
 * image's address to the wallpaper view.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead, useWatch } from '@/core/container-context';
import { openWallpaperView } from '@/features/wallpapers';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { SectionHeader } from '@/shared/presentation/section-header';
import { homeStateProvider } from '@/shared/feed/home-notifier';
import { sameItems } from '@/core/same-items';
import { HOME_WALLPAPER_LIMIT, HomeSelection } from './home-selection';
import { HomeTexts } from './home-texts';

/** Width to height of a tile: portrait 3:4. */
const TILE_RATIO = 0.75;

/**
 * A single shared array, so the selector below returns the same reference on each loading or
 * content-less state instead of a new list.
 */
const EMPTY: readonly ContentModel[] = [];

function WallpaperTile({ item }: { item: ContentModel }) {
  const theme = useAnviraTheme();
  const router = useRead(routerProvider);
  const { colors, radii } = theme.extensions;
  return (
    <Pressable
      testID={`wallpaper-tile-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => openWallpaperView(router, { imageUrl: item.file_url, title: item.title, categoryId: item.category_id, contentId: item.id })}
      style={[styles.tile, { borderRadius: radii.lg, backgroundColor: colors.surfaceContainerHigh }]}
    >
      <Image source={{ uri: item.thumbnail_url }} style={StyleSheet.absoluteFill} contentFit="cover" accessible={false} />
    </Pressable>
  );
}

/** The first two wallpapers of the feed; nothing while the feed is loading or has none. */
export function SpiritualWallPaperSection() {
  const router = useRead(routerProvider);
  // The loading and null checks come first, so wallpaperItems is called only with a loaded state
  // whose content is present.
  const items = useWatch(
    homeStateProvider,
    (state) => (state.isLoading || state.content === null ? EMPTY : HomeSelection.wallpaperItems(state)),
    sameItems,
  );
  // This return has to stay below both hooks: React needs the same hooks in the same order on each
  // render, whether or not there are items.
  if (items.length === 0) return null;
  return (
    <View testID="wallpaper-section" style={styles.section}>
      <SectionHeader
        testID="wallpaper-header"
        title={HomeTexts.wallpapersTitle}
        linkLabel={HomeTexts.wallpapersLink}
        onLink={() => router.push(RoutePaths.wallpapers)}
      />
      <View style={styles.grid}>
        {/* Two columns whether one tile or two: a lone tile keeps its column's width. */}
        {Array.from({ length: HOME_WALLPAPER_LIMIT }, (_, column) => (
          <View key={column} style={styles.cell}>
            {items[column] ? <WallpaperTile item={items[column]} /> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * A tile sets no height of its own. The cell's flex share fixes its width and the ratio gives the
 * height, so a 150-wide cell holds a 200-high tile.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  grid: { flexDirection: 'row', gap: 12, paddingHorizontal: 20 },
  cell: { flex: 1 },
  tile: { aspectRatio: TILE_RATIO, overflow: 'hidden' },
});
