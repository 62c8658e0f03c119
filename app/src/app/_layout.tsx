import type { ErrorBoundaryProps } from 'expo-router';

import { AnviraPlusApp, AnviraPlusRoot } from '@/root/anvira-plus-app';
import { ErrorScreen, isPageLoadFailure, PAGE_NOT_LOADED, PAGE_NOT_LOADED_BODY } from '@/root/error-screen';

export default AnviraPlusApp;

export function ErrorBoundary({ error }: ErrorBoundaryProps) {
  return (
    <AnviraPlusRoot>
      {/* A page whose code did not arrive is a connection problem, said as such, not the loader's text. */}
      {isPageLoadFailure(error) ? (
        <ErrorScreen heading={PAGE_NOT_LOADED} message={PAGE_NOT_LOADED_BODY} />
      ) : (
        <ErrorScreen message={error?.message} />
      )}
    </AnviraPlusRoot>
  );
}
