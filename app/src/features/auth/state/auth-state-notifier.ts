import { provider } from '../../../core/container';
import { debugLog } from '../../../core/debug-log';
import { Failure, errorText } from '../../../core/error-text';
import { StateNotifier } from '../../../core/state-notifier';
import { waitAtMost } from '../../../core/wait-at-most';
import { sessionTokenProvider } from '../../../shared/data/data-providers';
import { AuthLocalDataSource } from '../data/auth-local-data-source';
import { otpRepoProvider, userRepoProvider, type OtpRepo, type UserRepo } from '../data/auth-repos';
import { userBoxProvider } from '../data/user-box';
import type { UserModel } from '../data/user-model';
import { UserCreateRequest, type UserUpdateRequest } from '../data/user-requests';
import { AuthLoadingState, AuthState } from './auth-state';

export const NO_REQUEST_ID = 'plz resend OTP';
/** The longest a logout waits for the server to end the session before signing out here anyway. */
export const LOGOUT_SERVER_TIMEOUT_MS = 3_000;
/** Of that bound, the most the logout steps may take, so the session's end is still asked for. */
export const LOGOUT_STEPS_TIMEOUT_MS = 2_000;
/** A new user is named after the number from its sixth character ("+91" and ten digits: the last eight). */
const NAME_START = 5;

/** Work another holder does at logout: first while the session still stands, then once signed out here. */
export interface LogoutStep {
  beforeSessionEnds(): Promise<void>;
  afterSignOut(): Promise<void>;
}

/** Owns the signed-in user: OTP request and verification, profile update, logout. */
export class AuthStateNotifier extends StateNotifier<AuthState> {
  private readonly logoutSteps = new Set<LogoutStep>();

  constructor(
    private readonly local: AuthLocalDataSource,
    private readonly otpRepo: OtpRepo,
    private readonly userRepo: UserRepo,
  ) {
    super(new AuthState());
  }

  async sendOtp(phone: string): Promise<void> {
    this.state = this.state.copyWith({ loadingState: AuthLoadingState.loading, phoneNumber: phone });
    try {
      const answer = await this.otpRepo.sendOtp(phone);
      if (!answer.isSuccess) throw new Failure(answer.message);
      // On success `message` carries the request id that verifyOtp needs; on a refusal the same
      // field is the error text.
      this.state = this.state.copyWith({ loadingState: AuthLoadingState.loaded, reqId: answer.message });
    } catch (error) {
      this.fail(error, AuthLoadingState.error);
    }
  }

  async verifyOtp(otp: string): Promise<void> {
    this.state = this.state.copyWith({ loadingState: AuthLoadingState.loading });
    let tokenStored = false;
    try {
      const { reqId, phoneNumber } = this.state;
      if (!reqId) throw new Failure(NO_REQUEST_ID);
      const answer = await this.otpRepo.verifyOtp(reqId, otp);
      if (!answer.isSuccess) throw new Failure(answer.message);
      // The session token must be in place before the user endpoint is called.
      if (answer.token) {
        await this.local.saveToken(answer.token);
        tokenStored = true;
      }
      // For "+911234567890" the name becomes "34567890". Without a number both phone and name are
      // empty strings.
      const phone = phoneNumber ?? '';
      const user = await this.userRepo.createUser(new UserCreateRequest(phone.substring(NAME_START), phone));
      await this.local.saveUser(user);
      this.state = this.state.copyWith({ loadingState: AuthLoadingState.loaded, user });
    } catch (error) {
      // Reached when creating or saving the user failed after the token was stored: the token is
      // taken back so no half-finished sign-in remains. An error from the removal is swallowed, so
      // the original one is reported.
      if (tokenStored) await this.local.removeToken().catch(() => undefined);
      this.fail(error, AuthLoadingState.error);
    }
  }

  async updateUser(request: UserUpdateRequest): Promise<void> {
    this.state = this.state.copyWith({ loadingState: AuthLoadingState.loading });
    try {
      const user = await this.userRepo.updateUser(request, this.state.user?.id ?? 0);
      // Stored before the state changes, so if saving fails the state keeps the former user.
      await this.local.saveUser(user);
      this.state = this.state.copyWith({ user, loadingState: AuthLoadingState.loaded });
    } catch (error) {
      // Ends in `idle`, not `error` as the OTP calls do; the message alone tells of the failure.
      this.fail(error, AuthLoadingState.idle);
    }
  }

  /**
   * Ends the session on the server, then on the device. The server goes first, while the token
   * is there to name it; its failure (offline, an error, no answer in time) never keeps the user
   * signed in here, so only a failure of the local sign-out is stored.
   */
  async logout(): Promise<void> {
    await this.endServerSession();
    await this.signOutLocally();
    if (this.state.user !== null) return;
    for (const step of this.logoutSteps) await step.afterSignOut().catch((error) => debugLog(`A logout step failed: ${errorText(error)}`));
  }

  addLogoutStep(step: LogoutStep): () => void {
    this.logoutSteps.add(step);
    return () => this.logoutSteps.delete(step);
  }

  /** Forgets the user and the token on the device only: for a session the server already refused. */
  async signOutLocally(): Promise<void> {
    try {
      await this.local.clearAuthData();
      this.state = new AuthState();
    } catch (error) {
      this.fail(error);
    }
  }

  private async endServerSession(): Promise<void> {
    try {
      if (!(await this.local.hasToken())) return;
      await waitAtMost(this.runStepsThenEnd(), LOGOUT_SERVER_TIMEOUT_MS);
    } catch (error) {
      // The session still ends on the server after its lifetime, or when newer sign-ins push it out.
      debugLog(`Could not end the session on the server: ${errorText(error)}`);
    }
  }

  private async runStepsThenEnd(): Promise<void> {
    const steps = Promise.all([...this.logoutSteps].map((step) => step.beforeSessionEnds().catch((error) => debugLog(`A logout step failed: ${errorText(error)}`))));
    await waitAtMost(steps, LOGOUT_STEPS_TIMEOUT_MS);
    await this.userRepo.logout();
  }

  /** Loads the stored user into the state and tells whether one is stored. */
  async isUserAuthenticated(): Promise<boolean> {
    const stored = this.local.getUser();
    this.state = this.state.copyWith({ user: stored });
    return this.local.isAuthenticated();
  }

  /**
   * Reads the state, not the storage: a user stored in an earlier run appears here after
   * isUserAuthenticated has loaded it.
   */
  getUser(): UserModel | null {
    return this.state.user;
  }

  clearError(): void {
    this.state = this.state.copyWith();
  }

  /**
   * Sets message and loading state in one assignment, so no listener sees one without the other.
   */
  private fail(error: unknown, loadingState?: AuthLoadingState): void {
    this.state = this.state.copyWith({ loadingState, errorMessage: errorText(error) });
  }
}

export const authStateProvider = provider<AuthStateNotifier>(
  (c) => new AuthStateNotifier(new AuthLocalDataSource(c.read(userBoxProvider), c.read(sessionTokenProvider)), c.read(otpRepoProvider), c.read(userRepoProvider)),
  'authStateProvider',
);
