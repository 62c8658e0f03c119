/*
 * Draws the featured deities section: a heading that is always there, and below it either a
 * loading row or the cards. The component fetches the theme and passes it with the categories to a
 * plain builder, which picks the featured ones and hands them to the shared scrolling row. The
 * cards are display only and react to no tap.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import type { CategoryModel } from '@/shared/domain/models/category-model';
import { SectionHeader } from '@/shared/presentation/section-header';
import { rowShimmer } from '@/shared/presentation/shimmer';
import { Text } from '@/shared/presentation/themed-text';
import { HomeRow } from './home-row';
import { HomeSelection } from './home-selection';
import { HomeTexts } from './home-texts';

const PLACEHOLDER_BAND = 100;
const PLACEHOLDER_ROW = { count: 6, height: 80, ratio: 0.8 } as const;
const CARD_WIDTH = 100;
const ROW_HEIGHT = 140;
/**
 * The frame is a square with half this as its radius, 64 / 2 = 32, which makes it a circle; its
 * hidden overflow cuts the square picture to that shape.
 */
const ICON_SIZE = 64;

function buildDeityCard(theme: AnviraTheme, category: CategoryModel) {
  const { colors, radii } = theme.extensions;
  return (
    <View testID={`deity-card-${category.id}`} style={styles.card}>
      <View style={[styles.icon, { borderColor: colors.goldAccent, backgroundColor: colors.surfaceContainerHigh }]}>
        <Image source={{ uri: category.icon_url }} style={StyleSheet.absoluteFill} contentFit="cover" accessible={false} />
      </View>
      <Text testID={`deity-card-${category.id}-name`} numberOfLines={1} style={[theme.textStyles.labelSmall, styles.name, { color: theme.colors.onSurface }]}>
        {category.name.toUpperCase()}
      </Text>
      <View style={[styles.pill, { backgroundColor: colors.surfaceContainerHighest, borderRadius: radii.full }]}>
        <Text style={[styles.pillText, { color: theme.colors.primary }]}>{HomeTexts.favorite}</Text>
      </View>
    </View>
  );
}

/** The featured deities' cards; a loading row until there are categories to choose from. */
export function buildFavoriteDeitiesSection(theme: AnviraTheme, categories: readonly CategoryModel[] | null) {
  // Null and an empty list are treated alike. This tests the whole list before selection, so
  // categories of which none is featured lead to a row without cards, not to the loading row.
  if (categories === null || categories.length === 0) {
    return (
      <View testID="featured-deities-placeholder" style={styles.band}>
        {rowShimmer(PLACEHOLDER_ROW)}
      </View>
    );
  }
  return (
    <HomeRow
      testID="featured-deities-row"
      items={HomeSelection.featuredDeities(categories)}
      height={ROW_HEIGHT}
      renderCard={(category) => buildDeityCard(theme, category)}
    />
  );
}

/**
 * Shows the loading row for as long as it gets no categories, so it cannot tell waiting from
 * failure. The home page makes that distinction and leaves this section out when the feed failed
 * without any.
 */
export function FeaturedDeities({ categories }: { categories: readonly CategoryModel[] | null }) {
  const theme = useAnviraTheme();
  return (
    <View testID="featured-deities" style={styles.section}>
      <SectionHeader title={HomeTexts.deitiesTitle} />
      {buildFavoriteDeitiesSection(theme, categories)}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  band: { height: PLACEHOLDER_BAND, justifyContent: 'center' },
  card: { width: CARD_WIDTH, height: ROW_HEIGHT, alignItems: 'center', gap: 8 },
  icon: { width: ICON_SIZE, height: ICON_SIZE, borderRadius: ICON_SIZE / 2, borderWidth: 2, overflow: 'hidden' },
  name: { textAlign: 'center', letterSpacing: 0.6 },
  pill: { paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 10, lineHeight: 14 },
});
