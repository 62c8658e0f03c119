import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '@/constants/color';
import { useAnviraTheme } from '@/constants/use-anvira-theme';

// Drawn rather than shipped as an image file: it stays sharp at any size and adds nothing to the download.
const DEEP_ORANGE = argb(0xffea580c);
const WHITE = argb(0xffffffff);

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
  sun: { position: 'absolute', width: 96, height: 96, borderRadius: 48, right: 44, top: 8 },
  temple: { position: 'absolute', right: 12, bottom: -14 },
});
