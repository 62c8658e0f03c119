/*
 * Draws one song as a row that plays when pressed, with a like button inside the row and a
 * download button next to it. The song comes in as a prop, while its category name and the user's
 * like are read through hooks by id. The like feeds the heart's icon, its selected state and the
 * count in the stats line, so the three change together. The tile keeps no state of its own and
 * leaves it to the caller what playing means.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { DownloadButton } from '@/features/downloads';
import { compactCount, markedCount } from '@/features/status';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { useCategoryName } from '@/shared/feed/use-category-name';
import { useLibraryMark } from '@/shared/library';
import { lengthLabel } from '@/shared/presentation/format-time';
import { Text } from '@/shared/presentation/themed-text';
import { Thumbnail } from '@/shared/presentation/thumbnail';
import { BhajansTexts, tileSubtitle } from './bhajans-texts';

const THUMB_EDGE = 66;
const THUMB_RADIUS = 12;
const WHITE = argb(0xffffffff);
/**
 * Black at alpha 0x59 of 0xff, about 35 percent, laid over the thumbnail so that the white play
 * icon stands out on a bright picture.
 */
const SHADE = argb(0x59000000);

export interface BhajanTileProps {
  item: ContentModel;
  /**
   * Receives the song alone. The tile does not know which list it stands in, so the caller has to
   * supply the rest of the queue.
   */
  onPlay: (item: ContentModel) => void;
  /**
   * Prefix for the ids of the parts, such as `-title` or `-heart`. It must differ between tiles,
   * as the same song can appear in two sections.
   */
  testID: string;
}

/**
 * One song: thumbnail, title, text and category, its length and count, and its heart (the user's
 * like); its download control sits beside the tile's pressable, not inside it.
 */
export function BhajanTile({ item, onPlay, testID }: BhajanTileProps) {
  const theme = useAnviraTheme();
  // The second argument is shown while the lookup is pending and also when it fails.
  const category = useCategoryName(item.category_id, BhajansTexts.unknownCategory);
  // The user's own like counts at once, before the server's count catches up, as on the status reel.
  const like = useLibraryMark(item.id, item.type, 'like', item);
  // The heart is a pressable within the tile's pressable: the inner one takes the touch, so liking
  // does not call `onPlay`. In the stats line a song with 999 views that the user likes reads 1K,
  // and one without a duration gets the fixed length.
  return (
    <View
      style={[
        styles.tile,
        { backgroundColor: theme.components.card.backgroundColor, borderColor: theme.extensions.colors.borderSoftGold },
      ]}
    >
      <Pressable testID={testID} accessibilityRole="button" onPress={() => onPlay(item)} style={styles.press}>
        <Thumbnail
          url={item.thumbnail_url}
          testID={`${testID}-thumb`}
          edge={THUMB_EDGE}
          radius={THUMB_RADIUS}
          backgroundColor={withOpacity(theme.colors.primary, 0.12)}
          icon="music-note"
          iconSize={28}
          iconColor={theme.colors.primary}
        >
          <View style={[StyleSheet.absoluteFill, styles.centred, { backgroundColor: SHADE }]}>
            <MaterialIcons name="play-circle-outline" size={30} color={WHITE} />
          </View>
        </Thumbnail>
        <View style={styles.texts}>
          <Text
            testID={`${testID}-title`}
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[theme.textStyles.bodyLarge, styles.title]}
          >
            {item.title}
          </Text>
          <Text testID={`${testID}-subtitle`} numberOfLines={1} ellipsizeMode="tail" style={theme.textStyles.bodyMedium}>
            {tileSubtitle(item.content_text, category)}
          </Text>
          <Text
            testID={`${testID}-stats`}
            numberOfLines={1}
            style={[theme.textStyles.labelSmall, { color: theme.colors.onSurfaceVariant }]}
          >
            {`${lengthLabel(item.duration_ms, BhajansTexts.tileLength)}${BhajansTexts.statsSeparator}${compactCount(markedCount(item.view_count, like.on))}`}
          </Text>
        </View>
        <Pressable
          testID={`${testID}-heart`}
          accessibilityRole="button"
          accessibilityLabel={BhajansTexts.like}
          accessibilityState={{ selected: like.on }}
          hitSlop={8}
          onPress={like.toggle}
          style={styles.heart}
        >
          <MaterialIcons name={like.on ? 'favorite' : 'favorite-border'} size={24} color={theme.colors.primary} />
        </Pressable>
      </Pressable>
      <DownloadButton item={item} testID={`${testID}-download`} />
    </View>
  );
}

/**
 * `press` takes the width the download button leaves, and `texts` the width left inside it, so a
 * long title is cut with an ellipsis and does not push the heart out of the row.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    paddingRight: 6,
    borderRadius: 16,
    borderWidth: 1,
  },
  press: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 12, padding: 10 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 2 },
  title: { fontFamily: fontFace('Be Vietnam Pro', 600) },
  heart: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
