/*
 * Renders a single skip control whose enabled flag drives three things together: whether presses
 * register, what screen readers are told, and the fading. The caller works out whether skipping is
 * possible.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import type { IconName } from './glass-icon-button';
import { PlayerPalette } from './player-palette';

/** Previous or next: faded and inert when it cannot be used. */
export function SkipButton({
  icon,
  enabled,
  onPress,
  label,
  testID,
}: {
  icon: IconName;
  enabled: boolean;
  onPress: () => void;
  label: string;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.button, !enabled && styles.faded]}
    >
      <MaterialIcons name={icon} size={38} color={PlayerPalette.text} />
    </Pressable>
  );
}

/**
 * The fade applies to the whole button, so its size and the row's layout stay the same when it is
 * disabled.
 */
const styles = StyleSheet.create({
  button: { width: 56, height: 56, alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: PlayerPalette.disabledOpacity },
});
