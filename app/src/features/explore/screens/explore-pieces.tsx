/*
 * Draws the pieces the explore page is stacked from. Feed items come in as props and taps on them
 * go out through callbacks, so these components hold no routes. The two category rows show a
 * shimmer while their list is empty, and the lyric and wallpaper rows share one grid layout that
 * pads a short row. The app bar and the quotation card work differently: they take the snack bar
 * from the container themselves, and the quotation's heart reads and changes its mark through the
 * library hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, withOpacity } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';
import { snackBarProvider } from '@/core/snack-bar';
import type { CategoryModel } from '@/shared/domain/models/category-model';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { FIXED_PIECE_KIND, FixedPieces, useLibraryMark } from '@/shared/library';
import { buildChip } from '@/shared/presentation/category-chip';
import { lengthLabel } from '@/shared/presentation/format-time';
import { SectionHeader } from '@/shared/presentation/section-header';
import { rowShimmer } from '@/shared/presentation/shimmer';
import { Text } from '@/shared/presentation/themed-text';
import { useCopyText } from '@/shared/presentation/use-copy-text';
import { VirtualList } from '@/shared/presentation/virtual-list';
import { GRID_COLUMNS } from './explore-rows';
import { isTextMantra } from './explore-selection';
import { ExploreTexts } from './explore-texts';

/**
 * Fixed colours that do not follow the theme. White text and icons sit on the banner's and the
 * status tiles' darkened layers, so they must stay light whichever theme is active.
 */
const WHITE = argb(0xffffffff);
const BLACK = argb(0xff000000);
const DEEP_ORANGE = argb(0xffea580c);
/**
 * Side margin of the page. The list in the screen adds none, so the pieces bring it themselves:
 * cards as a margin, grid rows as padding, and the horizontal strips as padding of their scrolled
 * content, which lets tiles slide right up to the screen edge.
 */
const SIDE = 16;
const BANNER_HEIGHT = 200;
const DEITY_EDGE = 128;
const WALLPAPER_HEIGHT = 200;
/**
 * The tiles are close to an upright 9:16 picture: 160 × 16 / 9 is about 284. Change width and
 * height together to keep that shape; the height also sets the height of the whole strip.
 */
const STATUS_WIDTH = 160;
const STATUS_HEIGHT = 284;
const STATUS_GAP = 12;
const CARD_RADIUS = 16;
/**
 * Shared by the chips row and the deities row, so both placeholders look the same while their
 * categories are empty.
 */
const ROW_PLACEHOLDER = { height: 40, count: 5, ratio: 2.0 } as const;

/** Title, subtitle and a search icon; the icon has nothing to search yet. */
export function ExploreAppBar() {
  const theme = useAnviraTheme();
  const snackBar = useRead(snackBarProvider);
  const look = theme.components.topBar;
  // The bar reaches up behind the system status bar, so the top inset is added to its own 8
  // points: an inset of 47 gives a top padding of 55. Without it the title would be drawn under
  // the clock or the camera cutout.
  const insets = useSafeAreaInsets();
  return (
    <View testID="explore-app-bar" style={[styles.appBar, { backgroundColor: look.backgroundColor, paddingTop: insets.top + 8 }]}>
      <View style={styles.appBarTitles}>
        <Text accessibilityRole="header" numberOfLines={1} style={look.titleStyle}>
          {ExploreTexts.title}
        </Text>
        <Text numberOfLines={1} style={theme.textStyles.labelSmall}>
          {ExploreTexts.subtitle}
        </Text>
      </View>
      <Pressable
        testID="explore-search"
        accessibilityRole="button"
        accessibilityLabel="Search"
        // There is no search yet; a button that answers nothing would look broken.
        onPress={() => snackBar.show(ExploreTexts.searchSoon, { look: 'plain' })}
        hitSlop={8}
        style={styles.iconButton}
      >
        <MaterialIcons name="search" size={24} color={look.foregroundColor} />
      </Pressable>
    </View>
  );
}

/** The chips of the selected categories, the first drawn selected; none react to taps. */
export function CategoryChipsRow({ categories }: { categories: readonly CategoryModel[] }) {
  // The row gets no loading flag; an empty list is its only signal, so the shimmer stays for as
  // long as the selection holds no chips.
  if (categories.length === 0) {
    return <View testID="explore-chips-loading">{rowShimmer(ROW_PLACEHOLDER)}</View>;
  }
  // The index is part of the key, so a category that occurs twice in the list still gets two
  // distinct keys. The index also decides the look: position 0 is passed to buildChip as selected,
  // and no state changes that later.
  return (
    <ScrollView testID="explore-chips" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.hRow}>
      {categories.map((category, index) => (
        <View key={`${index}-${category.id}`} testID={`explore-chip-${category.id}`}>
          {buildChip(category, index === 0)}
        </View>
      ))}
    </ScrollView>
  );
}

/** The fixed festival banner: drawn, so it needs no download and stays sharp. */
export function FeaturedBanner() {
  const theme = useAnviraTheme();
  const { goldAccent, saffronGradientEnd } = theme.extensions.colors;
  // The order of the children is the order of the layers, as later siblings paint over earlier
  // ones: the diagonal colour gradient, the large faint icon, a vertical fade from transparent to
  // 70% black, then the text. Moving the fade above the icon would leave the icon undimmed; moving
  // it below the text would darken the text. The banner style clips the absolute layers to the
  // rounded corners and pushes the text block to the bottom.
  return (
    <View testID="explore-banner" style={[styles.banner, { borderRadius: CARD_RADIUS }]}>
      <LinearGradient
        colors={[goldAccent, saffronGradientEnd, DEEP_ORANGE, theme.colors.primary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <MaterialIcons name="festival" size={150} color={withOpacity(WHITE, 0.3)} style={styles.bannerArt} />
      <LinearGradient
        colors={['transparent', withOpacity(BLACK, 0.7)]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={styles.bannerText}>
        <Text style={[theme.textStyles.labelSmall, styles.bannerCaption]}>{ExploreTexts.bannerCaption}</Text>
        <Text style={[theme.textStyles.headlineMedium, { color: WHITE }]}>{ExploreTexts.bannerTitle}</Text>
        <Pressable
          testID="explore-banner-view-now"
          accessibilityRole="button"
          style={[styles.bannerButton, { backgroundColor: theme.colors.primary }]}
        >
          <Text style={theme.textStyles.button}>{ExploreTexts.bannerButton}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The deity cards under their heading; the placeholder row (and no heading) until there are some. */
export function DeitiesSection({ categories }: { categories: readonly CategoryModel[] }) {
  const theme = useAnviraTheme();
  // Returning before the heading is drawn keeps a title from standing above an empty strip. As in
  // the chips row, emptiness alone selects the placeholder.
  if (categories.length === 0) {
    return <View testID="explore-deities-loading">{rowShimmer(ROW_PLACEHOLDER)}</View>;
  }
  // Each card is as wide as its square picture, and the name is cut to one line so that a long one
  // cannot make its card taller than the others. Three cards scroll over 16 + 3 × 128 + 2 × 12 +
  // 16 = 440 points. The picture's background colour fills the square until the image has loaded.
  return (
    <View>
      <SectionHeader testID="explore-deities-header" title={ExploreTexts.deitiesTitle} linkLabel={ExploreTexts.viewAll} />
      <ScrollView testID="explore-deities" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={[styles.hRow, styles.below]}>
        {categories.map((category, index) => (
          <View key={`${index}-${category.id}`} testID={`explore-deity-${category.id}`} style={styles.deity}>
            <Image
              source={{ uri: category.icon_url }}
              style={[styles.deityImage, { borderRadius: CARD_RADIUS, backgroundColor: theme.extensions.colors.surfaceContainer }]}
              contentFit="cover"
              accessible={false}
            />
            <Text numberOfLines={1} style={theme.textStyles.labelLarge}>
              {category.name.toUpperCase()}
            </Text>
            <Text style={theme.textStyles.labelSmall}>{ExploreTexts.deityFollowers}</Text>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** A mantra: only its action button reacts, reading a text mantra or playing an audio one. */
export function MantraCard({ item, onRead, onPlay }: { item: ContentModel; onRead: () => void; onPlay: () => void }) {
  const theme = useAnviraTheme();
  // Decided once per render and then used for the left icon, the spoken label, the button icon and
  // the handler. Keep all four on this one value; otherwise a card could show a book and start the
  // player. A text mantra calls onRead, any other item calls onPlay.
  const text = isTextMantra(item);
  return (
    <View testID={`explore-mantra-${item.id}`} style={[theme.components.card, styles.card, styles.mantra]}>
      <View style={[styles.mantraIcon, { backgroundColor: theme.extensions.colors.surfaceContainerHigh }]}>
        <MaterialIcons name={text ? 'auto-awesome' : 'music-note'} size={26} color={theme.colors.primary} />
      </View>
      <View style={styles.mantraTexts}>
        <Text numberOfLines={1} style={[theme.textStyles.labelLarge, styles.noSpacing]}>
          {item.title}
        </Text>
        <Text numberOfLines={1} style={theme.textStyles.labelSmall}>
          {item.content_text}
        </Text>
        <Text style={[theme.textStyles.labelSmall, { color: theme.colors.primary }]}>{ExploreTexts.mantraLine}</Text>
      </View>
      <Pressable
        testID={`explore-mantra-action-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={text ? `Read ${item.title}` : `Play ${item.title}`}
        onPress={text ? onRead : onPlay}
        hitSlop={8}
      >
        <MaterialIcons name={text ? 'menu-book' : 'play-circle-filled'} size={40} color={theme.colors.primary} />
      </Pressable>
    </View>
  );
}

/** One row of a two-column grid; a last row with one item keeps that item in the left column. */
function GridRow({ children }: { children: ReactNode[] }) {
  // Copied because the padding below pushes into the array, and the children belong to the
  // caller's element and must not be changed.
  const cells = [...children];
  // Fills the row with empty cells up to the column count. With two columns, one item becomes
  // [item, null]; both cells have flex 1, so the item keeps half the width instead of stretching
  // across the row. A full row skips the loop.
  while (cells.length < GRID_COLUMNS) cells.push(null);
  // Cells are keyed by position, which is enough here because they hold no state and never change
  // places within a row.
  return (
    <View style={styles.gridRow}>
      {cells.map((cell, index) => (
        <View key={index} style={styles.gridCell}>
          {cell}
        </View>
      ))}
    </View>
  );
}

/**
 * One grid row of lyrics, holding at most GRID_COLUMNS items as cut by exploreRows. A tap hands
 * the whole item to onOpen, so the caller needs no lookup by id.
 */
export function LyricsGridRow({ items, onOpen }: { items: readonly ContentModel[]; onOpen: (item: ContentModel) => void }) {
  const theme = useAnviraTheme();
  // The mapped array has to stay the only child: JSX then passes it on as children, one entry per
  // cell. A second child beside it would turn the whole array into a single cell. In the style
  // list, styles.lyric must come after styles.card, because it resets the card's side margin to 0;
  // the row has already padded the sides, and the margin would be added inside each cell.
  return (
    <GridRow>
      {items.map((item) => (
        <Pressable
          key={item.id}
          testID={`explore-lyric-${item.id}`}
          accessibilityRole="button"
          onPress={() => onOpen(item)}
          style={[theme.components.card, styles.card, styles.lyric]}
        >
          <MaterialIcons name="menu-book" size={30} color={theme.colors.primary} />
          <Text numberOfLines={2} style={[theme.textStyles.labelLarge, styles.centred, styles.noSpacing]}>
            {item.title}
          </Text>
        </Pressable>
      ))}
    </GridRow>
  );
}

/**
 * One grid row of wallpapers, laid out like the lyrics row. The tile shows only the thumbnail, so
 * the title is given as the accessibility label; without it a screen reader would have nothing to
 * say.
 */
export function WallpaperGridRow({ items, onOpen }: { items: readonly ContentModel[]; onOpen: (item: ContentModel) => void }) {
  const theme = useAnviraTheme();
  // When a list reuses a tile for another item, recyclingKey makes expo-image drop the old picture
  // at once, so the previous wallpaper does not show while the new one loads. The id is turned
  // into a string because the prop takes one. The height is fixed, so rows keep their size before
  // any image arrives.
  return (
    <GridRow>
      {items.map((item) => (
        <Pressable
          key={item.id}
          testID={`explore-wallpaper-${item.id}`}
          accessibilityRole="imagebutton"
          accessibilityLabel={item.title}
          onPress={() => onOpen(item)}
          style={[styles.wallpaper, { borderRadius: CARD_RADIUS, backgroundColor: theme.extensions.colors.surfaceContainer }]}
        >
          <Image source={{ uri: item.thumbnail_url }} recyclingKey={String(item.id)} style={StyleSheet.absoluteFill} contentFit="cover" />
        </Pressable>
      ))}
    </GridRow>
  );
}

/** Tall status tiles in their own horizontal list, which draws only the tiles in view. */
export function StatusStrip({ items, onOpen }: { items: readonly ContentModel[]; onOpen: (item: ContentModel) => void }) {
  const theme = useAnviraTheme();
  // The wrapper sets the height because a horizontal list inside a vertically scrolling page
  // cannot take one from the page. It equals the tile height, so nothing is cut off. Keys combine
  // index and id, so an item listed twice does not clash, and recyclingKey clears the old
  // thumbnail when a tile is reused.
  return (
    <View testID="explore-statuses" style={{ height: STATUS_HEIGHT }}>
      <VirtualList
        horizontal
        data={items}
        keyExtractor={(item, index) => `${index}-${item.id}`}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.statusList}
        ItemSeparatorComponent={StatusGap}
        renderItem={({ item }) => (
          <Pressable
            testID={`explore-status-${item.id}`}
            accessibilityRole="imagebutton"
            accessibilityLabel={item.title}
            onPress={() => onOpen(item)}
            style={[styles.status, { borderRadius: CARD_RADIUS, backgroundColor: theme.extensions.colors.surfaceContainer }]}
          >
            <Image source={{ uri: item.thumbnail_url }} recyclingKey={String(item.id)} style={StyleSheet.absoluteFill} contentFit="cover" />
            <View style={[styles.statusLength, { backgroundColor: withOpacity(BLACK, 0.55) }]}>
              <MaterialIcons name="play-arrow" size={12} color={WHITE} />
              <Text testID={`explore-status-${item.id}-length`} style={styles.statusLengthText}>{lengthLabel(item.duration_ms, ExploreTexts.statusLength)}</Text>
            </View>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * Kept at module level so that its identity is the same on every render; an inline component would
 * be a new type each time and its separators would be mounted again. StatusStrip refers to it from
 * higher up, which works because the name is read only when the strip renders, after the module
 * has been evaluated.
 */
const StatusGap = () => <View style={{ width: STATUS_GAP }} />;
/**
 * The two messages for a share, one for a copy that worked and one for a copy that failed.
 */
const INSPIRATION_COPY = { copied: ExploreTexts.inspirationCopied, failed: ExploreTexts.inspirationCopyFailed };

/**
 * The fixed daily quotation. Share copies it, the heart is the user's like of it (kept on the
 * device: the quotation is no item of the server), and download says it is not there yet.
 */
export function DailyInspiration() {
  const theme = useAnviraTheme();
  const copyText = useCopyText();
  const snackBar = useRead(snackBarProvider);
  // The mark is the source of truth for the heart: favourite.on picks the filled or outlined icon
  // and the selected state, and favourite.toggle is the press handler. No copy is kept in this
  // component.
  const favourite = useLibraryMark(FixedPieces.exploreQuote, FIXED_PIECE_KIND, 'like');
  // A plain function called during render, not a component, so the buttons keep their identity
  // although the function is made anew each time. Leave selected out for a plain action and no
  // selected state is announced; passing false still announces an unselected toggle. The test id
  // comes from the label, so 'Favourite' gives explore-inspiration-favourite, and rewording a
  // label changes its id too.
  const icon = (name: 'share' | 'file-download' | 'favorite' | 'favorite-border', label: string, onPress: () => void, selected?: boolean) => (
    <Pressable
      testID={`explore-inspiration-${label.toLowerCase()}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      onPress={onPress}
      hitSlop={8}
    >
      <MaterialIcons name={name} size={22} color={theme.colors.primary} />
    </Pressable>
  );
  return (
    <View testID="explore-inspiration" style={[theme.components.card, styles.card, styles.inspiration]}>
      <MaterialIcons name="format-quote" size={36} color={theme.extensions.colors.saffronGradientEnd} />
      <Text style={[theme.textStyles.bodyLarge, styles.quote, styles.centred]}>{ExploreTexts.inspirationQuote}</Text>
      <View style={[styles.rule, { backgroundColor: theme.extensions.colors.goldAccent }]} />
      <Text style={[theme.textStyles.labelSmall, styles.centred]}>{ExploreTexts.inspirationCaption}</Text>
      <View style={styles.inspirationActions}>
        {icon('share', 'Share', () => void copyText(ExploreTexts.inspirationShared, INSPIRATION_COPY))}
        {icon('file-download', 'Download', () => snackBar.show(ExploreTexts.inspirationSaveSoon, { look: 'plain' }))}
        {icon(favourite.on ? 'favorite' : 'favorite-border', 'Favourite', favourite.toggle, favourite.on)}
      </View>
    </View>
  );
}

/**
 * Several entries are meant to be layered, and the later one in a style array wins: card supplies
 * the side margin and radius, then mantra, lyric or inspiration adds its own layout. Corner radii
 * on banner, wallpaper and status need overflow 'hidden', since their pictures and gradients fill
 * the box absolutely and would otherwise show square corners.
 */
const styles = StyleSheet.create({
  appBar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: SIDE, paddingBottom: 8, gap: 12 },
  appBarTitles: { flex: 1 },
  iconButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  hRow: { paddingHorizontal: SIDE, gap: 12 },
  below: { paddingTop: 12 },
  banner: { height: BANNER_HEIGHT, marginHorizontal: SIDE, overflow: 'hidden', justifyContent: 'flex-end' },
  bannerArt: { position: 'absolute', right: 8, top: 4 },
  bannerText: { padding: 20, gap: 4 },
  bannerCaption: { color: WHITE, letterSpacing: 2 },
  bannerButton: { alignSelf: 'flex-start', marginTop: 8, paddingHorizontal: 20, paddingVertical: 8, borderRadius: 24 },
  deity: { width: DEITY_EDGE, gap: 4 },
  deityImage: { width: DEITY_EDGE, height: DEITY_EDGE },
  card: { marginHorizontal: SIDE, borderRadius: CARD_RADIUS },
  mantra: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 14 },
  mantraIcon: { width: 52, height: 52, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  mantraTexts: { flex: 1, gap: 2 },
  noSpacing: { letterSpacing: 0 },
  gridRow: { flexDirection: 'row', paddingHorizontal: SIDE, gap: 12 },
  gridCell: { flex: 1 },
  lyric: { marginHorizontal: 0, alignItems: 'center', justifyContent: 'center', gap: 8, padding: 16, minHeight: 110 },
  centred: { textAlign: 'center' },
  wallpaper: { height: WALLPAPER_HEIGHT, overflow: 'hidden' },
  statusList: { paddingHorizontal: SIDE },
  status: { width: STATUS_WIDTH, height: STATUS_HEIGHT, overflow: 'hidden' },
  statusLength: {
    position: 'absolute',
    left: 8,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 8,
  },
  statusLengthText: { color: WHITE, fontSize: 11, fontFamily: fontFace('Be Vietnam Pro', 600) },
  inspiration: { alignItems: 'center', padding: 24, gap: 10 },
  quote: { fontStyle: 'italic' },
  rule: { width: 48, height: 2, borderRadius: 1 },
  inspirationActions: { flexDirection: 'row', gap: 28, marginTop: 4 },
});
