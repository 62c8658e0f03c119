import { overrideWithValue, type Override } from '@/core/container';
import { authStateProvider, type AuthStateNotifier } from '@/features/auth';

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

  /** The entry to override in a test container. */
  asOverride(): Override<AuthStateNotifier> {
    return overrideWithValue(authStateProvider, this as unknown as AuthStateNotifier);
  }
}
