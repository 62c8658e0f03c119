/*
 * Shows SplashScreen at /splash_screen, where the root path redirects.
 */
import { SplashScreen } from '@/features/onboarding/screens/splash-screen';

export default SplashScreen;
