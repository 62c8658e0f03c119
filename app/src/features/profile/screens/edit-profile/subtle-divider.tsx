/*
 * Builds a centred row of two mirrored gradient lines with a rotated square between them. It is
 * pure decoration, so the row is not made an accessibility element.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { withOpacity } from '@/constants/color';

/** A thin ornamental line that closes the page: gold fading out to both sides around a small diamond. */
export function buildSubtleDivider(theme: AnviraTheme) {
  // The clear ends are this same gold at opacity 0, so only the opacity changes along each line
  // and not the hue.
  const gold = theme.extensions.colors.goldAccent;
  return (
    <View testID="edit-profile-divider" style={styles.ornament} accessible={false}>
      <LinearGradient colors={[withOpacity(gold, 0), gold]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.ornamentLine} />
      <View style={[styles.diamond, { backgroundColor: gold }]} />
      <LinearGradient colors={[gold, withOpacity(gold, 0)]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.ornamentLine} />
    </View>
  );
}

/**
 * Rotation doesn't change layout: the square still counts as 6 wide, giving 80 + 8 + 6 + 8 + 80 =
 * 182.
 */
const styles = StyleSheet.create({
  ornament: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 8 },
  ornamentLine: { height: 1, width: 80 },
  diamond: { width: 6, height: 6, transform: [{ rotate: '45deg' }] },
});
