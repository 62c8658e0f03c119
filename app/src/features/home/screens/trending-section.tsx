/*
 * Builds the home page's trending section: a header with a link, and under it a row of fixed-size
 * song cards. Both builders are plain functions that call no hooks, so the theme, the play action
 * and the link action all come in as arguments from the caller. Items pass from trendingMusic
 * through the row's renderCard into buildTrendingCard, and a press on a card's play button hands
 * that same item back through onPlay.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { argb } from '@/constants/color';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { SectionHeader } from '@/shared/presentation/section-header';
import { Text } from '@/shared/presentation/themed-text';
import { CategoryLabel } from './category-label';
import { HomeRow } from './home-row';
import { HomeTexts } from './home-texts';

const CARD_WIDTH = 260;
const IMAGE_HEIGHT = 140;
/**
 * Serves as both the card's own height and the height given to the row, so the two cannot drift
 * apart. Of the 232, the borders take 2 and the picture 140, which leaves 90 for the text block;
 * its padding uses 20 and its two gaps 8, so the three lines share 62. Larger text styles need a
 * larger value here.
 */
const ROW_HEIGHT = 232;
/**
 * With a hitSlop of 6 on each side the touch area is 56 across. The button sits 10 from the
 * picture's edges, so the extra area still falls inside the picture.
 */
const PLAY_SIZE = 44;
const LISTENING_GREEN = argb(0xff22c55e);
const WHITE = argb(0xffffffff);

export type PlayItem = (item: ContentModel) => void;

/**
 * Kept at module level so that each card passes the same function reference as its format.
 */
const upperCase = (name: string) => name.toUpperCase();

/** One trending song: its picture with a play button, title, category and listeners. */
export function buildTrendingCard(theme: AnviraTheme, item: ContentModel, onPlay: PlayItem) {
  // The testIDs are built from the item's id, not its position, so they stay with a song when the
  // feed's order changes.
  const { colors, radii } = theme.extensions;
  // Only the play button reacts: the card itself is not a control.
  return (
    <View
      testID={`trending-card-${item.id}`}
      style={[styles.card, { backgroundColor: colors.surfaceContainerLowest, borderColor: colors.borderSoftGold, borderRadius: radii.lg }]}
    >
      <View style={[styles.picture, { borderTopLeftRadius: radii.lg, borderTopRightRadius: radii.lg, backgroundColor: colors.surfaceContainerHigh }]}>
        <Image source={{ uri: item.thumbnail_url }} style={StyleSheet.absoluteFill} contentFit="cover" accessible={false} />
        <Pressable
          testID={`trending-card-${item.id}-play`}
          accessibilityRole="button"
          accessibilityLabel={`${HomeTexts.playLabel}${item.title}`}
          onPress={() => onPlay(item)}
          hitSlop={6}
          style={[styles.play, { backgroundColor: theme.colors.primary }]}
        >
          <MaterialIcons name="play-arrow" size={28} color={WHITE} />
        </Pressable>
      </View>
      <View style={styles.text}>
        <Text testID={`trending-card-${item.id}-title`} numberOfLines={1} ellipsizeMode="tail" style={theme.textStyles.labelLarge}>
          {item.title}
        </Text>
        <CategoryLabel
          testID={`trending-card-${item.id}-category`}
          numberOfLines={1}
          style={[theme.textStyles.labelSmall, { color: theme.colors.primary }]}
          categoryId={item.category_id}
          standIn={item.type}
          format={upperCase}
        />
        <View style={styles.listens}>
          <View style={styles.dot} />
          <Text style={theme.textStyles.labelSmall}>{HomeTexts.listens}</Text>
        </View>
      </View>
    </View>
  );
}

/** The feed's songs; "View All" leads to the bhajans page. */
export function trendingMusic(theme: AnviraTheme, items: readonly ContentModel[], onPlay: PlayItem, onViewAll: () => void) {
  // Leaves out the header too, so an empty feed shows no title above an empty row.
  if (items.length === 0) return null;
  return (
    <View testID="trending-section" style={styles.section}>
      <SectionHeader testID="trending-header" title={HomeTexts.trendingTitle} linkLabel={HomeTexts.trendingLink} onLink={onViewAll} />
      <HomeRow testID="trending-row" items={items} height={ROW_HEIGHT} renderCard={(item) => buildTrendingCard(theme, item, onPlay)} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  card: { width: CARD_WIDTH, height: ROW_HEIGHT, borderWidth: 1, overflow: 'hidden' },
  picture: { height: IMAGE_HEIGHT, overflow: 'hidden' },
  play: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: PLAY_SIZE,
    height: PLAY_SIZE,
    borderRadius: PLAY_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { paddingHorizontal: 14, paddingVertical: 10, gap: 4 },
  listens: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: LISTENING_GREEN },
});
