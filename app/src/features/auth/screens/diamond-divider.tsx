/*
 * Draws two lines with a small turned square between them, coloured by the theme and hidden from
 * screen readers on iOS and Android, as it is mere decoration.
 */
import { StyleSheet, View } from 'react-native';

import { useAnviraTheme } from '@/constants/use-anvira-theme';

/** The theme's divider line, broken by a small gold diamond. */
export function DiamondDivider() {
  const theme = useAnviraTheme();
  const { color, thickness, space } = theme.components.divider;
  return (
    <View style={[styles.divider, { marginVertical: space / 2 + 4 }]} accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <View style={[styles.rule, { height: thickness, backgroundColor: color }]} />
      <View style={[styles.diamond, { backgroundColor: theme.extensions.colors.goldAccent, borderColor: theme.extensions.colors.saffronGradientEnd }]} />
      <View style={[styles.rule, { height: thickness, backgroundColor: color }]} />
    </View>
  );
}

/**
 * Both lines share the width left over: in a 228 px row, 228 - 8 - 2 × 10 leaves 100 px each.
 */
const styles = StyleSheet.create({
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  rule: { flex: 1 },
  diamond: { width: 8, height: 8, borderWidth: 1, transform: [{ rotate: '45deg' }] },
});
