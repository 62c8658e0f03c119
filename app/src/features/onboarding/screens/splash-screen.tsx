import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { argb } from '@/constants/color';
import { useRead } from '@/core/container-context';
import { loadAppFonts } from '@/platform/fonts';
import { launchScreen } from '@/platform/launch-screen';
import { onboardingProgressProvider } from '../state/onboarding-progress';

/** How long the logo shows before the app moves on. */
export const SPLASH_DELAY_MS = 1000;
const SPLASH_BACKGROUND = argb(0xfffff8f6);
const LOGO_SIZE = 200;

/** The logo for a second, then onboarding (first run), the home tab or sign-in. */
export function SplashScreen() {
  const progress = useRead(onboardingProgressProvider);
  const appRouter = useRead(routerProvider);
  useEffect(() => {
    let shown = true;
    // The logo shows for one second in all, counting the launch screen that already showed it.
    const delay = Math.max(0, SPLASH_DELAY_MS - launchScreen.logoShownForMs());
    const timer = setTimeout(async () => {
      // The faces have had the second to arrive; the next page has text, so it waits for them.
      const [next] = await Promise.all([progress.nextLocation(), loadAppFonts()]);
      if (shown) appRouter.go(next);
    }, delay);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [progress, appRouter]);
  return (
    <View testID="splash-screen" style={styles.page} pointerEvents="none">
      <Image
        testID="splash-logo"
        source={require('@/assets/images/splash_logo.png')}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="Anvira Plus"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SPLASH_BACKGROUND },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
