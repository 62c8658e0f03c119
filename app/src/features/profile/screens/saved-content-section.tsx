/*
 * Shows the saved-content part of the profile: a row of chips, and below it a two-column grid of
 * what was saved under the chosen chip. The chosen label comes from the caller and is turned into
 * a content type through SAVED_KINDS, which decides what is read from the library. The grid hands
 * each tile one shared open callback, which picks a viewer by looking at the item itself and not
 * at the chip. The chip's label also supplies the icon and the small line on each tile.
 */
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useContainer, useRead } from '@/core/container-context';
import { isTextMantra } from '@/features/explore';
import { openLyricReader } from '@/features/lyrics';
import { PlayerIntegration } from '@/features/player';
import { openStatusReel } from '@/features/status';
import { openWallpaperView } from '@/features/wallpapers';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { useLibraryItems } from '@/shared/library';
import { ChipRow } from '@/shared/presentation/chip-row';
import { buildEmptyContentState } from '@/shared/presentation/empty-content-state';
import { gridShimmer } from '@/shared/presentation/shimmer';
import { Text } from '@/shared/presentation/themed-text';
import { Thumbnail } from '@/shared/presentation/thumbnail';
import { useMountedRef } from '@/shared/presentation/use-mounted-ref';
import { Caption } from './profile-sections';
import { ProfileTexts, SAVED_CONTENT_LABELS, type SavedContentLabel } from './profile-texts';
import { SAVED_KINDS } from './saved-kinds';

/**
 * Used both to cut the items into rows and to work out each tile's index, so the two stay in step.
 * The row is laid out with flex and has one filler at most, so a larger number would also need
 * more fillers for a short last row.
 */
const COLUMNS = 2;
/**
 * Matches the aspect ratio of the tile art in the styles, so the loading placeholders are given
 * the same shape as the pictures that replace them.
 */
const TILE_RATIO = 1;

/** Opens a saved item the way its own list page does. */
function useOpenSaved(): (item: ContentModel) => void {
  const router = useRead(routerProvider);
  const container = useContainer();
  const mounted = useMountedRef();
  // Memoised on the router, the container and the mounted ref, so the tiles get the same function
  // across redraws while those three stay the same.
  return useCallback(
    (item: ContentModel) => {
      if (item.type === 'wallpaper') {
        openWallpaperView(router, { imageUrl: item.file_url, title: item.title, categoryId: item.category_id, contentId: item.id });
      } else if (item.type === 'status') {
        openStatusReel(router, item);
      } else if (item.type === 'lyrics' || isTextMantra(item)) {
        // This test has to come before the player branch, which takes whatever is left: an item
        // that isTextMantra accepts is opened for reading, while other mantras go on to be played.
        openLyricReader(router, item);
      } else {
        // Never fails: the player's commands keep a failure in their own state.
        void PlayerIntegration.playBhajan(container, item).then(() => {
          // The player page is pushed after playBhajan settles. If the user has left this section
          // by then, the push is skipped so that they are not pulled away from where they went.
          if (mounted.current) router.push(RoutePaths.player);
        });
      }
    },
    [router, container, mounted],
  );
}

function SavedTile({ item, label, index, onOpen }: { item: ContentModel; label: SavedContentLabel; index: number; onOpen: (item: ContentModel) => void }) {
  const theme = useAnviraTheme();
  // Looked up by the chip's label, not by the item's own type; this holds together because the
  // list was read for that same label.
  const kind = SAVED_KINDS[label];
  return (
    <Pressable
      testID={`profile-saved-item-${index}`}
      accessibilityRole="button"
      accessibilityLabel={item.title}
      onPress={() => onOpen(item)}
      style={styles.tile}
    >
      <Thumbnail
        url={item.thumbnail_url}
        testID={`profile-saved-item-${index}-art`}
        radius={theme.extensions.radii.lg}
        style={styles.tileArt}
        icon={kind.icon}
        iconSize={40}
        iconColor={theme.colors.primary}
      />
      <Text numberOfLines={1} style={theme.textStyles.labelLarge}>
        {item.title}
      </Text>
      <Text testID={`profile-saved-item-${index}-line`} style={theme.textStyles.labelSmall}>
        {kind.line}
      </Text>
    </Pressable>
  );
}

/** The user's saves of the chip's kind, two to a row; the empty panel when there are none. */
function SavedItems({ label }: { label: SavedContentLabel }) {
  const theme = useAnviraTheme();
  // Reads the saves of one kind; choosing another chip changes the second argument, for example
  // Mantras asks for 'mantras'.
  const { items, isLoading, error } = useLibraryItems('save', SAVED_KINDS[label].type);
  const open = useOpenSaved();
  // Loading and error matter just while there is nothing to show. Items already at hand stay on
  // screen during a reload or after a failure, and an error with no items is placed above the
  // empty panel.
  if (items.length === 0) {
    if (isLoading) return <View testID="profile-saved-loading">{gridShimmer(TILE_RATIO)}</View>;
    return (
      <View style={styles.empty}>
        {error === undefined ? null : (
          <Text testID="profile-saved-error" style={[theme.textStyles.bodyMedium, { color: theme.colors.error }]}>
            {error}
          </Text>
        )}
        {buildEmptyContentState()}
      </View>
    );
  }
  // Five items become rows of 2, 2 and 1. The last row is padded with an empty view in the tile
  // style, so the lone tile keeps half the width instead of stretching. The first item's id can
  // serve as the row key because slicing never yields an empty row here.
  const rows: ContentModel[][] = [];
  for (let i = 0; i < items.length; i += COLUMNS) rows.push(items.slice(i, i + COLUMNS));
  return (
    <View testID="profile-saved-items" style={styles.rows}>
      {rows.map((row, r) => (
        <View key={row[0].id} style={styles.grid}>
          {row.map((item, c) => (
            <SavedTile key={item.id} item={item} label={label} index={r * COLUMNS + c} onOpen={open} />
          ))}
          {row.length < COLUMNS ? <View style={styles.tile} /> : null}
        </View>
      ))}
    </View>
  );
}

/** The saved-content chips and, under them, what the user saved of the chosen kind. */
export function SavedContentSection({
  selected,
  onSelect,
}: {
  /**
   * The caller owns the choice: a tap on a chip goes out through onSelect, and the grid changes
   * once a new value comes back in.
   */
  selected: SavedContentLabel;
  onSelect: (label: SavedContentLabel) => void;
}) {
  return (
    <View testID="profile-saved" style={styles.section}>
      <View style={styles.inset}>
        <Caption text={ProfileTexts.savedCaption} />
      </View>
      <ChipRow testID="profile-saved-chips" chipTestID="profile-saved-chip" labels={SAVED_CONTENT_LABELS} selected={selected} onSelect={onSelect} />
      <View style={styles.inset}>
        <SavedItems label={selected} />
      </View>
    </View>
  );
}

/**
 * Tiles share a row equally through flex: 1, and the filler view uses the same style to claim its
 * share. The chip row sits outside the inset, so the 16 of side padding applies to the caption and
 * the grid but not to the chips.
 */
const styles = StyleSheet.create({
  section: { gap: 12 },
  inset: { paddingHorizontal: 16 },
  rows: { gap: 16 },
  grid: { flexDirection: 'row', gap: 16 },
  tile: { flex: 1, gap: 6 },
  tileArt: { aspectRatio: 1 },
  empty: { gap: 12 },
});
