/*
 * Draws a pressable icon with a caption and keeps no state of its own: the caller passes the icon,
 * colour, text and selected flag, and hears of presses through a callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { Text } from '@/shared/presentation/themed-text';
import { ReelColours } from './status-reel-look';

export interface ActionButtonProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  iconColor: string;
  label: string;
  onPress: () => void;
  accessibilityLabel: string;
  /**
   * Goes into the accessibility state and changes nothing on screen by itself; a visible
   * difference has to come from icon and iconColor.
   */
  selected: boolean;
  testID: string;
  labelTestID: string;
}

/** The reel's small vertical button: an icon on a translucent circle, a short label under it. */
export function ActionButton({ icon, iconColor, label, onPress, accessibilityLabel, selected, testID, labelTestID }: ActionButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <MaterialIcons name={icon} size={28} color={iconColor} style={styles.icon} />
      <Text testID={labelTestID} style={styles.label}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The circle comes from matching numbers: an icon of 28 plus 10 of padding on both sides makes 48,
 * and the radius of 24 is half of that. Change them together.
 */
const styles = StyleSheet.create({
  button: { alignItems: 'center', gap: 4 },
  icon: {
    minWidth: 48,
    minHeight: 48,
    borderRadius: 24,
    padding: 10,
    textAlign: 'center',
    overflow: 'hidden',
    backgroundColor: ReelColours.buttonBackground,
  },
  label: { color: ReelColours.ink, fontSize: 12, fontWeight: '600' },
  pressed: { opacity: 0.7 },
});
