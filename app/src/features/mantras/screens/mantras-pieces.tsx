/*
 * Draws the pieces the mantras page is built from: the bar above the list and the sections inside
 * it. None of them keeps state of its own. Lists, the selected id and callbacks come in as props,
 * while the hero and the mantra card also look up shared data through hooks, by collection slug
 * and by category id. A press goes back out through a callback with just a slug, a category id or
 * the mantra itself, so loading, playing and navigation stay with the screen. The mood, beginner
 * and protection sections take no props and draw constant lists.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { argb, withOpacity } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { DownloadButton } from '@/features/downloads';
import { isTextMantra } from '@/features/explore';
import { COLLECTION_SLUGS } from '@anvira/contract/collection-records';
import { useCollection } from '@/shared/collections';
import type { CategoryModel } from '@/shared/domain/models/category-model';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { useCategoryName } from '@/shared/feed/use-category-name';
import { buildChip } from '@/shared/presentation/category-chip';
import { rowShimmer } from '@/shared/presentation/shimmer';
import { Text } from '@/shared/presentation/themed-text';
import { Thumbnail } from '@/shared/presentation/thumbnail';
import { BEGINNER_CARDS, MantrasTexts, MOOD_PILLS, PROTECTION_BADGES } from './mantras-texts';

/**
 * Constants and not theme colours: the hero's gradient is dark in every theme, so the white text
 * on it must not follow the theme either.
 */
const WHITE = argb(0xffffffff);
const NIGHT = argb(0xff2a1a12);
const NIGHT_END = argb(0xff4a2616);
/**
 * The side inset shared by the hero, the cards, the grid and the sideways rows, so their left
 * edges line up. The sideways rows put it on their content, not on the scroll view, so chips can
 * still slide right up to the screen's edge.
 */
const SIDE = 16;
const THUMB_EDGE = 64;
/**
 * The badge styles derive from this: the radius is half of it, 36, which makes a circle, and the
 * cell is 72 + 16 = 88 wide, giving the caption 8 more on each side than the circle.
 */
const BADGE_EDGE = 72;
const CHIP_PLACEHOLDER = { height: 40, count: 5, ratio: 2.0 } as const;
/**
 * The bold weight is chosen here with the face, so the styles using it set a font family and no
 * separate weight.
 */
const SERIF_BOLD = fontFace('Noto Serif', 700);

/** Back arrow, the centred title and a notifications bell that does nothing yet. */
export function MantrasTopBar({ onBack }: { onBack: () => void }) {
  const theme = useAnviraTheme();
  const look = theme.components.topBar;
  // The inset becomes top padding, which counts towards the bar's minimum height of 56. With no
  // inset the bar is 56 high; with an inset of 47 the 48-high icons push it to 95, so the buttons
  // stay below the status bar.
  const insets = useSafeAreaInsets();
  // The title takes the room between two icons of equal width, and that is what centres it.
  // Without the bell it would sit 24 to the right of the middle.
  return (
    <View testID="mantras-top-bar" style={[styles.topBar, { paddingTop: insets.top, backgroundColor: look.backgroundColor }]}>
      <Pressable testID="mantras-back" accessibilityRole="button" accessibilityLabel="Back" onPress={onBack} style={styles.topIcon}>
        <MaterialIcons name="arrow-back" size={24} color={look.foregroundColor} />
      </Pressable>
      <Text accessibilityRole="header" numberOfLines={1} style={[look.titleStyle, styles.topTitle]}>
        {MantrasTexts.title}
      </Text>
      <Pressable testID="mantras-notifications" accessibilityRole="button" accessibilityLabel="Notifications" style={styles.topIcon}>
        <MaterialIcons name="notifications-none" size={24} color={look.foregroundColor} />
      </Pressable>
    </View>
  );
}

/** The server's mantra of the day on a dark card, its fixed texts until that has come. */
export function MantrasHero({ onStart }: { onStart: (slug: string) => void }) {
  const theme = useAnviraTheme();
  // The slug read here is also the one the button hands to onStart, so the card shows the
  // collection it starts. The title and subtitle fall back separately, and because of || an empty
  // string falls back too, not just a missing value.
  const { collection } = useCollection(COLLECTION_SLUGS.mantraOfTheDay);
  return (
    <LinearGradient
      testID="mantras-hero"
      colors={[NIGHT, NIGHT_END]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.hero, { borderRadius: theme.extensions.radii.xl }]}
    >
      <Text style={[styles.heroLabel, { color: theme.extensions.colors.goldAccent }]}>{MantrasTexts.heroLabel}</Text>
      <Text testID="mantras-hero-title" style={[theme.textStyles.headlineMedium, styles.onDark]}>
        {collection?.title || MantrasTexts.heroTitle}
      </Text>
      <Text testID="mantras-hero-line" style={[theme.textStyles.bodyMedium, styles.onDarkSoft]}>
        {collection?.subtitle || MantrasTexts.heroLine}
      </Text>
      <Pressable
        testID="mantras-hero-start"
        accessibilityRole="button"
        onPress={() => onStart(COLLECTION_SLUGS.mantraOfTheDay)}
        style={[styles.heroButton, { backgroundColor: theme.colors.primary, borderRadius: theme.extensions.radii.full }]}
      >
        <Text style={theme.textStyles.button}>{MantrasTexts.heroButton}</Text>
      </Pressable>
    </LinearGradient>
  );
}

/** A chip per deity category; the one of the query is drawn selected. The placeholder row until there are some. */
export function MantraChipsRow({
  categories,
  selectedId,
  onSelect,
}: {
  categories: readonly CategoryModel[];
  /**
   * Null matches no category id, so no chip is then drawn selected.
   */
  selectedId: number | null;
  onSelect: (categoryId: number) => void;
}) {
  // An empty list means waiting here. A failed load of the categories doesn't reach this
  // component, as the screen puts a failure row in its place.
  if (categories.length === 0) {
    return <View testID="mantras-chips-loading">{rowShimmer(CHIP_PLACEHOLDER)}</View>;
  }
  return (
    <ScrollView testID="mantras-chips" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.hRow}>
      {categories.map((category, index) => {
        // One value feeds both the chip's look and its accessibility state, so the two can't
        // disagree. With ids 3, 7, 9 and a selectedId of 7 it is false, true, false.
        const selected = category.id === selectedId;
        // The index in the key keeps keys unique even if an id came twice. Pressing the selected
        // chip calls onSelect again; nothing toggles it off.
        return (
          <Pressable
            key={`${index}-${category.id}`}
            testID={`mantras-chip-${category.id}`}
            accessibilityRole="button"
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

/** Fixed moods, drawn only: they filter nothing. */
export function MoodPills() {
  const theme = useAnviraTheme();
  // The mood's text is its key, so the texts must differ from each other.
  return (
    <ScrollView testID="mantras-moods" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.hRow}>
      {MOOD_PILLS.map((mood) => (
        <View
          key={mood}
          style={[styles.pill, { backgroundColor: theme.extensions.colors.surfaceContainerLow, borderColor: theme.extensions.colors.borderSoftGold }]}
        >
          <Text style={theme.textStyles.labelLarge}>{mood}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/** One mantra of the list; its "Chant" button and, for one heard, its download control react. */
export function MantraCard({ item, index, onChant }: { item: ContentModel; index: number; onChant: (item: ContentModel) => void }) {
  const theme = useAnviraTheme();
  // The last argument is the label to show when there is no name for the id.
  const category = useCategoryName(item.category_id, MantrasTexts.unknownCategory);
  // Built from the position among the mantras, not the mantra's id, so after a category change the
  // same test id can belong to another mantra.
  const id = `mantras-card-${index}`;
  // The text column takes the width left by the thumbnail and buttons, and each text is cut to one
  // line, so long titles neither push the buttons out nor make the card taller.
  return (
    <View
      testID={id}
      style={[
        styles.card,
        {
          backgroundColor: theme.components.card.backgroundColor,
          borderColor: theme.extensions.colors.borderSoftGold,
          borderRadius: theme.extensions.radii.lg,
        },
      ]}
    >
      <Thumbnail url={item.thumbnail_url} testID={`${id}-image`} edge={THUMB_EDGE} iconSize={28} />
      <View style={styles.cardBody}>
        <Text testID={`${id}-title`} numberOfLines={1} style={[theme.textStyles.labelLarge, styles.cardTitle]}>
          {item.title}
        </Text>
        <Text testID={`${id}-text`} numberOfLines={1} style={theme.textStyles.labelSmall}>
          {item.content_text}
        </Text>
        <Text testID={`${id}-category`} numberOfLines={1} style={[theme.textStyles.labelSmall, { color: theme.colors.primary }]}>
          {category}
        </Text>
      </View>
      <Pressable
        testID={`${id}-chant`}
        accessibilityRole="button"
        accessibilityLabel={`${MantrasTexts.chant} ${item.title}`}
        onPress={() => onChant(item)}
        style={[styles.chant, { borderColor: theme.colors.primary, borderRadius: theme.extensions.radii.full }]}
      >
        <Text style={[theme.textStyles.labelLarge, { color: theme.colors.primary }]}>{MantrasTexts.chant}</Text>
      </Pressable>
      {/* A text mantra is read, not heard: there is nothing to keep for listening. */}
      {isTextMantra(item) ? null : <DownloadButton item={item} testID={`${id}-download`} />}
    </View>
  );
}

/** Two fixed cards for newcomers; not tappable. */
export function BeginnerGrid() {
  const theme = useAnviraTheme();
  // The cards share the width equally: on a screen 360 wide, 360 - 32 - 12 leaves 316, or 158
  // each.
  return (
    <View testID="mantras-beginner" style={styles.grid}>
      {BEGINNER_CARDS.map((card) => (
        <View
          key={card.title}
          style={[
            styles.gridCard,
            {
              backgroundColor: theme.components.card.backgroundColor,
              borderColor: theme.extensions.colors.borderSoftGold,
              borderRadius: theme.extensions.radii.lg,
            },
          ]}
        >
          <Text style={styles.symbol}>{card.symbol}</Text>
          <Text style={[theme.textStyles.labelLarge, styles.centred]}>{card.title}</Text>
          <Text style={[theme.textStyles.labelSmall, styles.centred]}>{card.line}</Text>
        </View>
      ))}
    </View>
  );
}

/** Three fixed round badges with captions; not tappable. */
export function ProtectionBadges() {
  const theme = useAnviraTheme();
  // Three cells of 88, two gaps of 20 and the side insets need 336, so the row scrolls on narrower
  // screens.
  return (
    <ScrollView testID="mantras-protection" horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.badgeRow}>
      {PROTECTION_BADGES.map((badge) => (
        <View key={badge.caption} style={styles.badgeCell}>
          <View style={[styles.badge, { backgroundColor: theme.extensions.colors.surfaceContainerHigh, borderColor: theme.extensions.colors.goldAccent }]}>
            <Text style={styles.symbol}>{badge.symbol}</Text>
          </View>
          <Text numberOfLines={2} style={[theme.textStyles.labelSmall, styles.centred]}>
            {badge.caption}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * Only values that don't depend on the theme belong here, as this is built once when the module
 * loads. Theme colours and most radii are added inline at render.
 */
const styles = StyleSheet.create({
  topBar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 4 },
  topIcon: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  topTitle: { flex: 1, textAlign: 'center', fontFamily: SERIF_BOLD },
  hero: { marginHorizontal: SIDE, padding: 20, gap: 8, overflow: 'hidden' },
  heroLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 1.5 },
  onDark: { color: WHITE, fontFamily: SERIF_BOLD },
  onDarkSoft: { color: withOpacity(WHITE, 0.8) },
  heroButton: { alignSelf: 'flex-start', marginTop: 8, paddingHorizontal: 20, paddingVertical: 10 },
  hRow: { alignItems: 'center', gap: 8, paddingHorizontal: SIDE },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderWidth: 1, marginHorizontal: SIDE },
  cardBody: { flex: 1, gap: 2 },
  cardTitle: { fontSize: 16 },
  chant: { borderWidth: 1.5, paddingHorizontal: 16, paddingVertical: 6 },
  grid: { flexDirection: 'row', gap: 12, paddingHorizontal: SIDE },
  gridCard: { flex: 1, alignItems: 'center', gap: 6, padding: 16, borderWidth: 1 },
  symbol: { fontSize: 28 },
  centred: { textAlign: 'center' },
  badgeRow: { gap: 20, paddingHorizontal: SIDE },
  badgeCell: { width: BADGE_EDGE + 16, alignItems: 'center', gap: 8 },
  badge: { width: BADGE_EDGE, height: BADGE_EDGE, borderRadius: BADGE_EDGE / 2, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
});
