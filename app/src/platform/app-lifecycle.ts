import { AppState, type AppStateStatus } from 'react-native';

import type { AppLifecycleSource, AppLifecycleState } from './app-lifecycle-port';

// react-native-web reports page visibility through the same AppState, so one adapter serves both.
function lifecycleOf(status: AppStateStatus): AppLifecycleState {
  if (status === 'active') return 'active';
  if (status === 'inactive') return 'inactive';
  return 'background';
}

/** The app's lifecycle, from React Native's AppState. */
export const subscribeAppLifecycle: AppLifecycleSource = (listener) => {
  const subscription = AppState.addEventListener('change', (status) => listener(lifecycleOf(status)));
  return () => subscription.remove();
};
