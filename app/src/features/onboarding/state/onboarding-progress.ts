import { RoutePaths } from '../../../config/route-paths';
import { provider } from '../../../core/container';
import { debugLog } from '../../../core/debug-log';
import { PreferenceKeys, type PreferenceStore } from '../../../storage/preference-store';
import { preferenceStoreProvider } from '../../../storage/store-providers';
import { authStateProvider, type AuthStateNotifier } from '../../auth';

/** Whether this device has left onboarding, and where the splash screen leads. */
export class OnboardingProgress {
  constructor(
    private readonly preferences: () => Promise<PreferenceStore>,
    private readonly auth: Pick<AuthStateNotifier, 'isUserAuthenticated'>,
  ) {}

  /**
   * The splash screen's decision: onboarding on a first run, else home when a user is stored,
   * else sign-in. Unreadable storage is logged and counts as "no" (onboarding is harmless to
   * show again).
   */
  async nextLocation(): Promise<string> {
    const onboardingCompleted = await this.onboardingCompleted();
    // Asked even on a first run: it also loads the stored user into the sign-in state.
    const userStored = await this.userStored();
    if (!onboardingCompleted) return RoutePaths.onboarding;
    return userStored ? RoutePaths.home : RoutePaths.auth;
  }

  /** Records that onboarding was left; fails when it could not be written. */
  async complete(): Promise<void> {
    await (await this.preferences()).setBool(PreferenceKeys.onboardingCompleted, true);
  }

  private async onboardingCompleted(): Promise<boolean> {
    try {
      return (await this.preferences()).getBool(PreferenceKeys.onboardingCompleted) ?? false;
    } catch (error) {
      debugLog('splash: preferences unreadable', error);
      return false;
    }
  }

  private async userStored(): Promise<boolean> {
    try {
      return await this.auth.isUserAuthenticated();
    } catch (error) {
      debugLog('splash: stored user unreadable', error);
      return false;
    }
  }
}

export const onboardingProgressProvider = provider(
  (c) => new OnboardingProgress(c.read(preferenceStoreProvider), c.read(authStateProvider)),
  'onboardingProgressProvider',
);
