import * as SplashScreen from 'expo-splash-screen';

/**
 * The platform's launch screen. Holding it stops expo-router from hiding it on its own, so the
 * app must release it once the root is shown, or a phone never leaves it.
 */
export const launchScreen = {
  hold: (): Promise<void> => SplashScreen.preventAutoHideAsync().then(() => undefined, () => undefined),
  release: (): Promise<void> => SplashScreen.hideAsync().then(() => undefined, () => undefined),
  /** How long the splash's logo has been on screen before the splash screen itself: here none (the native launch screen shows the app icon, not the logo). */
  logoShownForMs: (): number => 0,
};
