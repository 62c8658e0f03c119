import { act, render, userEvent, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routerProvider } from '@/config/app-router';
import type { AppSettings } from '@/config/settings';
import { AnviraPlusTheme } from '@/constants/anvira-plus-theme';
import { overrideWithValue, type Container, type Override } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { SnackBarHost } from '@/core/snack-bar-host';
import { snackBarProvider, type SnackBarController } from '@/core/snack-bar';
import { MemoryPreferenceBackend } from './memory-preferences';
import { RecordingRouter } from './recording-router';
import type { Settle } from './settle';
import { testContainer } from './test-container';

export { MemoryPreferenceBackend } from './memory-preferences';
export { RecordingRouter } from './recording-router';
export { testContainer } from './test-container';

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

export interface SetupOptions {
  router?: RecordingRouter;
  preferences?: MemoryPreferenceBackend;
  settings?: Partial<AppSettings>;
  /** Entries to replace: fake state holders, repositories, ports. */
  overrides?: readonly Override<any>[];
}

export type Screen = RenderResult & {
  /** RNTL's user events, on the test's timers. */
  user: ReturnType<typeof userEvent.setup>;
  container: Container;
  router: RecordingRouter;
  preferences: MemoryPreferenceBackend;
  snackBar: SnackBarController;
};

/** The providers the app's root puts around every page, the snack-bar host included. */
export function ScreenRoot({ container, children }: { container: Container; children: ReactElement }) {
  return (
    <ContainerScope container={container}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={AnviraPlusTheme.light}>
          {children}
          <SnackBarHost />
        </PaperProvider>
      </SafeAreaProvider>
    </ContainerScope>
  );
}

/**
 * The one way a screen test starts: the screen inside the app's providers and a container bound
 * like the app's, with a recording router, preferences in memory and whatever else is overridden.
 */
export function setup(ui: ReactElement, options: SetupOptions = {}): Screen {
  const router = options.router ?? new RecordingRouter();
  const preferences = options.preferences ?? new MemoryPreferenceBackend();
  const container = testContainer({
    settings: options.settings,
    preferences,
    overrides: [overrideWithValue(routerProvider, router.asAppRouter()), ...(options.overrides ?? [])],
  });
  const user = userEvent.setup({ advanceTimers: (ms) => (isFakeTimers() ? jest.advanceTimersByTime(ms) : undefined) });
  const result = render(<ScreenRoot container={container}>{ui}</ScreenRoot>);
  return { ...result, user, container, router, preferences, snackBar: container.read(snackBarProvider) };
}

/** `setup`, then lets the icon font's asynchronous load settle. */
export async function setupSettled(ui: ReactElement, options: SetupOptions = {}): Promise<Screen> {
  const screen = setup(ui, options);
  await act(async () => {});
  return screen;
}

/** For screens: the answer lands inside `act`, so the screen has re-rendered with it. */
export const settleInAct: Settle = (handOut) => act(async () => handOut());

function isFakeTimers(): boolean {
  return typeof (setTimeout as { clock?: unknown }).clock === 'object' || jest.isMockFunction(setTimeout);
}
