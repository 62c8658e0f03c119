import * as SplashScreen from 'expo-splash-screen';
import { loadAsync } from 'expo-font';

import { FONT_FILES } from '@/constants/fonts';
import type { StartupStep } from './startup';

/**
 * The app's start-up, in order. The local record store and the background media session join
 * this list, between the bindings and the fonts, when their modules land.
 */
export const STARTUP_SEQUENCE: readonly StartupStep[] = [
  {
    name: 'bindings',
    // Keeps the platform's launch screen up until the root is shown.
    run: () => SplashScreen.preventAutoHideAsync().catch(() => undefined),
  },
  { name: 'fonts', run: () => loadAsync(FONT_FILES) },
];
