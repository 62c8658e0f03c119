/*
 * Shows the logo on the themed background and moves on to the home route after a fixed delay.
 */
import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { useAnviraTheme } from '@/constants/use-anvira-theme';
import { useRead } from '@/core/container-context';

export const SPLASH_DELAY_MS = 1000;

/** The logo for a second, then on to the home tab (sign-in and onboarding join later). */
export function SplashRoute() {
  const appRouter = useRead(routerProvider);
  const theme = useAnviraTheme();
  // The delay counts from mounting, not from the moment the image has loaded; a different router
  // would start it again in full.
  useEffect(() => {
    const timer = setTimeout(() => appRouter.go(RoutePaths.home), SPLASH_DELAY_MS);
    // Without this, a splash removed early would still send the user to the home tab when its
    // timer fired.
    return () => clearTimeout(timer);
  }, [appRouter]);
  return (
    <View testID="splash-screen" style={[styles.page, { backgroundColor: theme.components.screenBackground }]}>
      <Image source={require('@/assets/images/logo.png')} style={styles.logo} contentFit="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  logo: { width: 160, height: 160 },
});
