/*
 * Draws a decoration that takes no props and holds no state. Two properties hide it because
 * `accessibilityElementsHidden` works on iOS and `importantForAccessibility` on Android.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '@/constants/color';
import { useAnviraTheme } from '@/constants/use-anvira-theme';

/** A faint lock over a gold disc, for looks only: hidden from screen readers. */
export function OtpEmblem() {
  const theme = useAnviraTheme();
  return (
    <View
      style={[styles.emblem, { marginVertical: theme.extensions.spacing.lg }]}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <View style={[styles.emblemDisc, { backgroundColor: withOpacity(theme.extensions.colors.goldAccent, 0.12) }]}>
        <MaterialIcons name="phonelink-lock" size={72} color={withOpacity(theme.colors.primary, 0.14)} />
      </View>
    </View>
  );
}

/**
 * The 72 icon is centred in the 120 disc, which leaves 24 on each side.
 */
const styles = StyleSheet.create({
  emblem: { alignItems: 'center' },
  emblemDisc: { width: 120, height: 120, borderRadius: 9999, alignItems: 'center', justifyContent: 'center' },
});
