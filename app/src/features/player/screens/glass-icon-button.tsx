/*
 * Renders one icon in a translucent circle that runs the caller's handler on a tap. The icon has
 * no visible text, so the required label is what a screen reader announces.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { PlayerPalette } from './player-palette';

/**
 * Taken from the icon component's own props, so an unknown glyph name fails type checking. The
 * skip and secondary buttons share it.
 */
export type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * Half of this is the corner radius, 22, which makes the square a circle.
 */
const SIZE = 44;

/** A round translucent button of the full-screen player's header. */
export function GlassIconButton({
  icon,
  onPress,
  label,
  testID,
}: {
  icon: IconName;
  onPress: () => void;
  label: string;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.button}>
      <MaterialIcons name={icon} size={26} color={PlayerPalette.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PlayerPalette.glass,
    borderWidth: 1,
    borderColor: PlayerPalette.glassBorder,
  },
});
