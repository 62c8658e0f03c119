import type { Container } from '@/core/container';
import { debugLog } from '@/core/debug-log';
import { authStateProvider } from '@/features/auth';
import { loadAppFonts } from '@/platform/fonts';
import { launchScreen } from '@/platform/launch-screen';
import { initLocalStore } from '@/storage/init-local-store';
import { localStoreSetup } from './local-store-setup';
import { startLibrary } from './start-library';
import type { StartupStep } from './startup';

/** The app's start-up over its root container, in order. */
export function startupSequence(container: Container): readonly StartupStep[] {
  return [
    // Keeps the platform's launch screen up until the root is shown (the root releases it).
    { name: 'launch screen', run: () => launchScreen.hold() },
    { name: 'local store', run: () => initLocalStore(localStoreSetup(container)) },
    // The stored user into the sign-in state, so a page opened directly or reloaded (not through
    // the splash) shows who is signed in. Not awaited: it only reads what the store has open.
    {
      name: 'signed-in user',
      run: () => {
        container
          .read(authStateProvider)
          .isUserAuthenticated()
          .catch((error) => debugLog('start-up: stored user unreadable', error));
      },
    },
    // The library's box and its sync; not awaited, so the first paint never waits for them.
    {
      name: 'library',
      run: () => {
        startLibrary(container).catch((error) => debugLog('start-up: library not loaded', error));
      },
    },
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
