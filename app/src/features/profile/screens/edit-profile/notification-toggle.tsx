/*
 * Lays out one row with texts on the left and a controlled switch on the right. The switch shows
 * the value it is given, so the caller has to store what onChange reports and build the row again,
 * or the switch falls back.
 */
import { StyleSheet, Switch, View } from 'react-native';

import type { AnviraTheme } from '@/constants/anvira-plus-theme';
import { withOpacity } from '@/constants/color';
import { Text } from '@/shared/presentation/themed-text';
import { testIdSlug } from './test-id-slug';

/** One notification row: its title and subtitle, and a switch. */
export function buildNotificationToggle(theme: AnviraTheme, onChange: (value: boolean) => void, subtitle: string, title: string, value: boolean) {
  // Subtitle comes before title in the parameters and both are strings, so a swap compiles. The
  // title also names the switch for screen readers and forms its testID.
  return (
    <View style={styles.toggle}>
      <View style={styles.toggleTexts}>
        <Text style={[theme.textStyles.labelLarge, styles.toggleTitle, { color: theme.colors.onSurface }]}>{title}</Text>
        <Text style={theme.textStyles.labelSmall}>{subtitle}</Text>
      </View>
      <Switch
        testID={`edit-profile-switch-${testIdSlug(title)}`}
        accessibilityLabel={title}
        value={value}
        onValueChange={onChange}
        thumbColor={value ? theme.colors.primary : theme.extensions.colors.surfaceContainerLowest}
        trackColor={{ true: withOpacity(theme.colors.primary, 0.4), false: theme.colors.outlineVariant }}
        // The web's switch has its own colour for an "on" thumb (teal) unless told.
        {...{ activeThumbColor: theme.colors.primary }}
      />
    </View>
  );
}

/**
 * The flex of 1 lets long texts wrap instead of pushing the switch out.
 */
const styles = StyleSheet.create({
  toggle: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 14 },
  toggleTexts: { flex: 1, gap: 2 },
  toggleTitle: { letterSpacing: 0 },
});
