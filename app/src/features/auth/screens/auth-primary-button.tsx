/*
 * Renders a themed button with two independent switches: `enabled` decides whether it can be
 * pressed and how it is coloured, `busy` decides whether it shows a ring and the busy label or the
 * normal label and an arrow. It holds no state, so the parent drives both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { shadowStyle, AnviraPlusTheme } from '@/constants/anvira-plus-theme';
import { useAnviraTheme } from '@/constants/use-anvira-theme';

interface Props {
  label: string;
  /** Shown with a progress ring instead of the label while `busy`. */
  busyLabel: string;
  /**
   * Does not block presses by itself: a parent that wants no second press while busy must also
   * pass `enabled` as false.
   */
  busy: boolean;
  enabled: boolean;
  onPress: () => void;
  /**
   * Also the base for the ring's id: `otp-verify` gives `otp-verify-progress`.
   */
  testID: string;
}

/** The raised, full-width action of a sign-in screen, with a forward arrow. */
export function AuthPrimaryButton({ label, busyLabel, busy, enabled, onPress, testID }: Props) {
  const theme = useAnviraTheme();
  const look = theme.components.raisedButton;
  // Shared by the label and the arrow, so both fade together when disabled.
  const textColor = enabled ? look.textColor : look.disabledTextColor;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled, busy }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        {
          backgroundColor: enabled ? look.backgroundColor : look.disabledBackgroundColor,
          borderRadius: look.radius,
          paddingHorizontal: look.paddingHorizontal,
          paddingVertical: look.paddingVertical,
        },
        enabled && shadowStyle(AnviraPlusTheme.softShadow[0]),
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator testID={`${testID}-progress`} size={18} color={theme.components.progress.color} />
      ) : null}
      <Text style={[look.textStyle, { color: textColor }]}>{busy ? busyLabel : label}</Text>
      {busy ? null : (
        <View style={styles.arrow}>
          <MaterialIcons name="arrow-forward" size={20} color={textColor} />
        </View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 10 },
  pressed: { opacity: 0.88 },
  arrow: { marginRight: -4 },
});
