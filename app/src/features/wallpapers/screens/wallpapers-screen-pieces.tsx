import { FIXED_PICTURE_PATHS } from '@anvira/contract';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactElement } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { argb, withOpacity } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import type { CategoryModel } from '@/shared/domain/models/category-model';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { useCategoryName } from '@/shared/feed/use-category-name';
import { buildChip } from '@/shared/presentation/category-chip';
import { buildEmptyContentState } from '@/shared/presentation/empty-content-state';
import { gridShimmer, rowShimmer } from '@/shared/presentation/shimmer';
import { Text } from '@/shared/presentation/themed-text';
import { FIXED_PIECE_KIND, FixedPieces, useLibraryMark } from '@/shared/library';
import { WALLPAPER_TYPE } from '../open-wallpaper-view';
import { wallpaperChipCategories } from '../state/wp-chips';
import type { WpState } from '../state/wp-state';

export const WallpapersTexts = {
  title: 'Wallpapers',
  bannerCaption: 'FEATURED',
  bannerTitle: 'Golden Darshan',
  bannerButton: 'Get Now',
  trendingHeading: 'Trending Now',
  seeAll: 'See all',
  newHeading: 'New This Week',
  viewAll: 'View All',
  setWallpaper: 'Set Wallpaper',
  unknownCategory: 'Unknown',
} as const;

/** A fixed picture of the page, with the drawing shown under it while it loads (or if it cannot). */
export interface FixedPicture {
  readonly title: string;
  /** On the content server, under its base address. */
  readonly path: string;
  readonly art: 'local-fire-department' | 'music-note';
  /** Its id among the app's fixed pieces, for its heart. */
  readonly pieceId: number;
}

// Served by the content server rather than shipped: the pictures cost the app's download nothing,
// and the wallpaper view can fetch the same address when the user sets one.
export const NEW_THIS_WEEK: readonly FixedPicture[] = [
  { title: 'Holy Fire', path: FIXED_PICTURE_PATHS.holyFire, art: 'local-fire-department', pieceId: FixedPieces.holyFire },
  { title: 'Sacred Sound', path: FIXED_PICTURE_PATHS.sacredSound, art: 'music-note', pieceId: FixedPieces.sacredSound },
];

/** The address of a fixed picture on the content server at `apiBaseUrl`. */
export const fixedPictureUrl = (apiBaseUrl: string, picture: FixedPicture): string => `${apiBaseUrl}${picture.path}`;

/** The category a fixed card opens the wallpaper view with: it belongs to none. */
export const FIXED_PICTURE_CATEGORY = 0;

const CARD_RADIUS = 16;
/**
 * Used both between rows and between the two columns, which keeps the spacing even.
 */
const GRID_GAP = 12;
/**
 * Width divided by height. On a screen 390 wide the grid has 390 - 32 - 12 = 346 for two cells, so
 * each is 173 wide and about 266 high.
 */
const CELL_RATIO = 0.65;
/**
 * Only the loading grid uses this; changing CELL_RATIO does not change it.
 */
const GRID_PLACEHOLDER_RATIO = 0.75;
const CHIP_PLACEHOLDER = { height: 40, count: 5, ratio: 2.0 } as const;
/**
 * The banner needs a fixed height because its children are all positioned absolutely and give it
 * none of their own.
 */
const BANNER_HEIGHT = 160;
const WHITE = argb(0xffffffff);
/**
 * Used only through withOpacity, for the shades behind text.
 */
const BLACK = argb(0xff000000);
/**
 * The last stop of the banner's gradient, and the only one not taken from the theme.
 */
const DEEP_ORANGE = argb(0xffea580c);

// The banner's button, the fixed cards' heart marks and the pill are decoration: they do nothing.
const doNothing = () => {};

/** The fixed banner at the top of the page, drawn and darkened from the right. */
export function FeaturedBanner() {
  const theme = useAnviraTheme();
  const { goldAccent, saffronGradientEnd } = theme.extensions.colors;
  // The layers go from back to front: gradient, faint temple icon, shade, text. The shade runs
  // from clear at the left to 65 % black at the right, where the text is aligned, so it has to
  // come after the icon and before the text.
  return (
    <View testID="wallpapers-banner" style={styles.banner}>
      <LinearGradient
        colors={[goldAccent, saffronGradientEnd, DEEP_ORANGE]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <MaterialIcons name="temple-hindu" size={140} color={withOpacity(WHITE, 0.35)} style={styles.bannerArt} />
      <LinearGradient
        colors={['transparent', withOpacity(BLACK, 0.65)]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.bannerText}>
        <Text style={[theme.textStyles.labelSmall, styles.bannerCaption]}>{WallpapersTexts.bannerCaption}</Text>
        <Text style={styles.bannerTitle}>{WallpapersTexts.bannerTitle}</Text>
        <Pressable
          testID="wallpapers-banner-get-now"
          accessibilityRole="button"
          onPress={doNothing}
          style={[styles.bannerButton, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={[theme.textStyles.button, styles.smallButtonText]}>{WallpapersTexts.bannerButton}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The chip row: first-rank categories by name, the query's one selected. A tap loads that
 * category, the selected one included. Placeholder until the home feed has categories.
 */
export function buildCategoryChips(
  categories: readonly CategoryModel[] | null,
  state: WpState,
  onSelect: (categoryId: number) => void,
): ReactElement {
  // Null is the sign to show the placeholder. An empty list is not null and would give a row
  // without chips.
  const chips = wallpaperChipCategories(categories);
  if (chips === null) return <View testID="wallpapers-chips-placeholder">{rowShimmer(CHIP_PLACEHOLDER)}</View>;
  return (
    <ScrollView testID="wallpapers-chips" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.chips}>
      {chips.map((category, index) => {
        // Compared with the query, not with the loaded items, so the highlight follows the
        // category asked for. If the query's id matches no chip, none is highlighted.
        const selected = category.id === state.query.categoryId;
        // The index in the key keeps keys distinct even if two categories share an id. The test ID
        // carries the id alone.
        return (
          <Pressable
            key={`${index}-${category.id}`}
            testID={`wallpapers-chip-${category.id}`}
            accessibilityRole="button"
            accessibilityLabel={category.name}
            accessibilityState={{ selected }}
            onPress={() => onSelect(category.id)}
          >
            {buildChip(category, selected)}
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The placeholder while loading or before any list, the empty panel, else the two-column grid. */
export function buildTrendingSection(
  theme: AnviraTheme,
  content: readonly ContentModel[] | null,
  isLoading: boolean,
  onOpen: (item: ContentModel) => void,
): ReactElement {
  if (content === null || isLoading) {
    return <View testID="wallpapers-trending-placeholder">{gridShimmer(GRID_PLACEHOLDER_RATIO)}</View>;
  }
  if (content.length === 0) return <View testID="wallpapers-trending-empty">{buildEmptyContentState()}</View>;
  return (
    <View testID="wallpapers-trending" style={styles.grid}>
      {pairs(content).map((row, rowIndex) => (
        <View key={rowIndex} style={styles.gridRow}>
          {row.map((item, column) => (
            <View key={`${item.id}-${column}`} style={styles.cell}>
              {buildWallpaperCard(theme, item, rowIndex * 2 + column, () => onOpen(item))}
            </View>
          ))}
          {row.length === 1 ? <View style={styles.cell} /> : null}
        </View>
      ))}
    </View>
  );
}

/**
 * Splits a list into rows of two in order. Five items give rows of 2, 2 and 1, since slice stops
 * at the end of the list; an empty list gives no rows.
 */
function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

/** The heart on a card: the user's like of that wallpaper or fixed picture, as on its full view. */
function CardHeart({ id, kind, item, testID }: { id: number; kind: string; item?: ContentModel; testID: string }) {
  const like = useLibraryMark(id, kind, 'like', item);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={like.on ? 'Unlike' : 'Like'}
      accessibilityState={{ selected: like.on }}
      hitSlop={8}
      onPress={like.toggle}
      style={styles.heart}
    >
      <MaterialIcons name={like.on ? 'favorite' : 'favorite-border'} size={20} color={WHITE} />
    </Pressable>
  );
}

/** The card's category, by name once the shared category lookup knows it. */
function CardCategory({ categoryId, testID }: { categoryId: number; testID: string }) {
  const theme = useAnviraTheme();
  const name = useCategoryName(categoryId, WallpapersTexts.unknownCategory);
  return (
    <Text testID={testID} numberOfLines={1} style={theme.textStyles.labelSmall}>
      {name}
    </Text>
  );
}

/** One trending wallpaper: its thumbnail with its heart and the decorative pill, its title and category. */
export function buildWallpaperCard(theme: AnviraTheme, item: ContentModel, index: number, onOpen: () => void): ReactElement {
  return (
    <View style={styles.cardFrame}>
      <Pressable
        testID={`wallpapers-card-${index}`}
        accessibilityRole="button"
        accessibilityLabel={item.title}
        onPress={onOpen}
        style={styles.card}
      >
        <View style={[styles.picture, { backgroundColor: theme.extensions.colors.surfaceContainer }]}>
          <Image source={{ uri: item.thumbnail_url }} style={StyleSheet.absoluteFill} contentFit="cover" accessible={false} />
          <LinearGradient
            colors={['transparent', withOpacity(BLACK, 0.55)]}
            start={{ x: 0.5, y: 0.55 }}
            end={{ x: 0.5, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <View style={styles.pill}>
            <Text style={[styles.pillText, { color: theme.colors.primary }]}>{WallpapersTexts.setWallpaper}</Text>
          </View>
        </View>
        <Text
          testID={`wallpapers-card-${index}-title`}
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[theme.textStyles.labelLarge, styles.cardTitle]}
        >
          {item.title}
        </Text>
        <CardCategory categoryId={item.category_id} testID={`wallpapers-card-${index}-category`} />
      </Pressable>
      {/* Beside the card's button rather than inside it: one control may not hold another. */}
      <CardHeart id={item.id} kind={WALLPAPER_TYPE} item={item} testID={`wallpapers-card-${index}-heart`} />
    </View>
  );
}

/** A fixed "New This Week" card: its picture, its heart and its title at the lower left. */
export function buildNewWallpaperCard(
  theme: AnviraTheme,
  picture: FixedPicture,
  imageUrl: string,
  onOpen: () => void,
): ReactElement {
  const { goldAccent, saffronGradientEnd } = theme.extensions.colors;
  const slug = picture.title.toLowerCase().replace(/\s+/g, '-');
  return (
    <View style={styles.cardFrame}>
      <Pressable
        testID={`wallpapers-new-${slug}`}
        accessibilityRole="button"
        accessibilityLabel={picture.title}
        onPress={onOpen}
        style={[styles.picture, styles.newCard]}
      >
        <LinearGradient
          colors={[goldAccent, saffronGradientEnd]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <MaterialIcons name={picture.art} size={72} color={withOpacity(WHITE, 0.4)} style={styles.newArt} />
        <Image source={{ uri: imageUrl }} style={StyleSheet.absoluteFill} contentFit="cover" accessible={false} />
        <LinearGradient
          colors={['transparent', withOpacity(BLACK, 0.6)]}
          start={{ x: 0.5, y: 0.5 }}
          end={{ x: 0.5, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
        <Text numberOfLines={1} style={styles.newTitle}>
          {picture.title}
        </Text>
      </Pressable>
      <CardHeart id={picture.pieceId} kind={FIXED_PIECE_KIND} testID={`wallpapers-new-${slug}-heart`} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT, borderRadius: CARD_RADIUS, overflow: 'hidden', marginHorizontal: 16 },
  bannerArt: { position: 'absolute', left: 12, top: 8 },
  bannerText: { position: 'absolute', right: 16, bottom: 16, left: 16, alignItems: 'flex-end', gap: 4 },
  bannerCaption: { color: WHITE, letterSpacing: 1.5 },
  bannerTitle: { fontFamily: fontFace('Noto Serif', 700), fontSize: 22, color: WHITE },
  bannerButton: { marginTop: 4, paddingHorizontal: 14, paddingVertical: 6, borderRadius: 16 },
  smallButtonText: { fontSize: 12, lineHeight: 16 },
  chips: { alignItems: 'center', gap: 8, paddingHorizontal: 16 },
  grid: { gap: GRID_GAP, paddingHorizontal: 16 },
  gridRow: { flexDirection: 'row', gap: GRID_GAP },
  cell: { flex: 1, aspectRatio: CELL_RATIO },
  cardFrame: { flex: 1 },
  card: { flex: 1, gap: 4 },
  picture: { flex: 1, borderRadius: CARD_RADIUS, overflow: 'hidden' },
  heart: { position: 'absolute', top: 8, right: 8 },
  pill: {
    position: 'absolute',
    bottom: 10,
    alignSelf: 'center',
    backgroundColor: WHITE,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { fontFamily: fontFace('Be Vietnam Pro', 600), fontSize: 11 },
  cardTitle: { letterSpacing: 0 },
  newCard: { aspectRatio: CELL_RATIO },
  newArt: { position: 'absolute', alignSelf: 'center', top: '30%' },
  newTitle: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 12,
    fontFamily: fontFace('Noto Serif', 700),
    fontSize: 16,
    color: WHITE,
  },
});
