import { loadAsync } from 'expo-font';

import { setSettings } from '@/config/settings';
import { FONT_FILES } from '@/constants/fonts';
import { buildSettings } from '@/platform/build-settings';
import { launchScreen } from '@/platform/launch-screen';
import { AnviraPlusApp } from './anvira-plus-app';
import type { StartupStep } from './startup';

/**
 * The app's start-up, in order. The background media session joins this list after the local
 * store when the player lands.
 */
export const STARTUP_SEQUENCE: readonly StartupStep[] = [
  {
    name: 'bindings',
    // Keeps the platform's launch screen up until the root is shown (the root releases it).
    run: async () => {
      setSettings(buildSettings());
      await launchScreen.hold();
    },
  },
  { name: 'local store', run: () => AnviraPlusApp.initLocalStore() },
  { name: 'fonts', run: () => loadAsync(FONT_FILES) },
];
