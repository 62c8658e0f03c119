/*
 * Draws the banner at the top of the home page as a stack of layers. A drawn picture lies at the
 * bottom, a darkening gradient covers it, and a translucent text card and a button sit on top. All
 * wording comes from the page's fixed texts, and only the corner radii, the button's colour and
 * its base text style are taken from the theme here.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';

import { argb, withOpacity } from '@/constants/color';
import { fontFace } from '@/constants/fonts';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { BannerArt } from './home-art';
import { HomeTexts } from './home-texts';

const BANNER_HEIGHT = 150;
const WHITE = argb(0xffffffff);
const BLACK = argb(0xff000000);

/** A fixed panel: nothing on it comes from the server, and its button has no action yet. */
export function DailyReadingBanner() {
  const theme = useAnviraTheme();
  const { radii, colors } = theme.extensions;
  // Later siblings are painted over earlier ones, so the order matters: picture, gradient, card,
  // button. The gradient runs straight down, from 5% black at the top edge to 55% at the bottom,
  // which darkens the part where the white text lies.
  return (
    <View testID="daily-reading-banner" style={[styles.banner, { borderRadius: radii.xl }]}>
      <BannerArt />
      <LinearGradient
        colors={[withOpacity(BLACK, 0.05), withOpacity(BLACK, 0.55)]}
        start={{ x: 0.5, y: 0 }}
        end={{ x: 0.5, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      <View style={[styles.card, { borderRadius: radii.lg }]}>
        <Text style={styles.title} numberOfLines={1}>
          {HomeTexts.bannerTitle}
        </Text>
        <Text style={styles.chapter} numberOfLines={1}>
          {HomeTexts.bannerChapter}
        </Text>
        <Text style={styles.subtitle} numberOfLines={1}>
          {HomeTexts.bannerSubtitle}
        </Text>
      </View>
      <Pressable
        testID="daily-reading-button"
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: colors.goldAccent, borderRadius: radii.full }]}
      >
        <Text style={[theme.textStyles.labelLarge, styles.buttonText]}>{HomeTexts.bannerButton}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The hidden overflow clips the picture and gradient to the banner's rounded corners. The card is
 * pushed to the bottom by the column's end alignment and stops at the padding of 14; the button is
 * outside that flow, so its own offsets of 14 repeat the padding to line both up along the bottom.
 */
const styles = StyleSheet.create({
  banner: { height: BANNER_HEIGHT, marginHorizontal: 20, overflow: 'hidden', justifyContent: 'flex-end', padding: 14 },
  // Frosted: a pale veil with a bright edge over the picture.
  card: {
    alignSelf: 'flex-start',
    maxWidth: '70%',
    paddingHorizontal: 14,
    paddingVertical: 10,
    backgroundColor: withOpacity(WHITE, 0.2),
    borderWidth: 1,
    borderColor: withOpacity(WHITE, 0.35),
  },
  title: { fontFamily: fontFace('Noto Serif', 700), fontSize: 18, lineHeight: 24, color: WHITE },
  chapter: { fontFamily: fontFace('Be Vietnam Pro', 500), fontSize: 12, lineHeight: 16, color: withOpacity(WHITE, 0.85) },
  subtitle: { fontFamily: fontFace('Be Vietnam Pro', 600), fontSize: 14, lineHeight: 20, color: WHITE },
  button: { position: 'absolute', right: 14, bottom: 14, paddingHorizontal: 14, paddingVertical: 8 },
  buttonText: { fontSize: 12, lineHeight: 16, letterSpacing: 0.4 },
});
