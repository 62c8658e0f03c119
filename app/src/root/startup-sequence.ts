import type { Container } from '@/core/container';
import { loadAppFonts } from '@/platform/fonts';
import { launchScreen } from '@/platform/launch-screen';
import { initLocalStore } from '@/storage/init-local-store';
import { localStoreSetup } from './local-store-setup';
import type { StartupStep } from './startup';

/**
 * The app's start-up over its root container, in order. The background media session joins this
 * list after the local store when the player lands.
 */
export function startupSequence(container: Container): readonly StartupStep[] {
  return [
    // Keeps the platform's launch screen up until the root is shown (the root releases it).
    { name: 'launch screen', run: () => launchScreen.hold() },
    { name: 'local store', run: () => initLocalStore(localStoreSetup(container)) },
    // Started, not awaited: the first paint never waits for a font. The splash (no text) waits
    // for the faces before it leads to a screen with text.
    {
      name: 'fonts',
      run: () => {
        void loadAppFonts();
      },
    },
  ];
}
