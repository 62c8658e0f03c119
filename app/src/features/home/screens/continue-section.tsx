import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppRouter } from '@/config/app-router';
import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { openLyricReader } from '@/features/lyrics';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { SectionHeader } from '@/shared/presentation/section-header';
import { Text } from '@/shared/presentation/themed-text';
import { CategoryLabel } from './category-label';
import { HomeRow } from './home-row';
import { HomeTexts } from './home-texts';

const CARD_WIDTH = 200;
const ROW_HEIGHT = 120;

const caption = (name: string) => `${name.toUpperCase()}${HomeTexts.continueSuffix}`;

function buildContinueCard(theme: AnviraTheme, router: AppRouter, item: ContentModel) {
  const { colors, radii } = theme.extensions;
  return (
    <Pressable
      testID={`continue-card-${item.id}`}
      accessibilityRole="button"
      onPress={() => openLyricReader(router, item)}
      style={[styles.card, { backgroundColor: colors.surfaceContainerLow, borderColor: colors.borderSoftGold, borderRadius: radii.lg }]}
    >
      <View style={[styles.icon, { backgroundColor: colors.surfaceContainerHighest, borderRadius: radii.md }]}>
        <MaterialIcons name="menu-book" size={22} color={theme.colors.primary} />
      </View>
      <Text testID={`continue-card-${item.id}-title`} numberOfLines={2} style={[theme.textStyles.labelLarge, styles.title]}>
        {item.title}
      </Text>
      <CategoryLabel
        testID={`continue-card-${item.id}-caption`}
        numberOfLines={1}
        style={theme.textStyles.labelSmall}
        categoryId={item.category_id}
        standIn={item.type}
        format={caption}
      />
    </Pressable>
  );
}

/** The lyrics of the feed, to read on from where the user left off. */
export function continueAnviraSection(theme: AnviraTheme, router: AppRouter, items: readonly ContentModel[]) {
  if (items.length === 0) return null;
  return (
    <View testID="continue-section" style={styles.section}>
      <SectionHeader title={HomeTexts.continueTitle} />
      <HomeRow testID="continue-row" items={items} height={ROW_HEIGHT} renderCard={(item) => buildContinueCard(theme, router, item)} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  card: { width: CARD_WIDTH, height: ROW_HEIGHT, padding: 14, borderWidth: 1, gap: 6 },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { letterSpacing: 0 },
});
