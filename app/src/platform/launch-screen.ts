import * as SplashScreen from 'expo-splash-screen';

/**
 * The platform's launch screen. Holding it stops expo-router from hiding it on its own, so the
 * app must release it once the root is shown, or a phone never leaves it.
 */
export const launchScreen = {
  hold: (): Promise<void> => SplashScreen.preventAutoHideAsync().then(() => undefined, () => undefined),
  release: (): Promise<void> => SplashScreen.hideAsync().then(() => undefined, () => undefined),
};
