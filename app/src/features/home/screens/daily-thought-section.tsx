/*
 * Builds the centred quotation block of the home page from the theme and the feed's content. It is
 * a plain function without hooks or state, so the page calls it directly while rendering and the
 * text follows whatever content is passed in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { fontFace } from '@/constants/fonts';
import type { HomeData } from '@/shared/domain/models/home-data';
import { Text } from '@/shared/presentation/themed-text';
import { HomeTexts } from './home-texts';

/** The server's thought of the day; a fixed one until the feed has come (or when it failed). */
export function dailyThoughtSection(theme: AnviraTheme, content: HomeData | null) {
  // Only null content selects the fixed thought. Once there is content its text is used as it
  // came, even when it is empty.
  const thought = content === null ? HomeTexts.fallbackThought : content.thought_of_the_day;
  const { colors } = theme.extensions;
  return (
    <View testID="daily-thought" style={styles.section}>
      <MaterialIcons name="format-quote" size={48} color={colors.goldAccent} />
      {/* The feed's own text, so checks of what came from the server look here. */}
      <Text testID="home-feed-summary" style={[styles.thought, { color: theme.colors.onSurface }]}>
        {thought}
      </Text>
      <View style={styles.caption}>
        <View style={[styles.rule, { backgroundColor: colors.borderSoftGold }]} />
        <Text style={[theme.textStyles.labelSmall, styles.captionText, { color: theme.colors.primary }]}>{HomeTexts.thoughtCaption}</Text>
        <View style={[styles.rule, { backgroundColor: colors.borderSoftGold }]} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { alignItems: 'center', paddingHorizontal: 28, gap: 8 },
  thought: { fontFamily: fontFace('Noto Serif', 400), fontStyle: 'italic', fontSize: 22, lineHeight: 32, textAlign: 'center' },
  caption: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 8 },
  rule: { width: 40, height: 1 },
  captionText: { letterSpacing: 1.6 },
});
