/*
 * Draws the home page's row of recently opened lyrics and songs. The section reads the history,
 * has it cut down to entries for the row, and bundles what a tap or a caption needs into one
 * actions object. Each card is then built by a plain function that receives the theme and those
 * actions as arguments, so it calls no hooks while the row maps over its items. The category name
 * is left to a small child component that looks it up itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { routerProvider } from '@/config/app-router';
import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';
import { openLyricReader } from '@/features/lyrics';
import type { ContentModel } from '@/shared/domain/models/content-model';
import { useHistory } from '@/shared/library';
import { SectionHeader } from '@/shared/presentation/section-header';
import { Text } from '@/shared/presentation/themed-text';
import { useTimeAgo } from '@/shared/presentation/time-ago';
import { CategoryLabel } from './category-label';
import { continueEntries, type ContinueEntry } from './home-selection';
import { HomeRow } from './home-row';
import { HomeTexts } from './home-texts';
import type { PlayItem } from './trending-section';

const CARD_WIDTH = 200;
/**
 * Used for both the row and the card, so a card fills the row's height exactly; the two have to
 * change together.
 */
const ROW_HEIGHT = 120;

/**
 * What a card needs from the section's hooks. Reading opens the lyric reader, while playing is
 * handed in by the page.
 */
interface CardActions {
  read: (item: ContentModel) => void;
  play: PlayItem;
  ago: ReturnType<typeof useTimeAgo>;
}

function buildContinueCard(theme: AnviraTheme, { item, viewedAt }: ContinueEntry, actions: CardActions) {
  const { colors, radii } = theme.extensions;
  const isLyric = item.type === 'lyrics';
  // Given to the label as a function because the name may arrive later: a name of "Aarti" gives
  // "AARTI - " followed by the time text. Until then the item's type stands in, so a song starts
  // with "MUSIC - ".
  const caption = (name: string) => `${name.toUpperCase()}${HomeTexts.continueSeparator}${actions.ago(viewedAt)}`;
  return (
    <Pressable
      testID={`continue-card-${item.id}`}
      accessibilityRole="button"
      onPress={() => (isLyric ? actions.read(item) : actions.play(item))}
      style={[styles.card, { backgroundColor: colors.surfaceContainerLow, borderColor: colors.borderSoftGold, borderRadius: radii.lg }]}
    >
      <View style={[styles.icon, { backgroundColor: colors.surfaceContainerHighest, borderRadius: radii.md }]}>
        <MaterialIcons testID={`continue-card-${item.id}-icon`} name={isLyric ? 'menu-book' : 'music-note'} size={22} color={theme.colors.primary} />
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

/** The user's own recent lyrics and songs, to read or listen on; nothing at all until there are some. */
export function ContinueAnviraSection({ onPlay }: { onPlay: PlayItem }) {
  const theme = useAnviraTheme();
  const router = useRead(routerProvider);
  const ago = useTimeAgo();
  const history = useHistory();
  const entries = useMemo(() => continueEntries(history), [history]);
  // This return has to stay below every hook call above it, since the history can go from empty to
  // filled between renders and React needs the same hooks each time.
  if (entries.length === 0) return null;
  const actions: CardActions = { read: (item) => openLyricReader(router, item), play: onPlay, ago };
  return (
    <View testID="continue-section" style={styles.section}>
      <SectionHeader title={HomeTexts.continueTitle} />
      <HomeRow testID="continue-row" items={entries} height={ROW_HEIGHT} renderCard={(entry) => buildContinueCard(theme, entry, actions)} />
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 12 },
  card: { width: CARD_WIDTH, height: ROW_HEIGHT, padding: 14, borderWidth: 1, gap: 6 },
  icon: { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' },
  title: { letterSpacing: 0 },
});
