/*
 * Draws the cards of the lyrics tab: the large popular card, the list card with badges and a
 * bookmark, and the continue-reading card with its progress bar. A card gets its lyric through
 * props and reports a tap by calling `onRead` with that item, leaving navigation to the parent.
 * The bookmark is the exception: it reads and toggles the library's save mark itself, so no parent
 * passes it down. The `index` props serve only to build testIDs.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { withOpacity } from '@/constants/color';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { useLibraryMark } from '@/shared/library';
import { Text } from '@/shared/presentation/themed-text';
import { Thumbnail } from '@/shared/presentation/thumbnail';
import { LyricsScreenTexts } from './lyrics-screen-texts';

const THUMB_EDGE = 80;
const POPULAR_WIDTH = 280;
/**
 * The card clips what overflows. With 20 of padding above and below, the pill, a title of up to
 * two lines, the line under it and the button share 160 of height.
 */
const POPULAR_HEIGHT = 200;
/**
 * The far end of the popular card's gradient. It is fixed here, while the near end comes from the
 * theme.
 */
const DEEP_SAFFRON = '#EA580C';

/** A day's popular lyric: a large saffron card whose button opens the reading view. */
export function PopularLyricCard({
  item,
  index,
  onRead,
}: {
  item: ContentModel;
  index: number;
  /**
   * Called by the Read button only; the rest of this card does not react to taps.
   */
  onRead: (item: ContentModel) => void;
}) {
  const theme = useAnviraTheme();
  const radius = theme.extensions.radii.xl;
  return (
    <LinearGradient
      testID={`lyrics-popular-${index}`}
      colors={[theme.extensions.colors.saffronGradientEnd, DEEP_SAFFRON]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.popular, { borderRadius: radius }]}
    >
      <MaterialIcons name="temple-hindu" size={140} color={withOpacity('#FFFFFF', 0.12)} style={styles.popularIcon} />
      <View style={styles.pill}>
        <Text style={styles.pillText}>{LyricsScreenTexts.trending}</Text>
      </View>
      <View style={styles.popularBody}>
        <Text
          testID={`lyrics-popular-${index}-title`}
          numberOfLines={2}
          style={[theme.textStyles.headlineMedium, styles.onSaffron]}
        >
          {item.title}
        </Text>
        <Text style={[theme.textStyles.labelSmall, styles.onSaffronSoft]}>{LyricsScreenTexts.popularLine}</Text>
        <Pressable
          testID={`lyrics-popular-${index}-read`}
          accessibilityRole="button"
          onPress={() => onRead(item)}
          style={[styles.readButton, { borderRadius: theme.extensions.radii.full }]}
        >
          <MaterialIcons name="menu-book" size={18} color={theme.colors.primary} />
          <Text style={[theme.textStyles.labelLarge, { color: theme.colors.primary }]}>{LyricsScreenTexts.readNow}</Text>
        </Pressable>
      </View>
    </LinearGradient>
  );
}

/**
 * Shows the label exactly as given; the list card upper-cases the type itself and leaves the
 * language as it is.
 */
function Badge({ label, testID }: { label: string; testID: string }) {
  const theme = useAnviraTheme();
  return (
    <View testID={testID} style={[styles.badge, { backgroundColor: theme.extensions.colors.surfaceContainerHighest }]}>
      <Text style={[styles.badgeText, { color: theme.colors.onPrimaryContainer }]}>{label}</Text>
    </View>
  );
}

/** The card's bookmark: the user's save of the lyric, the same as the reading view's. */
function CardBookmark({ item, testID }: { item: ContentModel; testID: string }) {
  const theme = useAnviraTheme();
  // `save.on` drives both the icon and the accessibility state, so the picture and what a screen
  // reader announces cannot differ.
  const save = useLibraryMark(item.id, item.type, 'save', item);
  // This Pressable sits inside the card's own. The innermost one takes the touch, so a tap here
  // toggles the mark without opening the reader. The hitSlop of 8 widens the 20-point icon to a
  // 36-point target.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Bookmark"
      accessibilityState={{ selected: save.on }}
      hitSlop={8}
      onPress={save.toggle}
    >
      <MaterialIcons name={save.on ? 'bookmark' : 'bookmark-border'} size={20} color={theme.colors.primary} />
    </Pressable>
  );
}

/** One lyric of the list; tapping it opens the reading view. */
export function LyricsCard({ item, index, onRead }: { item: ContentModel; index: number; onRead: (item: ContentModel) => void }) {
  const theme = useAnviraTheme();
  const card = theme.components.card;
  // Prefix of the testIDs within this card; for index 0 the bookmark becomes
  // `lyrics-card-0-bookmark`.
  const id = `lyrics-card-${index}`;
  // The language badge is left out when the item has no language. The spacer then takes whatever
  // width remains, which keeps the bookmark at the right edge either way.
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      onPress={() => onRead(item)}
      style={[
        styles.card,
        {
          backgroundColor: card.backgroundColor,
          borderColor: theme.extensions.colors.borderSoftGold,
          borderRadius: theme.extensions.radii.lg,
        },
      ]}
    >
      <Thumbnail url={item.thumbnail_url} testID={`${id}-image`} edge={THUMB_EDGE} iconSize={32} />
      <View style={styles.cardBody}>
        <View style={styles.badges}>
          <Badge testID={`${id}-type`} label={item.type.toUpperCase()} />
          {item.language ? <Badge testID={`${id}-language`} label={item.language} /> : null}
          <View style={styles.spacer} />
          <CardBookmark item={item} testID={`${id}-bookmark`} />
        </View>
        <Text testID={`${id}-title`} numberOfLines={1} style={[theme.textStyles.titleLarge, styles.cardTitle]}>
          {item.title}
        </Text>
        <Text testID={`${id}-text`} numberOfLines={2} style={[theme.textStyles.labelSmall]}>
          {item.content_text}
        </Text>
      </View>
    </Pressable>
  );
}

/** The share of a lyric read up to and including 0-based `verse`, when its number of verses is known. */
export function readShare(verse: number, verseCount: number | undefined): number | undefined {
  // Undefined means that no bar can be drawn, which differs from a share of 0. Without this check
  // a count of 0 would divide to Infinity and be limited to 1, a full bar.
  if (verseCount === undefined || verseCount <= 0) return undefined;
  // The 1 added makes the share include the verse being read: verse 1 of 4 gives 2 / 4 = 0.5. The
  // limits cover a place that does not fit the count: verse 9 of 4 would be 2.5 and becomes 1, and
  // verse -1 becomes 0.
  return Math.min(1, Math.max(0, (verse + 1) / verseCount));
}

export interface ContinueReadingCardProps {
  item: ContentModel;
  /** The 0-based verse the user last read; null when the reader kept none (the first). */
  verse: number | null;
  /** The lyric's number of verses, once known; the bar shows only then. */
  verseCount?: number;
  /**
   * Receives the item only, not the verse; finding the place again is left to the reading view.
   */
  onRead: (item: ContentModel) => void;
}

/** The lyric the user read last and how far: tapping it opens the reading view again. */
export function ContinueReadingCard({ item, verse, verseCount, onRead }: ContinueReadingCardProps) {
  const theme = useAnviraTheme();
  const colors = theme.extensions.colors;
  // No kept verse is treated as index 0, so the card says verse 1 and, for a lyric of four verses,
  // fills 25% of the bar.
  const at = verse ?? 0;
  // When this is undefined the track is left out as well, so an unknown count never looks like an
  // empty bar.
  const share = readShare(at, verseCount);
  return (
    <Pressable
      testID="lyrics-continue-card"
      accessibilityRole="button"
      onPress={() => onRead(item)}
      style={[
        styles.card,
        styles.continueCard,
        {
          backgroundColor: theme.components.card.backgroundColor,
          borderColor: colors.borderSoftGold,
          borderRadius: theme.extensions.radii.lg,
        },
      ]}
    >
      <View style={styles.cardBody}>
        <Text testID="lyrics-continue-title" numberOfLines={1} style={[theme.textStyles.titleLarge, styles.cardTitle]}>
          {item.title}
        </Text>
        <Text testID="lyrics-continue-line" style={theme.textStyles.labelSmall}>
          {`${LyricsScreenTexts.continueLinePrefix}${at + 1}`}
        </Text>
        {share === undefined ? null : (
          <View style={[styles.track, { backgroundColor: colors.surfaceContainerHighest }]}>
            <View
              testID="lyrics-continue-progress"
              style={[styles.fill, { width: `${share * 100}%`, backgroundColor: theme.colors.primary }]}
            />
          </View>
        )}
      </View>
      <MaterialIcons name="play-circle-filled" size={40} color={theme.colors.primary} />
    </Pressable>
  );
}

/**
 * `card` is shared by the list card and the continue card. `continueCard` has to come after it in
 * the style array, so that its padding of 16 replaces the 12. `cardBody` takes the free width,
 * which makes long titles shorten instead of pushing the icon out, and `track` clips the fill to
 * its rounded ends.
 */
const styles = StyleSheet.create({
  popular: { width: POPULAR_WIDTH, height: POPULAR_HEIGHT, padding: 20, overflow: 'hidden', justifyContent: 'space-between' },
  popularIcon: { position: 'absolute', right: -16, bottom: -20 },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: withOpacity('#FFFFFF', 0.22),
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  pillText: { color: '#FFFFFF', fontSize: 11, fontWeight: '700', letterSpacing: 1 },
  popularBody: { gap: 6 },
  onSaffron: { color: '#FFFFFF' },
  onSaffronSoft: { color: withOpacity('#FFFFFF', 0.85) },
  readButton: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 6,
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  card: { flexDirection: 'row', alignItems: 'center', gap: 14, padding: 12, borderWidth: 1, marginHorizontal: 16 },
  continueCard: { padding: 16 },
  cardBody: { flex: 1, gap: 4 },
  cardTitle: { fontSize: 18, lineHeight: 24 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badge: { borderRadius: 6, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
  spacer: { flex: 1 },
  track: { height: 4, borderRadius: 2, overflow: 'hidden', marginTop: 8 },
  fill: { height: 4, borderRadius: 2 },
});
