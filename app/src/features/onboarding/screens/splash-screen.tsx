import { Image } from 'expo-image';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { routerProvider, type AppRouter } from '@/config/app-router';
import { RoutePaths } from '@/config/route-paths';
import { argb } from '@/constants/color';
import { useContainer } from '@/core/container-context';
import type { Container } from '@/core/container';
import { debugLog } from '@/core/debug-log';
import { authStateProvider } from '@/features/auth/state/auth-state-notifier';
import { PreferenceKeys, PreferenceStore } from '@/storage/preference-store';

/** How long the logo shows before the app moves on. */
export const SPLASH_DELAY_MS = 1000;
const SPLASH_BACKGROUND = argb(0xfffff8f6);
const LOGO_SIZE = 200;

/** The logo for a second, then onboarding (first run), the home tab or sign-in. */
export function SplashScreen() {
  const container = useContainer();
  useEffect(() => {
    let shown = true;
    const timer = setTimeout(() => void goToNextScreen(container, () => shown), SPLASH_DELAY_MS);
    return () => {
      shown = false;
      clearTimeout(timer);
    };
  }, [container]);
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

async function goToNextScreen(container: Container, isShown: () => boolean): Promise<void> {
  const onboardingCompleted = await readOnboardingCompleted();
  const userStored = await readUserStored(container);
  if (!isShown()) return;
  const router: AppRouter = container.read(routerProvider);
  if (!onboardingCompleted) router.go(RoutePaths.onboarding);
  else router.go(userStored ? RoutePaths.home : RoutePaths.auth);
}

// Unreadable storage counts as a first run: onboarding is harmless to show again.
async function readOnboardingCompleted(): Promise<boolean> {
  try {
    return (await PreferenceStore.getInstance()).getBool(PreferenceKeys.onboardingCompleted) ?? false;
  } catch (error) {
    debugLog('splash: preferences unreadable', error);
    return false;
  }
}

// Asked even on a first run: it also loads the stored user into the sign-in state.
async function readUserStored(container: Container): Promise<boolean> {
  try {
    return await container.read(authStateProvider).isUserAuthenticated();
  } catch (error) {
    debugLog('splash: stored user unreadable', error);
    return false;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: SPLASH_BACKGROUND },
  logo: { width: LOGO_SIZE, height: LOGO_SIZE },
});
