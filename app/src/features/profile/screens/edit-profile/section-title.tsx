/*
 * Puts a heading and an optional hint on one row, pushed to opposite ends and aligned on their
 * text baselines.
 */
import { StyleSheet, View } from 'react-native';

import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';

/** A section's heading, with a small hint at its right end. */
export function SectionTitle({ title, hint }: { title: string; hint?: string }) {
  // An absent or empty hint adds no element, and the title then stands alone at the left.
  const theme = useAnviraTheme();
  return (
    <View style={styles.sectionTitle}>
      <Text accessibilityRole="header" style={[theme.textStyles.titleLarge, styles.sectionTitleText]}>
        {title}
      </Text>
      {hint ? <Text style={theme.textStyles.labelSmall}>{hint}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sectionTitle: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between' },
  sectionTitleText: { fontSize: 18, lineHeight: 24 },
});
