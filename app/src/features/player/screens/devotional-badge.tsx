/*
 * Draws a small pill with a sparkle icon and a fixed line of text, which the full-screen player
 * sets between the artwork and the track's title. It takes no props and keeps no state: the gold
 * comes from the theme, the glass fill and border from the player's own palette.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';

import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { PlayerPalette } from './player-palette';
import { FullPlayerTexts } from './full-player-texts';

export function DevotionalBadge() {
  const { goldAccent } = useAnviraTheme().extensions.colors;
  return (
    <View testID="player-badge" style={styles.badge}>
      <MaterialIcons name="auto-awesome" size={14} color={goldAccent} />
      <Text style={[styles.text, { color: goldAccent }]}>{FullPlayerTexts.badge}</Text>
    </View>
  );
}

/**
 * A radius far above half the pill's height gives it fully round ends.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: PlayerPalette.glass,
    borderWidth: 1,
    borderColor: PlayerPalette.glassBorder,
  },
  text: { fontFamily: fontFace('Be Vietnam Pro', 600), fontSize: 11, lineHeight: 16, letterSpacing: 1.5 },
});
