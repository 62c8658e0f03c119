/*
 * Draws the top row of the full-screen player, a glass button at each end with two fixed lines of
 * text between them. It holds no state and decides nothing itself: both taps go straight to the
 * page's callbacks, one to leave the player and one to open the sleep timer's sheet.
 */
import { StyleSheet, View } from 'react-native';

import { fontFace } from '@/constants/fonts';
import { Text } from '@/shared/presentation/themed-text';
import { GlassIconButton } from './glass-icon-button';
import { PlayerPalette } from './player-palette';
import { FullPlayerTexts } from './full-player-texts';

/** Down arrow (back), the page's two-line title, and the menu button (the sleep timer's choices). */
export function PlayerHeader({ onBack, onMore }: { onBack: () => void; onMore: () => void }) {
  return (
    <View style={styles.row}>
      <GlassIconButton testID="player-back" icon="keyboard-arrow-down" label={FullPlayerTexts.back} onPress={onBack} />
      <View style={styles.titles}>
        <Text accessibilityRole="header" style={styles.title}>
          {FullPlayerTexts.header}
        </Text>
        <Text style={styles.subtitle}>{FullPlayerTexts.headerSubtitle}</Text>
      </View>
      <GlassIconButton testID="player-more" icon="more-vert" label={FullPlayerTexts.more} onPress={onMore} />
    </View>
  );
}

/**
 * The titles take all the width between the buttons, so they are centred on the row only as long
 * as both buttons are equally wide.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  titles: { flex: 1, alignItems: 'center' },
  title: {
    fontFamily: fontFace('Be Vietnam Pro', 700),
    fontSize: 12,
    lineHeight: 16,
    letterSpacing: 2,
    color: PlayerPalette.textSoft,
  },
  subtitle: { fontFamily: fontFace('Noto Serif', 600), fontSize: 16, lineHeight: 22, color: PlayerPalette.text },
});
