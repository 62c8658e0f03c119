import { render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { routerProvider, type AppRouter } from '@/config/app-router';
import { AnviraPlusTheme } from '@/constants/anvira-plus-theme';
import { Container, overrideWithValue } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { snackBarProvider, type SnackBarController } from '@/core/snack-bar';
import { authStateProvider, type AuthStateNotifier } from '@/features/auth/state/auth-state-notifier';
import type { PreferenceBackend } from '@/storage/preference-store';

/** Preferences in memory; writes can be held back to see what waits for them. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, string>();
  private held: Promise<void> | undefined;
  /** Writes fail while this is set. */
  failWrites: Error | undefined;

  /** Holds every write until the returned function is called. */
  holdWrites(): () => void {
    let release!: () => void;
    this.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      this.held = undefined;
      release();
    };
  }

  async getAllKeys() {
    return [...this.data.keys()];
  }

  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }

  async setItem(key: string, value: string) {
    await this.held;
    if (this.failWrites) throw this.failWrites;
    this.data.set(key, value);
  }

  async removeItem(key: string) {
    await this.held;
    this.data.delete(key);
  }
}

/** Records where the app was sent; only whole-location changes are expected here. */
export class RecordingRouter {
  readonly visits: string[] = [];

  go(path: string): void {
    this.visits.push(path);
  }

  asAppRouter(): AppRouter {
    return this as unknown as AppRouter;
  }
}

/** Answers whether a user is stored, when the test says so. */
export class FakeAuth {
  calls = 0;
  private answers: ((stored: boolean) => void)[] = [];

  /** `stored` answers at once; `undefined` leaves the question open until `answer`. */
  constructor(private readonly stored?: boolean) {}

  isUserAuthenticated(): Promise<boolean> {
    this.calls += 1;
    if (this.stored !== undefined) return Promise.resolve(this.stored);
    return new Promise((resolve) => this.answers.push(resolve));
  }

  answer(stored: boolean): void {
    this.answers.splice(0).forEach((resolve) => resolve(stored));
  }

  asNotifier(): AuthStateNotifier {
    return this as unknown as AuthStateNotifier;
  }
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** Renders a screen inside the app's container, safe area and theme, with fakes plugged in. */
export function renderScreen(
  ui: ReactElement,
  fakes: { router: RecordingRouter; auth?: FakeAuth; snackBar?: SnackBarController },
): RenderResult {
  const container = new Container([
    overrideWithValue(routerProvider, fakes.router.asAppRouter()),
    overrideWithValue(authStateProvider, (fakes.auth ?? new FakeAuth(false)).asNotifier()),
    ...(fakes.snackBar ? [overrideWithValue(snackBarProvider, fakes.snackBar)] : []),
  ]);
  return render(
    <ContainerScope container={container}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <PaperProvider theme={AnviraPlusTheme.light}>{ui}</PaperProvider>
      </SafeAreaProvider>
    </ContainerScope>,
  );
}
