/*
 * Mounts the app's root; if rendering throws, the error page is shown inside AnviraPlusRoot,
 * without AnviraPlusApp.
 */
import type { ErrorBoundaryProps } from 'expo-router';

import { AnviraPlusApp, AnviraPlusRoot } from '@/root/anvira-plus-app';
import { ErrorScreen } from '@/root/error-screen';

export default AnviraPlusApp;

export function ErrorBoundary({ error }: ErrorBoundaryProps) {
  return (
    <AnviraPlusRoot>
      <ErrorScreen message={error?.message} />
    </AnviraPlusRoot>
  );
}
