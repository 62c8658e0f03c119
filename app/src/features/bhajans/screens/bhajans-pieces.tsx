/*
 * Supplies the visual parts of the bhajans page around its song lists: the top bar, the devotion
 * sheet, the featured card and the album row. Selection, saved state and playback belong to the
 * parent, which passes values down and gets callbacks. The featured card and the albums look up
 * their server collection by slug themselves and fall back to fixed texts. When play is pressed
 * they report the slug alone, so the parent has to find the items. The one piece of local state is
 * whether an album's cover failed to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, withOpacity } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { COLLECTION_SLUGS } from '@anvira/contract/collection-records';
import { useCollection } from '@/shared/collections';
import { BottomSheet } from '@/shared/presentation/bottom-sheet';
import { buildChip } from '@/shared/presentation/category-chip';
import { Text } from '@/shared/presentation/themed-text';
import { BhajansTexts } from './bhajans-texts';
import { DEVOTIONS, type Devotion, type DevotionAlbum } from './devotion-choices';

const WHITE = argb(0xffffffff);
/**
 * The middle stop of the featured card's gradient; the stops on either side come from the theme.
 */
const DEEP_ORANGE = argb(0xffea580c);
/**
 * Width divided by height: a card 320 wide becomes 200 high, whatever the length of its texts.
 */
const FEATURED_RATIO = 1.6;
/**
 * Used for the card's width and for both sides of its cover, which keeps the cover square and
 * level with the texts under it.
 */
const ALBUM_WIDTH = 156;
/**
 * Side of the bar's two buttons and of the bookmark. Because the bar has an equal button on each
 * side, the title between them stays centred; widening one of them would shift it.
 */
const ICON_BUTTON = 44;

/**
 * The page's bar: back arrow, the centred title and the filter button that opens the devotion
 * sheet. The arrow keeps the shared bar's testID, as on the other pages above the shell.
 */
export function BhajansTopBar({ onBack, onFilter }: { onBack: () => void; onFilter: () => void }) {
  const look = useAnviraTheme().components.topBar;
  // The top inset is added as padding inside the bar, so the bar's background reaches up behind
  // the status bar while the buttons start below it.
  const insets = useSafeAreaInsets();
  return (
    <View testID="bhajans-top-bar" style={[styles.bar, { paddingTop: insets.top, backgroundColor: look.backgroundColor }]}>
      <Pressable testID="top-bar-back" accessibilityRole="button" accessibilityLabel={BhajansTexts.back} onPress={onBack} style={styles.barButton}>
        <MaterialIcons name="arrow-back" size={24} color={look.foregroundColor} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[look.titleStyle, styles.barTitle]}>
        {BhajansTexts.title}
      </Text>
      <Pressable
        testID="bhajans-filter"
        accessibilityRole="button"
        accessibilityLabel={BhajansTexts.filter}
        accessibilityHint={BhajansTexts.filter}
        onPress={onFilter}
        style={styles.barButton}
      >
        <MaterialIcons name="tune" size={24} color={look.foregroundColor} />
      </Pressable>
    </View>
  );
}

/** One devotion chip of the sheet, drawn as the row's chips are. */
function DevotionChip({ label, selected, onSelect, testID }: { label: Devotion; selected: boolean; onSelect: (label: Devotion) => void; testID: string }) {
  // `buildChip` is called as a plain function and draws the look alone; the pressable around it
  // adds the touch and the role. `selected` goes to both, so what a screen reader announces
  // matches the highlight.
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityState={{ selected }} onPress={() => onSelect(label)}>
      {buildChip({ name: label }, selected)}
    </Pressable>
  );
}

/** The modal sheet with the same chips wrapped over lines; choosing one closes it. */
export function DevotionSheet({
  visible,
  selected,
  onSelect,
  onDismiss,
}: {
  /**
   * Drives the sheet's opening and closing, and also whether the chips are rendered. The parent
   * owns it.
   */
  visible: boolean;
  selected: Devotion;
  /**
   * Reports the label and nothing more. The sheet does not hide itself after a choice: the parent
   * has to set `visible` to false in response.
   */
  onSelect: (label: Devotion) => void;
  /**
   * Passed straight to `BottomSheet`, for closing without a choice; the selection is left as it
   * was.
   */
  onDismiss: () => void;
}) {
  const theme = useAnviraTheme();
  // The chips' ids start with `bhajans-sheet-devotion-`, not with the prefix of the page's row,
  // because both sets of chips can be on screen at the same time.
  return (
    <BottomSheet visible={visible} onDismiss={onDismiss} testID="bhajans-sheet" handleTestID="bhajans-sheet-handle">
      {/* Drawn only while open: the closing slide shows an empty sheet, not stale chips. */}
      {visible ? (
        <View style={styles.sheetBody}>
          <Text accessibilityRole="header" style={theme.textStyles.titleLarge}>
            {BhajansTexts.sheetHeading}
          </Text>
          <View style={styles.wrap}>
            {DEVOTIONS.map((label) => (
              <DevotionChip
                key={label}
                label={label}
                selected={label === selected}
                onSelect={onSelect}
                testID={`bhajans-sheet-devotion-${label.toLowerCase()}`}
              />
            ))}
          </View>
        </View>
      ) : null}
    </BottomSheet>
  );
}

/**
 * The day's featured song: the server's featured collection, its fixed texts until that has come.
 * The bookmark stays the app's own fixed piece.
 */
export function FeaturedCard({ saved, onToggleSaved, onListen }: { saved: boolean; onToggleSaved: () => void; onListen: (slug: string) => void }) {
  const theme = useAnviraTheme();
  // The collection may still be missing here, so every use below goes through optional access with
  // a fixed text behind it.
  const { collection } = useCollection(COLLECTION_SLUGS.featuredBhajan);
  // `||` makes an empty title or subtitle fall back too, each on its own: a served title can stand
  // above the fixed line. The listen button is active from the start and sends the slug even
  // before the collection has come, so the parent must be ready to wait for it.
  return (
    <View testID="bhajans-featured" style={styles.featuredFrame}>
      <LinearGradient
        colors={[theme.extensions.colors.saffronGradientEnd, DEEP_ORANGE, theme.colors.primary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.featured, { borderRadius: theme.extensions.radii.xl }]}
      >
        <MaterialIcons name="library-music" size={120} color={withOpacity(WHITE, 0.18)} style={styles.featuredArt} />
        <View style={styles.featuredTop}>
          <Text style={styles.featuredLabel}>{BhajansTexts.featuredLabel}</Text>
          <Pressable
            testID="bhajans-featured-bookmark"
            accessibilityRole="button"
            accessibilityLabel={BhajansTexts.save}
            accessibilityState={{ selected: saved }}
            onPress={onToggleSaved}
            style={styles.bookmark}
          >
            <MaterialIcons name={saved ? 'bookmark' : 'bookmark-border'} size={24} color={WHITE} />
          </Pressable>
        </View>
        <View style={styles.featuredTexts}>
          <Text testID="bhajans-featured-title" style={[theme.textStyles.headlineMedium, styles.white]} numberOfLines={1}>
            {collection?.title || BhajansTexts.featuredTitle}
          </Text>
          <Text testID="bhajans-featured-line" style={[theme.textStyles.bodyMedium, styles.white]} numberOfLines={1}>
            {collection?.subtitle || BhajansTexts.featuredLine}
          </Text>
          <Pressable
            testID="bhajans-featured-listen"
            accessibilityRole="button"
            onPress={() => onListen(COLLECTION_SLUGS.featuredBhajan)}
            style={styles.listen}
          >
            <MaterialIcons name="play-arrow" size={20} color={theme.colors.primary} />
            <Text style={[theme.textStyles.labelLarge, { color: theme.colors.primary }]}>{BhajansTexts.listenNow}</Text>
          </Pressable>
        </View>
      </LinearGradient>
    </View>
  );
}

/**
 * The square picture of an album with its play button. The image has `accessible` off, since it
 * says nothing the texts do not, and the button's label names the album instead.
 */
function AlbumCover({ url, testID, playTestID, title, onPlay }: { url: string; testID: string; playTestID: string; title: string; onPlay: () => void }) {
  const theme = useAnviraTheme();
  // Set by the image's error event; from then on the icon is drawn in place of the image.
  const [failed, setFailed] = useState(false);
  // The play button stands outside the choice between image and icon, so an album whose cover is
  // broken can still be played. It comes after them in the tree, which puts it on top.
  return (
    <View style={[styles.cover, { backgroundColor: withOpacity(theme.colors.primary, 0.12), borderRadius: theme.extensions.radii.lg }]}>
      {failed ? (
        <View testID={`${testID}-fallback`} style={[StyleSheet.absoluteFill, styles.centred]}>
          <MaterialIcons name="wb-sunny" size={48} color={theme.colors.primary} />
        </View>
      ) : (
        <Image testID={testID} source={{ uri: url }} style={StyleSheet.absoluteFill} contentFit="cover" accessible={false} onError={() => setFailed(true)} />
      )}
      <Pressable
        testID={playTestID}
        accessibilityRole="button"
        accessibilityLabel={`${BhajansTexts.play} ${title}`}
        onPress={onPlay}
        style={[styles.albumPlay, { backgroundColor: theme.colors.primary }]}
      >
        <MaterialIcons name="play-arrow" size={18} color={WHITE} />
      </Pressable>
    </View>
  );
}

/** One album: the server's collection of that name, its fixed texts and cover until that has come. */
function AlbumCard({ album, index, onPlay }: { album: DevotionAlbum; index: number; onPlay: (slug: string) => void }) {
  const theme = useAnviraTheme();
  // Every card calls this for its own slug; sharing one request between the cards is left to the
  // hook.
  const { collection } = useCollection(album.slug);
  // Worked out once because it is used twice, as the visible title and in the play button's label,
  // and the two should agree when the served title replaces the fixed one.
  const title = collection?.title || album.albumTitle;
  // Cover, title and artist line fall back separately, so a collection without a cover still shows
  // its served texts over the fixed picture. Playing sends the album's slug and not the loaded
  // collection, which may not be there yet.
  return (
    <View testID={`bhajans-album-${index}`} style={styles.album}>
      <AlbumCover
        url={collection?.cover_url || album.imageUrl}
        testID={`bhajans-album-${index}-cover`}
        playTestID={`bhajans-album-${index}-play`}
        title={title}
        onPlay={() => onPlay(album.slug)}
      />
      <Text numberOfLines={1} style={[theme.textStyles.bodyLarge, styles.albumTitle]}>
        {title}
      </Text>
      <Text numberOfLines={1} style={[theme.textStyles.bodyMedium, { color: theme.colors.onSurfaceVariant }]}>
        {collection?.subtitle || album.albumArtist}
      </Text>
    </View>
  );
}

/** The "Morning Devotion" albums, side by side. */
export function AlbumRow({ albums, onPlay }: { albums: readonly DevotionAlbum[]; onPlay: (slug: string) => void }) {
  // The slug is the key, so two albums in the row must not share one. The index goes into the
  // testIDs alone, which therefore follow the order of `albums`.
  return (
    <ScrollView testID="bhajans-albums" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.albumRow}>
      {albums.map((album, index) => (
        <AlbumCard key={album.slug} album={album} index={index} onPlay={onPlay} />
      ))}
    </ScrollView>
  );
}

/**
 * `featuredArt` is placed partly outside the card by its negative offsets, and `overflow:
 * 'hidden'` on `featured` trims it to the rounded edge. The round buttons have a radius of half
 * their side: 22 for the bookmark's 44 and 15 for the album button's 30. Change side and radius
 * together.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  barButton: { width: ICON_BUTTON, height: ICON_BUTTON, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center' },
  sheetBody: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 28, gap: 16 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  featuredFrame: { paddingHorizontal: 16 },
  featured: { aspectRatio: FEATURED_RATIO, padding: 20, justifyContent: 'space-between', overflow: 'hidden' },
  featuredArt: { position: 'absolute', right: -8, bottom: -12 },
  featuredTop: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  featuredLabel: { fontFamily: fontFace('Be Vietnam Pro', 700), fontSize: 12, letterSpacing: 1.2, color: WHITE },
  bookmark: { width: ICON_BUTTON, height: ICON_BUTTON, alignItems: 'center', justifyContent: 'center', borderRadius: ICON_BUTTON / 2, backgroundColor: withOpacity(WHITE, 0.2) },
  featuredTexts: { gap: 6 },
  white: { color: WHITE },
  listen: { flexDirection: 'row', alignItems: 'center', alignSelf: 'flex-start', gap: 6, marginTop: 6, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 20, backgroundColor: WHITE },
  albumRow: { gap: 12, paddingHorizontal: 16 },
  album: { width: ALBUM_WIDTH, gap: 4 },
  cover: { width: ALBUM_WIDTH, height: ALBUM_WIDTH, overflow: 'hidden' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  albumPlay: { position: 'absolute', right: 8, bottom: 8, width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  albumTitle: { fontFamily: fontFace('Be Vietnam Pro', 600) },
});
