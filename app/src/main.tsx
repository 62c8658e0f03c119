import { App } from 'expo-router/build/qualified-entry';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { MyApp } from '@/root/my-app';
import { runStartup } from '@/root/startup';
import { STARTUP_SEQUENCE } from '@/root/startup-sequence';

/** The entry point: starts everything in order, then shows the root. */
export async function main(): Promise<void> {
  const started = runStartup(STARTUP_SEQUENCE);
  // The root is registered at once (the platform asks for it on launch) but shows nothing
  // until start-up has finished.
  renderRootComponent(() => <MyApp started={started} app={App} />);
  await started;
}
