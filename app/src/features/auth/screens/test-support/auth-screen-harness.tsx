import { act, render, type RenderResult } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { TextInput } from 'react-native';

import { routerProvider } from '@/config/app-router';
import { overrideWithValue, type Container } from '@/core/container';
import { sessionTokenIn } from '@/shared/data/data-providers';
import { MemoryBox } from '@/shared/data/test-support/memory-box';
import { PreferenceStore } from '@/storage/preference-store';
import { MemoryPreferenceBackend, RecordingRouter, ScreenRoot, testContainer } from '@/test-support/render-screen';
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

  async logout(): Promise<void> {
    throw new Error('not used by the sign-in screens');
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
  const preferences = PreferenceStore.load(new MemoryPreferenceBackend());
  const notifier = new AuthStateNotifier(new AuthLocalDataSource(userBox, sessionTokenIn(() => preferences)), otp, users);
  const router = new RecordingRouter();
  const container = testContainer({
    overrides: [overrideWithValue(authStateProvider, notifier), overrideWithValue(routerProvider, router.asAppRouter())],
  });
  return { notifier, otp, users, userBox, router, container };
}

/** Renders `ui` in the app's providers and lets the icon font's asynchronous load settle. */
export async function renderWithHarness(ui: ReactElement, harness: AuthHarness): Promise<RenderResult> {
  const result = render(<ScreenRoot container={harness.container}>{ui}</ScreenRoot>);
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
