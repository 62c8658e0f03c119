import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PageExtras, routerProvider, type AppRouter } from '@/config/app-router';
import type { RouteName } from '@/config/route-paths';
import { AnviraPlusTheme } from '@/constants/anvira-plus-theme';
import { Container, overrideWithValue } from '@/core/container';
import { ContainerScope } from '@/core/container-context';
import { SnackBarHost } from '@/core/snack-bar-host';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { PreferenceStore, type PreferenceBackend } from '@/storage/preference-store';
import { AuthLocalDataSource } from '../../data/auth-local-data-source';
import type { OtpRepo, UserRepo } from '../../data/auth-repos';
import { OtpResponse } from '../../data/otp-response';
import { sampleUser } from '../../data/test-support/sample-user';
import { DEFAULT_AVATAR_URL, type UserModel } from '../../data/user-model';
import type { UserCreateRequest } from '../../data/user-requests';
import { AuthStateNotifier, authStateProvider } from '../../state/auth-state-notifier';

/** An answer the test hands out when it chooses, to look at the screen while a request runs. */
export class Pending<T> {
  readonly promise: Promise<T>;
  resolve!: (value: T) => void;
  reject!: (error: unknown) => void;

  constructor() {
    this.promise = new Promise<T>((resolve, reject) => {
      this.resolve = resolve;
      this.reject = reject;
    });
  }
}

type Answer = OtpResponse | Error | Pending<OtpResponse>;

function answer(value: Answer): Promise<OtpResponse> {
  if (value instanceof Pending) return value.promise;
  return value instanceof Error ? Promise.reject(value) : Promise.resolve(value);
}

/** The OTP endpoints as the server would answer them, one scripted answer per call. */
export class FakeOtpRepo implements OtpRepo {
  readonly sent: string[] = [];
  readonly verified: { reqId: string; otp: string }[] = [];
  private readonly sendAnswers: Answer[] = [];
  private readonly verifyAnswers: Answer[] = [];

  /** Answers of the next requests, in order; without any a request succeeds. */
  answerSend(...answers: Answer[]): this {
    this.sendAnswers.push(...answers);
    return this;
  }

  answerVerify(...answers: Answer[]): this {
    this.verifyAnswers.push(...answers);
    return this;
  }

  sendOtp(phone: string): Promise<OtpResponse> {
    this.sent.push(phone);
    return answer(this.sendAnswers.shift() ?? new OtpResponse(`req-${this.sent.length}`, 'success'));
  }

  verifyOtp(reqId: string, otp: string): Promise<OtpResponse> {
    this.verified.push({ reqId, otp });
    return answer(this.verifyAnswers.shift() ?? new OtpResponse('verified', 'success'));
  }
}

/** Creates the user the server would create for the number. */
export class FakeUserRepo implements UserRepo {
  readonly created: UserCreateRequest[] = [];

  async createUser(request: UserCreateRequest): Promise<UserModel> {
    this.created.push(request);
    return sampleUser({
      id: 7,
      name: request.name,
      phone: request.phoneNumber,
      avatar_url: DEFAULT_AVATAR_URL,
      updated_at: '2024-05-01T12:00:00.000Z',
    });
  }

  async updateUser(): Promise<UserModel> {
    throw new Error('not used by the sign-in screens');
  }
}

class MemoryPreferences implements PreferenceBackend {
  private readonly data = new Map<string, string>();
  async getAllKeys() {
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => [k, this.data.get(k) ?? null] as const);
  }
  async setItem(key: string, value: string) {
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.data.delete(key);
  }
}

/** Records every navigation the screens ask for, as "go /home", "pushNamed otp +91…", "pop". */
export class RecordingRouter {
  readonly calls: string[] = [];
  readonly extras = new PageExtras();

  go(path: string): void {
    this.calls.push(`go ${path}`);
  }

  pushNamed(name: RouteName, extra?: unknown): void {
    this.calls.push(`pushNamed ${name} ${String(extra)}`);
  }

  pop(): void {
    this.calls.push('pop');
  }

  asAppRouter(): AppRouter {
    return this as unknown as AppRouter;
  }
}

export interface AuthHarness {
  notifier: AuthStateNotifier;
  otp: FakeOtpRepo;
  users: FakeUserRepo;
  userBox: MemoryBox<UserModel>;
  router: RecordingRouter;
  container: Container;
}

/** The real sign-in state holder over fake repositories and a user box in memory. */
export function createAuthHarness(otp = new FakeOtpRepo()): AuthHarness {
  const users = new FakeUserRepo();
  const userBox = new MemoryBox<UserModel>('user');
  const preferences = PreferenceStore.load(new MemoryPreferences());
  const notifier = new AuthStateNotifier(new AuthLocalDataSource(userBox, () => preferences), otp, users);
  const router = new RecordingRouter();
  const container = new Container([
    overrideWithValue(authStateProvider, notifier),
    overrideWithValue(routerProvider, router.asAppRouter()),
  ]);
  return { notifier, otp, users, userBox, router, container };
}

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/** The providers the app's root puts around every page, the snack-bar host included. */
export function AuthTestRoot({ container, children }: { container: Container; children: ReactElement }) {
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

/** Renders `ui` in the app's providers and lets the icon font's asynchronous load settle. */
export async function renderWithHarness(ui: ReactElement, harness: AuthHarness): Promise<RenderResult> {
  const result = render(<AuthTestRoot container={harness.container}>{ui}</AuthTestRoot>);
  await act(async () => {});
  return result;
}

/**
 * The testIDs of the inputs asked to take the focus, in order. The test renderer's inputs
 * share one `focus` mock, so the input is told apart by the call's `this`.
 */
export function focusRequests(): string[] {
  const focus = TextInput.prototype.focus as unknown as jest.Mock;
  return focus.mock.contexts.map((input) => (input as { props: { testID?: string } }).props.testID ?? '?');
}

export function resetFocusRequests(): void {
  (TextInput.prototype.focus as unknown as jest.Mock).mockClear();
  (TextInput.prototype.blur as unknown as jest.Mock).mockClear();
}

/** Whether any input was asked to give up the focus since the last reset. */
export function blurRequested(): boolean {
  return (TextInput.prototype.blur as unknown as jest.Mock).mock.calls.length > 0;
}
