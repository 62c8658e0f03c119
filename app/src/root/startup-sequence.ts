import * as SplashScreen from 'expo-splash-screen';
import { loadAsync } from 'expo-font';

import { setSettings } from '@/config/settings';
import { FONT_FILES } from '@/constants/fonts';
import { buildSettings } from '@/platform/build-settings';
import { AnviraPlusApp } from './anvira-plus-app';
import type { StartupStep } from './startup';

/**
 * The app's start-up, in order. The background media session joins this list after the local
 * store when the player lands.
 */
export const STARTUP_SEQUENCE: readonly StartupStep[] = [
  {
    name: 'bindings',
    // Keeps the platform's launch screen up until the root is shown.
    run: async () => {
      setSettings(buildSettings());
      await SplashScreen.preventAutoHideAsync().catch(() => undefined);
    },
  },
  { name: 'local store', run: () => AnviraPlusApp.initLocalStore() },
  { name: 'fonts', run: () => loadAsync(FONT_FILES) },
];
