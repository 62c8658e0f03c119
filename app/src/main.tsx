import { registerRootComponent } from 'expo';
import { ExpoRoot } from 'expo-router';
// expo-router's own context of the route files (src/app), set up by its config plugin, so the
// router's options (such as loading routes lazily) apply as they would to its default entry.
import { ctx } from 'expo-router/_ctx';

import { registerServiceWorker } from '@/platform/service-worker';
import { createRootContainer } from '@/root/root-container';
import { MyApp } from '@/root/my-app';
import { runStartup } from '@/root/startup';
import { startupSequence } from '@/root/startup-sequence';

/** The router over the route files in src/app. */
function Routes() {
  return <ExpoRoot context={ctx} />;
}

/** The entry point: starts everything in order, then shows the root. */
export async function main(): Promise<void> {
  const container = createRootContainer();
  const started = runStartup(startupSequence(container));
  // The root is registered at once (the platform asks for it on launch) but shows nothing
  // until start-up has finished.
  registerRootComponent(() => <MyApp container={container} started={started} app={Routes} />);
  // In a browser: waits for the page's load event, so it adds nothing to the first paint.
  registerServiceWorker();
  await started;
}
