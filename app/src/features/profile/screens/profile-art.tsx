import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '@/constants/color';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import type { SuggestionArt } from './profile-texts';

// The page's fixed pictures are drawn rather than shipped: they stay sharp at any size and add
// nothing to the download.
const DEEP_ORANGE = argb(0xffea580c);
const DUSK_VIOLET = argb(0xff6d2e46);
const WHITE = argb(0xffffffff);

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function Scene({ colors, icon, iconSize }: { colors: readonly [string, string, ...string[]]; icon: IconName; iconSize: number }) {
  return (
    <View style={StyleSheet.absoluteFill}>
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <View style={[styles.sun, { backgroundColor: withOpacity(WHITE, 0.25) }]} />
      <MaterialIcons name={icon} size={iconSize} color={withOpacity(WHITE, 0.35)} style={styles.figure} />
    </View>
  );
}

/** A suggestion card's square picture: a meditating figure for a mantra, a sunrise for a wallpaper. */
export function SuggestionArtwork({ art }: { art: SuggestionArt }) {
  const theme = useAnviraTheme();
  const { saffronGradientEnd, goldAccent } = theme.extensions.colors;
  return art === 'mantra' ? (
    <Scene colors={[DUSK_VIOLET, theme.colors.primary, saffronGradientEnd]} icon="self-improvement" iconSize={150} />
  ) : (
    <Scene colors={[goldAccent, saffronGradientEnd, DEEP_ORANGE]} icon="wb-twilight" iconSize={150} />
  );
}

const styles = StyleSheet.create({
  sun: { position: 'absolute', width: 64, height: 64, borderRadius: 32, right: 20, top: 16 },
  figure: { position: 'absolute', alignSelf: 'center', bottom: -12 },
});
