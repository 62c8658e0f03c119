import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '@/constants/color';
import { useAnviraTheme } from '@/constants/use-anvira-theme';

// Drawn rather than shipped as image files: both stay sharp at any size and add nothing to the download.
const DEEP_ORANGE = argb(0xffea580c);
const WHITE = argb(0xffffffff);

/** The portrait shown when there is no user or the user has no picture. */
export function PlaceholderPortrait({ size }: { size: number }) {
  const theme = useAnviraTheme();
  const { saffronGradientEnd, goldAccent } = theme.extensions.colors;
  return (
    <LinearGradient
      testID="home-avatar-placeholder"
      colors={[goldAccent, saffronGradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.centred, { width: size, height: size, borderRadius: size / 2 }]}
    >
      <MaterialIcons name="person" size={size * 0.7} color={theme.colors.primary} />
    </LinearGradient>
  );
}

/** The daily reading banner's picture: a saffron dusk with a temple against it. */
export function BannerArt() {
  const theme = useAnviraTheme();
  const { saffronGradientEnd, goldAccent } = theme.extensions.colors;
  return (
    <View style={StyleSheet.absoluteFill}>
      <LinearGradient
        colors={[goldAccent, saffronGradientEnd, DEEP_ORANGE, theme.colors.primary]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.sun, { backgroundColor: withOpacity(WHITE, 0.28) }]} />
      <MaterialIcons name="temple-hindu" size={132} color={withOpacity(WHITE, 0.32)} style={styles.temple} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  sun: { position: 'absolute', width: 96, height: 96, borderRadius: 48, right: 44, top: 8 },
  temple: { position: 'absolute', right: 12, bottom: -14 },
});
