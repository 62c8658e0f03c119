/*
 * Draws the top of the login page from fixed texts, the theme and one bundled image. The entrance
 * style from LoginScreen is applied to the outermost view, so the logo, name and tagline move as
 * one block.
 */
import { Image } from 'expo-image';
import { Animated, StyleSheet, View } from 'react-native';

import { AnviraPlusTheme, shadowStyle } from '@/constants/anvira-plus-theme';
import { withOpacity } from '@/constants/color';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { Text } from '@/shared/presentation/themed-text';
import { LoginTexts } from './auth-texts';
import type { EntranceStyle } from './use-entrance';

/**
 * The bundler resolves this at build time, so the path has to stay a literal string.
 */
const LOGO = require('@/assets/images/logo.webp');
/**
 * The two circles are sized from this: 72 for the logo gives a disc of 92 and a halo of 112, so a
 * ring of 10 shows around the disc. Change the size here and all three follow.
 */
const LOGO_SIZE = 72;

/** The logo in its gold halo, the app's name and its tagline. */
export function LoginHeader({ style }: { style: EntranceStyle }) {
  const theme = useAnviraTheme();
  const { spacing } = theme.extensions;
  return (
    <Animated.View testID="login-header" style={[styles.header, style]}>
      <View style={[styles.logoHalo, { backgroundColor: withOpacity(theme.extensions.colors.goldAccent, 0.22) }]}>
        <View style={[styles.logoDisc, { borderColor: theme.extensions.colors.borderSoftGold }, shadowStyle(AnviraPlusTheme.softShadow[0])]}>
          <Image testID="login-logo" source={LOGO} style={styles.logo} contentFit="contain" />
        </View>
      </View>
      <Text accessibilityRole="header" style={[theme.textStyles.headlineLarge, styles.centred, { marginTop: spacing.md, color: theme.colors.primary }]}>
        {LoginTexts.appName}
      </Text>
      <Text style={[theme.textStyles.bodyMedium, styles.centred, { marginTop: spacing.xs }]}>{LoginTexts.tagline}</Text>
    </Animated.View>
  );
}

/**
 * A radius of 9999 is far beyond half the width, which makes the square views round at whatever
 * LOGO_SIZE gives. The disc stays white in any theme, while its border and the halo take theme
 * colours.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  logoHalo: { width: LOGO_SIZE + 40, height: LOGO_SIZE + 40, borderRadius: 9999, alignItems: 'center', justifyContent: 'center' },
  logoDisc: {
    width: LOGO_SIZE + 20,
    height: LOGO_SIZE + 20,
    borderRadius: 9999,
    borderWidth: 1,
    backgroundColor: '#FFFFFF',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
  centred: { textAlign: 'center' },
});
