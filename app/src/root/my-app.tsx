import { useEffect, useState, type ComponentType } from 'react';

import type { Container } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { launchScreen } from '@/platform/launch-screen';

/**
 * The outermost view: the container's root scope around the router-driven app, shown once
 * start-up has finished. A failed start-up shows nothing after the launch screen.
 */
export function MyApp({ container, started, app: App }: { container: Container; started: Promise<void>; app: ComponentType }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    started.then(
      () => live && setReady(true),
      () => undefined, // already logged by start-up
    );
    return () => {
      live = false;
    };
  }, [started]);
  // Runs after the first commit of the root, so the launch screen gives way to a drawn page.
  useEffect(() => {
    if (ready) void launchScreen.release();
  }, [ready]);
  if (!ready) return null;
  return (
    <ContainerScope container={container}>
      <App />
    </ContainerScope>
  );
}
